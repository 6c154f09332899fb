// restartApplication, callable from any screen without importing start-up itself (start-up
// imports every screen, so the screens reach it through this hook).

let restarter: (() => void) | null = null;

/** Start-up installs the restart. */
export function setRestarter(fn: (() => void) | null): void {
  restarter = fn;
}

/** Ends the running app and starts it again; the stored account record survives. */
export function restartApplication(): void {
  if (!restarter) throw new Error('The app has not been started');
  restarter();
}
