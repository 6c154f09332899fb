// The navigation container: a card stack that fills the screen and shows one screen at a time.
// It starts with one blank card, which the start-up decision drops. Its background is the
// splash picture, seen behind the sign-in flow's fades. Each card is a screen with its landmarks
// (title bar as banner, body as main region); the main tab view marks its tabs itself. Focus
// follows the card shown (see focusFollows.ts). While it lives, a native status bar takes the colour
// of the title bars in the colour scheme in force (index.html's theme-color tags do it in a browser).
import { statusBarFollowsColorScheme } from '../../../platform/statusBar.ts';
import {
  Component,
  Container,
  type ContainerConfig,
  type ContainerEvents,
} from '../../../platform/ui/index.ts';
import type { MasterViewEvents } from '../../../service/events.ts';
import type { CallEvent } from '../shared/callEvents.ts';
import { focusFollowsScreens } from '../../../platform/ui/widgets/focusFollows.ts';
import { markCardsAsScreens } from '../../../platform/ui/widgets/landmarks.ts';

/** Type alias of the kit's tab panel (the main tab view is one): it marks its tabs as screens itself. */
const TAB_PANEL = 'tabpanel';

/** The status bar's colour in each scheme: the colour of the title bars (as index.html's theme-color). */
const STATUS_BAR_COLORS = { light: '#1f4e79', dark: '#12263a' } as const;

/** The outcomes of calls made from the master view, and the failures every call reports to it. */
export interface MasterViewOwnEvents extends ContainerEvents, MasterViewEvents {
  TokenSuccess: CallEvent<MasterBase, 'TokenSuccess'>;
}

export class MasterBase extends Container<MasterViewOwnEvents> {
  static override xtype = 'masterview';

  constructor(config: ContainerConfig = {}) {
    super({
      id: 'masterview',
      layout: 'card',
      cls: 'splashView',
      ...config,
      items: [new Component({ cls: 'dv-blank-card' })],
    });
    this.el.style.height = '100%';
    // Asked by type alias, not by class: the tab panel comes with the signed-in screens.
    markCardsAsScreens(this, (card) => card.isXType(TAB_PANEL));
    focusFollowsScreens(this, { catchDialogFocus: true });
    this.own(statusBarFollowsColorScheme(STATUS_BAR_COLORS));
  }
}
