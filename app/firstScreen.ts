// Work that must not compete with the first screen (the service worker's registration, with the
// precache it downloads) waits until that screen is built: the landing's guide, or a returning
// handset's sign-in under way. A start that reaches neither (an error screen) lets it go after a
// while all the same.

const LATEST_MS = 10_000;

let shown = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

/** Runs `fn` once the first screen is built: at once if it already is. */
export function afterFirstScreen(fn: () => void): void {
  if (shown) {
    fn();
    return;
  }
  waiting.push(fn);
  fallback ??= setTimeout(firstScreenBuilt, LATEST_MS);
}

/** The first screen is built: what waited for it runs now (once). */
export function firstScreenBuilt(): void {
  if (shown) return;
  shown = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  const run = waiting;
  waiting = [];
  for (const fn of run) fn();
}

/** Forgets what happened (tests). */
export function resetFirstScreen(): void {
  shown = false;
  waiting = [];
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}
