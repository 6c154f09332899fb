// What the system Back does on each screen of the navigation container. A screen with a Back or
// Close button goes the way that button goes: Back taps it, so its controller handler (with the
// home's refresh, the reloads, the clean-ups and the fades it starts) runs once, as for a tap.
// The screens at the root of the app leave Back to the system: the browser goes to the page
// before the app, Android leaves the app. Overlays above the screens (message boxes, the date
// picker, menus) and the load mask come first; see systemBack.ts.
//
// The rows of the screens behind the sign-in come with those screens (signedInBackRows.ts, in
// the signed-in chunk) and join the table when the chunk is installed; the landing page loads only
// the rows of the first screens. The README shows the whole table; keep the two in step.

/** How Back leaves a screen. */
export type BackWay =
  /** Taps the screen's own Back or Close button, found by this query inside the screen. */
  | { kind: 'button'; button: string }
  /** The main tab view: a tab other than HOME goes to HOME; HOME is the root. */
  | { kind: 'tabs' }
  /** The root: the system's own meaning of Back. */
  | { kind: 'system' };

/** A row; the comment after each row names its screen in the README's words. */
export interface BackRow {
  /** Type alias of the screen. */
  screen: string;
  way: BackWay;
}

/** Back taps the screen's own button found by this query. */
export const button = (query: string): BackWay => ({ kind: 'button', button: query });
const SYSTEM: BackWay = { kind: 'system' };

/** The rows of the screens the app starts with: the roots, the sign-in and its guide. */
const FIRST_SCREENS: readonly BackRow[] = [
  { screen: 'mainview', way: { kind: 'tabs' } }, // Main tab view
  { screen: 'landingview', way: SYSTEM }, // Landing page
  { screen: 'splashview', way: SYSTEM }, // Splash screen
  { screen: 'errorview', way: SYSTEM }, // Error screen
  { screen: 'loginview', way: button('#btnClose') }, // Sign-in screen
  { screen: 'forgetpasswordsview', way: button('#btnCloseForgetPwd') }, // Forgotten-password guide
];

// In the order Back looks: the first screens', then those of each part as it arrived.
const byScreen = new Map(FIRST_SCREENS.map((row) => [row.screen, row]));

/** Adds the rows of screens that came with a part of the app; a row already there stays as it is. */
export function addBackRows(rows: readonly BackRow[]): void {
  for (const row of rows) if (!byScreen.has(row.screen)) byScreen.set(row.screen, row);
}

/** Every row known now, in the order Back looks. */
export function backTable(): BackRow[] {
  return [...byScreen.values()];
}

/** The row of a screen, by the type aliases it answers to; null for a screen not in the table. */
export function backRowOf(screen: { is(query: string): boolean }): BackRow | null {
  for (const [xtype, row] of byScreen) if (screen.is(xtype)) return row;
  return null;
}
