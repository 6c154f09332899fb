// What the system Back does on each screen of the navigation container. A screen with a Back or
// Close button goes the way that button goes: Back taps it, so its controller handler (with the
// home's refresh, the reloads, the clean-ups and the fades it starts) runs once, as for a tap.
// The screens at the root of the app leave Back to the system: the browser goes to the page
// before the app, Android leaves the app. Overlays above the screens (message boxes, the date
// picker, menus) and the load mask come first; see systemBack.ts.
//
// The README shows this table; keep the two in step.

/** How Back leaves a screen. */
export type BackWay =
  /** Taps the screen's own Back or Close button, found by this query inside the screen. */
  | { kind: 'button'; button: string }
  /** The main tab view: a tab other than HOME goes to HOME; HOME is the root. */
  | { kind: 'tabs' }
  /** The root: the system's own meaning of Back. */
  | { kind: 'system' };

export interface BackRow {
  /** Type alias of the screen. */
  screen: string;
  /** What the patient sees (the README's words). */
  name: string;
  way: BackWay;
}

const button = (query: string): BackWay => ({ kind: 'button', button: query });
const SYSTEM: BackWay = { kind: 'system' };

export const BACK_TABLE: readonly BackRow[] = [
  { screen: 'mainview', name: 'Main tab view', way: { kind: 'tabs' } },
  { screen: 'landingview', name: 'Landing page', way: SYSTEM },
  { screen: 'splashview', name: 'Splash screen', way: SYSTEM },
  { screen: 'errorview', name: 'Error screen', way: SYSTEM },
  { screen: 'loginview', name: 'Sign-in screen', way: button('#btnClose') },
  { screen: 'forgetpasswordsview', name: 'Forgotten-password guide', way: button('#btnCloseForgetPwd') },
  { screen: 'rulesetview', name: 'Rule sets', way: button('#btnRuleSetClose') },
  { screen: 'goalview', name: 'Goals', way: button('#btnCloseGoal') },
  { screen: 'goaldetailview', name: 'Goal detail', way: button('#btnCloseGoalDetail') },
  { screen: 'addgoalview', name: 'Add goal', way: button('#btnCloseAddGoal') },
  { screen: 'editgoalview', name: 'Edit goal', way: button('#btnCloseEditGoal') },
  { screen: 'metricdetailview', name: 'Metric detail', way: button('#btnMetricDetailClose') },
  { screen: 'metricinputview', name: 'Manual entry (one device)', way: button('#btnManualEntryClose') },
  { screen: 'metricinputsview', name: 'Manual entry (several devices)', way: button('#btnManualEntryClose') },
  { screen: 'notificationview', name: 'Notifications', way: button('#btnClose') },
  {
    screen: 'notificationdetailview',
    name: 'Notification detail',
    way: button('#btnCloseNotificationDetail'),
  },
  { screen: 'educationdetailview', name: 'Education detail', way: button('button[ui=back]') },
  { screen: 'myprofileview', name: 'My Profile', way: button('button[ui=back]') },
  { screen: 'mynotificationsettingsview', name: 'Notification Settings', way: button('button[ui=back]') },
  { screen: 'privacypolicyview', name: 'Privacy Policy', way: button('button[ui=back]') },
  { screen: 'termofuseview', name: 'Terms Of Use', way: button('button[ui=back]') },
  { screen: 'aboutview', name: 'About Dorvane Mobile', way: button('button[ui=back]') },
  { screen: 'myprogramview', name: 'Monitoring Programs (one device)', way: button('button[ui=back]') },
  { screen: 'myprogramsview', name: 'Monitoring Programs (several devices)', way: button('button[ui=back]') },
];

const byScreen = new Map(BACK_TABLE.map((row) => [row.screen, row]));

/** The row of a screen, by the type aliases it answers to; null for a screen not in the table. */
export function backRowOf(screen: { is(query: string): boolean }): BackRow | null {
  for (const [xtype, row] of byScreen) if (screen.is(xtype)) return row;
  return null;
}
