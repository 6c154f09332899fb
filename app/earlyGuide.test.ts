// The guide's early page: the real first page's content over the launch frame, until the landing's
// guide takes its place or the start goes elsewhere.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropEarlyGuide, handOverEarlyGuide, paintEarlyGuide, resetEarlyGuide } from './earlyGuide.ts';
import { showLoadFailure } from './launchFrame.ts';
import { PAGE_RULES_ID } from './pageRules.ts';
import { howToUseMarkup } from './view/landing/stepMarkup.ts';

/**
 * Looked up afresh on each call, because the element comes and goes within a test.
 */
const early = () => document.getElementById('early-guide');

beforeEach(() => {
  document.body.innerHTML =
    '<div id="launch-frame" class="dv-launch-frame" aria-hidden="true"></div><div id="app"></div>';
  // The flag that forbids repainting lives in the module, not in the document, so new body markup
  // alone would leave every test after the first removal without an early page.
  resetEarlyGuide();
});
afterEach(() => vi.useRealTimers());

describe("the guide's early page", () => {
  it("shows the guide's first page as the landing does, with no Sign In button", () => {
    paintEarlyGuide();
    // The second call finds the element by its id and returns, which keeps the count below at one.
    paintEarlyGuide();
    expect(document.querySelectorAll('#early-guide')).toHaveLength(1);
    const page = early()?.querySelector('.dv-early-page');
    expect(page?.innerHTML).toBe(howToUseMarkup('-1'));
    expect(page?.querySelector('[elementtiming="guide-step"]')?.textContent).toBe(
      'Manage your sleep therapy on the go.',
    );
    expect(early()?.classList.contains('landingview')).toBe(true);
    expect(early()?.querySelector('button')).toBeNull();
  });

  it("puts the page's held rules in force first, when the reply came before the launch frame had painted", () => {
    document.head.innerHTML = `<template id="${PAGE_RULES_ID}"><style>.dv-early-guide{}</style></template>`;
    paintEarlyGuide();
    expect(document.getElementById(PAGE_RULES_ID)).toBeNull();
    expect(document.head.querySelector('style')?.textContent).toBe('.dv-early-guide{}');
    // The style taken out of the template now sits in the head; it is cleared so that it does not
    // stay in the document for later tests.
    document.head.innerHTML = '';
  });

  it('goes once the real guide has had a frame to paint, and is never painted again', async () => {
    vi.useFakeTimers();
    paintEarlyGuide();
    handOverEarlyGuide();
    expect(early()).not.toBeNull();
    // 100 ms is the fallback wait in handOverEarlyGuide, so the page is gone by then even if no
    // animation frame comes.
    await vi.advanceTimersByTimeAsync(100);
    expect(early()).toBeNull();
    // A late early reply (the landing's own time-out came first) paints nothing.
    paintEarlyGuide();
    expect(early()).toBeNull();
  });

  // Both ways out must also block a later paint: removing the element alone would let the second
  // paintEarlyGuide bring it back.
  it.each([
    ['the start goes elsewhere', () => dropEarlyGuide()],
    ['the app cannot be loaded', () => showLoadFailure(() => {})],
  ])('goes at once when %s', (_label, leave) => {
    paintEarlyGuide();
    leave();
    expect(early()).toBeNull();
    paintEarlyGuide();
    expect(early()).toBeNull();
  });
});
