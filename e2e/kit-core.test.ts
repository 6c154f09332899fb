// The screen kit in a real browser: cards change with a fade, and only what is shown is painted.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DANGEROUS } from '../platform/sanitize.cases.ts';
import {
  launchTestBrowser,
  newContext,
  PHONE,
  type RunningServer,
  serveFolder,
  watchPage,
} from './harness.ts';
import { settled } from './idle.ts';

/**
 * Filled by beforeAll and read by openDemo, so openDemo can be called from inside a test but not
 * while the file is being collected.
 */
let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  browser = await launchTestBrowser();
  server = await serveFolder();
});
afterAll(async () => {
  // If beforeAll fails half-way, one or both variables are still undefined; the `?.` keeps the
  // teardown from adding a second error to the real one.
  await browser?.close();
  await server?.close();
});

async function openDemo(name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await (await newContext(browser, PHONE)).newPage();
  // Watching starts before goto, so that errors raised while the page loads are caught too.
  const { errors } = watchPage(page, name);
  await page.goto(`${server.url}/e2e/pages/kit-core.html`);
  // The tests call `window.kitDemo` straight away, and an evaluate that runs before the page has
  // set it would throw.
  await page.waitForFunction(() => window.kitDemo !== undefined);
  return { page, errors };
}

/**
 * The computed value is a string such as "0.5"; it is parsed so that tests can compare it with
 * numbers.
 */
const opacity = (page: Page, id: string) =>
  page.$eval(`#${id}`, (el) => Number.parseFloat(getComputedStyle(el).opacity));
const display = (page: Page, id: string) => page.$eval(`#${id}`, (el) => getComputedStyle(el).display);
const ariaHidden = (page: Page, id: string) => page.$eval(`#${id}`, (el) => el.getAttribute('aria-hidden'));

