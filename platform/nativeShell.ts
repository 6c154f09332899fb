// Whether the page runs inside a native shell (the Android or iOS app, or a custom Capacitor
// platform), told without loading any Capacitor code: the shell's bridge puts its globals on the
// window before the page's scripts run, and these are the globals Capacitor itself reads to name
// the platform. The Capacitor modules are imported (dynamically) only where this says native, so
// a browser start never fetches or compiles them.

/** The globals a native bridge puts on the window; absent in a browser. */
export interface BridgeGlobals {
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
  CapacitorCustomPlatform?: { name: string } | null;
}

/** 'android', 'ios', a custom platform's name, or 'web' in a browser. */
export function shellPlatform(win: BridgeGlobals = globalThis as BridgeGlobals): string {
  const custom = win.CapacitorCustomPlatform || null;
  if (custom !== null) return custom.name;
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

/** True inside a native shell, false in a browser (the installed web app included). */
export function isNativeShell(win: BridgeGlobals = globalThis as BridgeGlobals): boolean {
  return shellPlatform(win) !== 'web';
}
