// The system Back of the whole app: the browser's Back (popstate, in a tab and in the installed
// web app, the iOS edge swipe included) and the Android back button. One history for the app:
// each layer above the first screen is one browser entry (see platform/backHistory.ts), and Back
// runs the way back of the top layer, in this order:
//   1. the load mask is up: nothing; the call in flight decides what comes next;
//   2. an overlay is open (message box, date picker, location menu): it closes as Escape closes
//      it: a box with the answer that changes nothing ("No", or OK, with whatever its OK does),
//      the picker and the menu without a choice;
//   3. a screen on top of the first one: its row of the back table (its own Back or Close);
//   4. the main tab view on a tab other than HOME: HOME;
//   5. otherwise (HOME, the landing page, the error screen, the splash screen): the system's Back.
import { type BackButtonHost, listenToBackButton } from '../../platform/backButton.ts';
import { BackHistory, type BackOutcome, type HistoryHost } from '../../platform/backHistory.ts';
import {
  type Component,
  type Container,
  type Disposable,
  observeAllEvents,
  toDisposable,
} from '../../platform/ui/index.ts';
import type { Button } from '../../platform/ui/widgets/button.ts';
import { isLoadMaskShown } from '../../platform/ui/widgets/mask.ts';
import { Layer } from '../../platform/ui/widgets/overlay.ts';
import type { TabPanel } from '../../platform/ui/widgets/tabpanel.ts';
import { backRowOf } from './backTable.ts';
import { masterView } from './Base.ts';
import { screenTrail as trail } from './screenTrail.ts';

/** The position of the HOME tab in the main tab view. */
const HOME_TAB = 0;

function topOverlay(): Layer | null {
  const open = Layer.openLayers.filter((l) => l.dismissable);
  return open.at(-1) ?? null;
}

function onHomeTab(main: Component): boolean {
  const tabs = main as unknown as TabPanel;
  const active = tabs.getActiveItem();
  return !active || tabs.indexOf(active) === HOME_TAB;
}

/** The screens of the stack, the first one first; empty without a container. */
function stackOf(master: Container | null): Component[] {
  const cards = trail.current(master);
  const top = cards.at(-1);
  if (!top) return [];
  // A root screen stands alone, whatever lies below it (the error screen over a page, say).
  const kind = backRowOf(top)?.way.kind;
  return kind === 'system' || kind === 'tabs' ? [top] : cards;
}

/**
 * Back for a screen above the first that has no way back of its own in the table (a screen
 * added without a row, or a Back button gone missing): the screen under it, so that Back neither
 * leaves the app from deep inside it nor does nothing.
 */
function showScreenBelow(master: Container, screen: Component): BackOutcome {
  console.warn(`The back table has no way back from ${screen.xtype}; showing the screen under it`);
  const below = stackOf(master).at(-2) ?? master.getItems()[0];
  if (!below || below === screen) return 'system';
  master.setActiveItem(below, { type: 'fade', direction: 'in', duration: 1 });
  return 'handled';
}

/** How many layers stand above the first screen: one browser entry each. */
export function backDepth(): number {
  const overlays = Layer.openLayers.filter((l) => l.dismissable).length;
  const cards = stackOf(masterView());
  const root = cards[0];
  const tab = root && backRowOf(root)?.way.kind === 'tabs' && !onHomeTab(root) ? 1 : 0;
  return overlays + Math.max(0, cards.length - 1) + tab;
}

/** The system Back: the top layer's own way back, or 'system' at the root. */
export function systemBack(): BackOutcome {
  if (isLoadMaskShown()) return 'handled';
  const overlay = topOverlay();
  if (overlay) {
    overlay.dismiss();
    return 'handled';
  }
  const master = masterView();
  const screen = master?.getActiveItem() ?? null;
  if (!master || !screen) return 'system';
  const way = backRowOf(screen)?.way;
  if (way?.kind === 'system') return 'system';
  if (way?.kind === 'tabs') {
    if (onHomeTab(screen)) return 'system';
    (screen as unknown as TabPanel).setActiveTab(HOME_TAB);
    return 'handled';
  }
  const own = way ? screen.down<Button>(way.button) : null;
  if (!own || own.isDestroyed || own.isDisabled()) return showScreenBelow(master, screen);
  own.tap();
  return 'handled';
}

export interface SystemBackOptions {
  /** The browser's history (none: Back is not mirrored, as in unit tests that do not ask for it). */
  history?: HistoryHost;
  /** The native back button (default: @capacitor/app, which listens only in the native build). */
  backButton?: BackButtonHost;
}

/** Starts mirroring the app's stack in the history and listening to the native back button. */
export function installSystemBack(options: SystemBackOptions): Disposable {
  const parts: Disposable[] = [];
  const history = options.history
    ? new BackHistory({ host: options.history, depth: backDepth, back: systemBack })
    : null;
  parts.push(
    trail.listen(),
    listenToBackButton(() => (history ? history.pressBack() : systemBack()), options.backButton),
  );
  if (history) {
    // Any event may open or close a screen, a tab or an overlay: the entries follow once per task.
    const sync = () => history.scheduleSync();
    parts.push(history, observeAllEvents(sync), Layer.watch(sync));
    history.start();
  }
  return toDisposable(() => {
    for (const p of parts.splice(0)) p.dispose();
  });
}
