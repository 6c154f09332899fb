// The native status bar follows the colour scheme: its background takes the scheme's bar colour
// and its text stays light (both schemes have dark bars). In a browser the page's theme-color
// meta tags, one per scheme, do the same; there is nothing to do here.
import { loadStatusBarPlugin } from './capacitorPlugins.ts';
import { type ColorScheme, watchColorScheme } from './colorScheme.ts';
import { isNativeShell, shellPlatform } from './nativeShell.ts';

/** The native status bar, as far as this needs it; replaced in tests. */
export interface StatusBarHost {
  isNative(): boolean;
  setColors(background: string): Promise<void>;
}

// The plugin is loaded only in a native shell, the first time the bar is coloured.
export const capacitorStatusBarHost: StatusBarHost = {
  isNative: () => isNativeShell(),
  async setColors(background) {
    const { StatusBar, Style } = await loadStatusBarPlugin();
    await StatusBar.setStyle({ style: Style.Dark });
    // Only Android paints a background behind the status bar.
    if (shellPlatform() === 'android') await StatusBar.setBackgroundColor({ color: background });
  },
};

/** Keeps the native status bar in the colour of the scheme in force; disposing stops following. */
export function statusBarFollowsColorScheme(
  colors: Record<ColorScheme, string>,
  host: StatusBarHost = capacitorStatusBarHost,
  win: Pick<Window, 'matchMedia'> = window,
): { dispose(): void } {
  if (!host.isNative()) return { dispose() {} };
  return watchColorScheme((scheme) => {
    host.setColors(colors[scheme]).catch((err) => console.warn('The status bar could not be coloured:', err));
  }, win);
}
