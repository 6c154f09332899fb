// The Android back button (and back gesture) of the native build, heard through @capacitor/app.
// Once the app listens, the web view no longer steps back in its own history: the listener
// decides, and when the app has nothing to go back to it leaves the app, which is what the button
// means at the root of any Android app. The web build has no such button (the browser's Back
// arrives as popstate instead), so nothing is listened to there.
import type { BackOutcome } from './backHistory.ts';
import { loadAppPlugin } from './capacitorPlugins.ts';
import { isNativeShell } from './nativeShell.ts';
import type { Disposable } from './ui/disposable.ts';

/** The platform the listener talks to; replaced in tests. */
export interface BackButtonHost {
  isNative(): boolean;
  addBackButtonListener(fn: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

// @capacitor/app is loaded only in a native shell, when the listener is added.
export const capacitorBackButtonHost: BackButtonHost = {
  isNative: () => isNativeShell(),
  addBackButtonListener: async (fn) => (await loadAppPlugin()).App.addListener('backButton', () => fn()),
  exitApp: async () => (await loadAppPlugin()).App.exitApp(),
};

/**
 * Runs `back` on every press of the native back button; leaves the app when it answers
 * 'system'. Disposing removes the listener (also when it is still being added).
 */
export function listenToBackButton(
  back: () => BackOutcome,
  host: BackButtonHost = capacitorBackButtonHost,
): Disposable {
  if (!host.isNative()) return { dispose() {} };
  let live = true;
  let handle: { remove(): Promise<void> } | null = null;
  const onPress = () => {
    if (!live) return;
    if (back() === 'system') host.exitApp().catch((err) => console.warn('The app could not close:', err));
  };
  host
    .addBackButtonListener(onPress)
    .then((h) => {
      if (live) handle = h;
      else void h.remove().catch(() => {});
    })
    .catch((err) => console.warn('The back button cannot be heard:', err));
  return {
    dispose() {
      if (!live) return;
      live = false;
      void handle?.remove().catch(() => {});
      handle = null;
    },
  };
}
