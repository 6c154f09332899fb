// The main tab view, used by both profiles: HOME, METRICS, PROFILE and HELP with the tab bar at
// the bottom. Each tab shows the view its feature plugged in (see tabContents.ts); a tab
// without one yet shows its title bar alone.
import { Container, type ContainerConfig } from '../../../platform/ui/index.ts';
import { TitleBar } from '../../../platform/ui/widgets/panel.ts';
import { TabPanel } from '../../../platform/ui/widgets/tabpanel.ts';
import { TABS, type TabDefinition, tabContent } from '../main/tabContents.ts';

// Milliseconds of the fade between tabs.
const TAB_FADE_MS = 200;

function buildTab(tab: TabDefinition) {
  const cls = tabContent(tab.title);
  const settings = { title: tab.title, iconCls: tab.iconCls };
  if (!cls) {
    return new Container({
      ...settings,
      cls: 'dv-tab-placeholder',
      items: [new TitleBar({ docked: 'top', title: tab.title })],
    });
  }
  const view = new cls(settings);
  // A content view that did not pass its settings on still gets its tab's title and icon.
  const config = view.config as ContainerConfig;
  if (config.title === undefined) Object.assign(config, settings);
  return view;
}

export class Main extends TabPanel {
  static override xtype = 'mainview';
  static readonly className = 'Dorvane.view.phone.Main';

  constructor() {
    super({
      cls: 'dv-mainview',
      tabBarPosition: 'bottom',
      tabTransition: { type: 'fade', duration: TAB_FADE_MS },
      ariaLabel: 'Main sections',
    });
    this.add(TABS.map(buildTab));
  }
}