describe('screen kit in Chromium', () => {
  it('fills the screen and paints only the active card', async () => {
    const { page, errors } = await openDemo('kit-core-start');
    // A DOMRect keeps its numbers in prototype getters; toJSON makes a plain object of them that
    // survives the trip from the page to the test.
    const box = await page.$eval('.dv-viewport', (el) => el.getBoundingClientRect().toJSON());
    expect([box.width, box.height]).toEqual([PHONE.viewport.width, PHONE.viewport.height]);
    // The list is compared whole, so a part of a hidden card showing up fails just as a missing
    // part does.
    expect(await page.evaluate(() => window.kitDemo.painted())).toEqual(['card-a', 'card-a-title', 'to-b']);
    expect(await display(page, 'card-b')).toBe('none');
    expect(await ariaHidden(page, 'card-b')).toBe('true');
    expect(errors).toEqual([]);
  });

  it('fades the next card in while the old one stays visible underneath, then hides the old one', async () => {
    const { page, errors } = await openDemo('kit-core-fade');
    // Read from the page, so the sampling window below follows the kit's own duration instead of a
    // copy of it.
    const fadeMs = await page.evaluate(() => window.kitDemo.fadeMs);
    // Tap, then sample every frame of the fade inside the page, so a slow machine cannot skip it.
    const samples = await page.evaluate(async (ms) => {
      const out: Array<{ opacity: number; oldDisplay: string }> = [];
      // A DOM click runs its handlers before it returns, so `start` is taken right after the card
      // change has been asked for.
      document.querySelector<HTMLButtonElement>('#to-b')!.click();
      const start = performance.now();
      // Sampling stops at 90% of the fade: for 200 ms, no new frame is awaited after 180 ms.
      while (performance.now() - start < ms * 0.9) {
        await new Promise((ok) => requestAnimationFrame(ok));
        out.push({
          opacity: Number.parseFloat(getComputedStyle(document.getElementById('card-b')!).opacity),
          oldDisplay: getComputedStyle(document.getElementById('card-a')!).display,
        });
      }
      return out;
    }, fadeMs);
    // The first and last 5% are cut off. The length check matters, because `every` on an empty
    // list is true and would pass without a single sample.
    const mid = samples.filter((x) => x.opacity > 0.05 && x.opacity < 0.95);
    expect(mid.length).toBeGreaterThan(0);
    // While the new card is partly transparent the old one is still laid out underneath.
    expect(mid.every((x) => x.oldDisplay !== 'none')).toBe(true);
    // The round trips from here on may outlast the fade's last tenth, so these checks ask for what
    // holds both before and after its end.
    expect(await ariaHidden(page, 'card-a')).toBe('true');
    expect(await page.evaluate(() => window.kitDemo.active())).toBe('card-b');
    const paintedMid = await page.evaluate(() => window.kitDemo.painted());
    expect(paintedMid).toContain('card-b');
    expect(paintedMid).toContain('inner-1');
    expect(paintedMid).not.toContain('card-a');
    expect(paintedMid).not.toContain('inner-2');
    // After the fade: the new card is opaque and the old one is out of the layout.
    await expect.poll(() => display(page, 'card-a')).toBe('none');
    expect(await opacity(page, 'card-b')).toBe(1);
    // This reads the inline style alone. A transition left there would animate the card's next
    // opacity change as well.
    expect(await page.$eval('#card-b', (el) => el.style.transition)).toBe('');
    expect(errors).toEqual([]);
  });

  it('moves painted with nested cards and back moves, and fires painted as cards come into view', async () => {
    const { page, errors } = await openDemo('kit-core-nested');
    await page.click('#to-b');
    // The index counts from 0, so 1 shows inner-2.
    await page.evaluate(() => window.kitDemo.showInner(1));
    let painted = await page.evaluate(() => window.kitDemo.painted());
    expect(painted).toContain('inner-2');
    expect(painted).not.toContain('inner-1');
    // The tap on the next button waits until the running fade is over; the same goes for `#back`
    // below.
    await settled(page);
    await page.click('#to-c');
    await settled(page);
    await page.click('#back');
    await expect.poll(() => page.evaluate(() => window.kitDemo.active())).toBe('card-a');
    painted = await page.evaluate(() => window.kitDemo.painted());
    expect(painted).toEqual(['card-a', 'card-a-title', 'to-b']);
    const events = await page.evaluate(() => window.kitDemo.paintedEvents);
    // The counts follow the route a, b, c, back to a: card-b was shown once and card-a twice, at
    // the start and on return. A back move that passed through card-b would make its count 2.
    expect(events.filter((id) => id === 'card-b')).toHaveLength(1);
    expect(events.filter((id) => id === 'card-a')).toHaveLength(2);
    expect(events.filter((id) => id === 'inner-2')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('shows service markup only after sanitizing it', async () => {
    const { page, errors } = await openDemo('kit-core-markup');
    // Comparing the whole string means that one attribute too many on the image is enough to fail.
    expect(await page.$eval('#served', (el) => el.innerHTML)).toBe(
      '<p>Served <b>text</b></p><img alt="pic">',
    );
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran ?? null)).toBeNull();
    expect(errors).toEqual([]);
    // Every hostile sample, put into the live page as service markup would be: nothing runs, no
    // handler attribute or code URL is left.
    const left = await page.evaluate(async (cases) => {
      const out: Array<[string, string[]]> = [];
      for (const [label, markup] of cases) {
        const box = document.createElement('div');
        box.innerHTML = window.kitDemo.sanitize(markup);
        // `document.images` lists just the images in the document, so the box has to be attached
        // for the wait below to see its images.
        document.body.append(box);
        // A finding names element and attribute: an `onerror` left on an image gives
        // "img[onerror]". Values are tested without regard to case or leading white space.
        const found = [...box.querySelectorAll('*')].flatMap((el) =>
          el
            .getAttributeNames()
            .filter(
              (n) => n.startsWith('on') || /^\s*(javascript|data:text\/html)/i.test(el.getAttribute(n) ?? ''),
            )
            .map((n) => `${el.localName}[${n}]`),
        );
        // These elements count as findings whatever their attributes are, and are listed by bare
        // name, such as "script".
        for (const el of box.querySelectorAll('script, iframe, object, embed, svg')) found.push(el.localName);
        out.push([label, found]);
      }
      // A handler left on an image would run when it loads or fails: wait for every image.
      const pending = [...document.images].filter((img) => !img.complete);
      // Nothing is awaited between the filter above and adding the listeners, so no image can
      // finish unnoticed in between. A failed load resolves as well; otherwise a broken image
      // would hang the test.
      await Promise.all(
        pending.map(
          (img) =>
            new Promise((ok) => {
              img.addEventListener('load', ok);
              img.addEventListener('error', ok);
            }),
        ),
      );
      return { out, ran: (window as { __ran?: number }).__ran ?? null };
    }, DANGEROUS);
    // The labels stay in the expected value, so that a failure shows which sample left something
    // behind.
    expect(left).toEqual({ out: DANGEROUS.map(([label]) => [label, []]), ran: null });
    // The samples' harmless <img src="x"> stays and fails to load; nothing else may be reported.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
});
