// The system's colour scheme (light or dark), read and followed live. The themes choose their
// dark variant in their own style sheets; code that paints outside the page (the native status
// bar) follows it through this.

export type ColorScheme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The colour scheme the system asks for now. */
export function currentColorScheme(win: Pick<Window, 'matchMedia'> = window): ColorScheme {
  return win.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light';
}

/** Calls `fn` with the scheme now and at every change; disposing the result stops it. */
export function watchColorScheme(
  fn: (scheme: ColorScheme) => void,
  win: Pick<Window, 'matchMedia'> = window,
): { dispose(): void } {
  const query = win.matchMedia?.(DARK_QUERY);
  const changed = () => fn(query?.matches ? 'dark' : 'light');
  changed();
  query?.addEventListener('change', changed);
  return { dispose: () => query?.removeEventListener('change', changed) };
}
