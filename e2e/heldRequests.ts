// Holding a page's requests back from the test: every request of the context whose address
// matches waits until the test lets them go (a slow picture, a slow chunk).
import type { BrowserContext, Route } from 'playwright-core';

/** Holds back every request of `context` that `url` matches; the returned function lets them go. */
export async function holdRequests(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  await context.route(url, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}
