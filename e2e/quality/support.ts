// Shared pieces of the whole-app quality journeys: waiting for the app to settle, and the
// accessibility audit that every screen of a journey goes through.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { axeAudit, describeFindings, unnamedControls, unreachableControls } from '../a11y.ts';
import { ARTIFACTS } from '../harness.ts';
import { settled } from '../idle.ts';

export const LOAD_MASK = '.dv-loadmask';

/** Waits until no load mask is up (it must never stay up). */
export async function maskDown(page: Page, timeout = 12_000): Promise<void> {
  await page.locator(LOAD_MASK).waitFor({ state: 'hidden', timeout });
}

/** Waits until fades, deferred steps and service calls are over and no load mask is up. */
export async function settle(page: Page): Promise<void> {
  await settled(page);
  await maskDown(page);
}

/**
 * Collects the page's console errors and uncaught exceptions for a page that lives across several
 * tests (the harness's watchPage belongs inside one test).
 */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Keeps a screenshot of the page with the test artefacts (after a failed step). */
export async function screenshotOnFailure(
  page: Page | undefined,
  failed: boolean,
  name: string,
): Promise<void> {
  if (!page || !failed || page.isClosed()) return;
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, `${name.replace(/[^\w.-]+/g, '_')}.png`) }).catch(() => {});
}

/** What the audit found on one screen. */
export interface ScreenReport {
  screen: string;
  /** axe violations of every impact, minor ones included */
  axe: string[];
  /** the colour-contrast rule looked at the screen's text (found it clear, or left text over a picture undecided) */
  contrastChecked: boolean;
  /** shown controls without an accessible name */
  unnamed: string[];
  /** shown controls the Tab key never reaches */
  unreachable: string[];
  /** where the focus is when it is not on a named element of the shown screen or open dialog ('' when it is) */
  focus: string;
}

/**
 * What is wrong with the focus on arrival at a screen: it must sit on a named element inside the
 * screen now shown (the active card of the navigation container) or inside the open dialog.
 * Returns '' when it does.
 */
export async function focusProblem(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement as HTMLElement | null;
    if (!a || a === document.body) return 'on the page itself';
    const dialogs = [...document.querySelectorAll('.dv-layer-modal:not(.dv-loadmask-layer)')];
    const cards = [...document.querySelectorAll('#masterview > .dv-body > .dv-component')];
    const screen = dialogs.at(-1) ?? cards.find((c) => c.getAttribute('aria-hidden') !== 'true');
    const where = `${a.localName}.${(a.getAttribute('class') ?? '').split(/\s+/).slice(0, 2).join('.')}`;
    if (!screen?.contains(a) || a.closest('[aria-hidden=true]')) return `outside the shown screen: ${where}`;
    const labelledBy = (a.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join('');
    const name = (a.getAttribute('aria-label') || labelledBy || a.textContent || '').trim();
    return name ? '' : `without a name: ${where}`;
  });
}

/**
 * Audits screens of one journey: axe (every impact), names of the shown controls, keyboard
 * reach, and where the focus went on arrival. The findings of every screen are kept for the journey's report, written to
 * e2e/artifacts/quality-a11y-<journey>.json.
 */
export class ScreenAudit {
  readonly reports: ScreenReport[] = [];

  constructor(readonly journey: string) {}

  /**
   * Audits the shown screen. `focus: false` skips the focus check where no screen change led
   * here (the first screen of a page load) or the screen has nothing to focus (the splash).
   */
  async check(
    page: Page,
    screen: string,
    options: { keyboard?: boolean; focus?: boolean } = {},
  ): Promise<ScreenReport> {
    await maskDown(page);
    const focus = options.focus === false ? '' : await focusProblem(page);
    const { findings, contrast } = await axeAudit(page);
    const report: ScreenReport = {
      screen,
      axe: describeFindings(findings),
      contrastChecked: contrast.passes + contrast.undecided > 0,
      unnamed: await unnamedControls(page),
      unreachable: options.keyboard === false ? [] : await unreachableControls(page),
      focus,
    };
    this.reports.push(report);
    this.save();
    return report;
  }

  /** The screens with any finding, for one assertion at the end of a step. */
  failures(): ScreenReport[] {
    return this.reports.filter(
      (r) => r.axe.length + r.unnamed.length + r.unreachable.length > 0 || r.focus !== '',
    );
  }

  /** Screens audited so far. */
  screens(): string[] {
    return this.reports.map((r) => r.screen);
  }

  private save(): void {
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(
      join(ARTIFACTS, `quality-a11y-${this.journey}.json`),
      JSON.stringify(this.reports, null, 2),
    );
  }
}

/** Console errors that are the content security policy blocking hostile markup: proof it works. */
export const BLOCKED_INLINE_HANDLER =
  /Executing inline event handler violates the following Content Security Policy/;

/**
 * What is wrong with the layout of the shown screen: controls outside the viewport or outside a
 * container that clips them, controls lying over each other, and text its box cuts off. Inactive
 * carousel pages, hidden cards and everything under an open modal layer are left out.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const where = (el: Element) =>
      `${el.localName}${el.id ? `#${el.id}` : ''}.${(el.getAttribute('class') ?? '').split(/\s+/).slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-layer-modal:not(.dv-loadmask-layer)'),
    ).filter((l) => l.getBoundingClientRect().width > 0);
    const scope: ParentNode = modals.at(-1) ?? document;
    // Text for screen readers only is clipped to 1 px on purpose.
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden=true], [inert], [hidden]')
      );
    };
    const clips = (s: CSSStyleDeclaration, axis: 'x' | 'y') => {
      const o = axis === 'x' ? s.overflowX : s.overflowY;
      return o === 'hidden' || o === 'clip';
    };
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab]',
      ),
    ).filter(shown);

    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > vw + 1) problems.push(`control outside the screen: ${where(el)}`);
      // The nearest ancestor that clips must hold the whole control; one that scrolls lets the user
      // bring it into view (the scrolling check below sees to that).
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clipsX = clips(s, 'x');
        const clipsY = clips(s, 'y');
        if (!clipsX && !clipsY) break;
        const b = a.getBoundingClientRect();
        if (
          (clipsX && (r.left < b.left - 1 || r.right > b.right + 1)) ||
          (clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1))
        )
          problems.push(`control cut off by ${where(a)}: ${where(el)}`);
        break;
      }
      // A label wider than its control spills over the controls beside it.
      const s = getComputedStyle(el);
      if (s.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1)
        problems.push(`label spills out of its control: ${where(el)}`);
    }
    // The part of an element its scrolling and clipping ancestors let through: a row scrolled
    // half out of its list is hidden by the list, not lying under the bar below it.
    const visibleRect = (el: Element) => {
      const r = el.getBoundingClientRect();
      let { left, top, right, bottom } = r;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          left = Math.max(left, b.left);
          right = Math.min(right, b.right);
        }
        if (s.overflowY !== 'visible') {
          top = Math.max(top, b.top);
          bottom = Math.min(bottom, b.bottom);
        }
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.contains(b) || b.contains(a)) continue;
        // A field's clear icon sits inside its input on purpose (the input keeps room for it).
        const field = a.closest('.dv-field');
        if (field && field === b.closest('.dv-field')) continue;
        const ra = visibleRect(a);
        const rb = visibleRect(b);
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) problems.push(`controls overlap: ${where(a)} / ${where(b)}`);
      }
    }
    // Text: an element with its own text whose box cuts the text off (no scrolling to reach it).
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('body *'))) {
      if (!shown(el)) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const s = getComputedStyle(el);
      if (
        (clips(s, 'x') && el.scrollWidth > el.clientWidth + 1) ||
        (clips(s, 'y') && el.scrollHeight > el.clientHeight + 1)
      )
        problems.push(`text clipped: ${where(el)}`);
    }
    return [...new Set(problems)];
  });
}

/**
 * The shown controls and text a user cannot bring into view by scrolling: each one is scrolled to
 * the way a user scrolls (only through containers that scroll, never a clipping one), then it must
 * lie inside the viewport and be the topmost element at its middle (not under a docked bar or
 * another layer). Every scroll position is put back afterwards.
 */
export async function outOfScrollReach(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const where = (el: Element) =>
      `${el.localName}${el.id ? `#${el.id}` : ''}.${(el.getAttribute('class') ?? '').split(/\s+/).slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`;
    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-layer-modal:not(.dv-loadmask-layer)'),
    ).filter((l) => l.getBoundingClientRect().width > 0);
    const scope: ParentNode = modals.at(-1) ?? document;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden=true], [inert], [hidden]')
      );
    };
    const targets = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], p, h1, h2, h3, h4, li, label, .dv-titlebar-title',
      ),
    ).filter(shown);
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const o = axis === 'x' ? getComputedStyle(el).overflowX : getComputedStyle(el).overflowY;
      return o === 'auto' || o === 'scroll';
    };
    // Every element that can hold a scroll position, to put them all back at the end.
    const saved = new Map<Element, [number, number]>();
    const remember = (el: Element) => {
      if (!saved.has(el)) saved.set(el, [el.scrollLeft, el.scrollTop]);
    };
    const root = document.scrollingElement ?? document.documentElement;
    remember(root);
    for (const el of targets) {
      let r = el.getBoundingClientRect();
      // Scroll each scrolling ancestor, innermost first, until the element's start is at its top
      // left (a paragraph taller than its scroller is read from its first line on).
      for (let a = el.parentElement; a; a = a.parentElement) {
        const sx = scrolls(a, 'x');
        const sy = scrolls(a, 'y');
        if (!sx && !sy) continue;
        remember(a);
        const b = a.getBoundingClientRect();
        r = el.getBoundingClientRect();
        if (sy) a.scrollTop += r.top - b.top;
        if (sx) a.scrollLeft += r.left - b.left;
      }
      r = el.getBoundingClientRect();
      root.scrollTop += Math.max(0, r.bottom - vh) + Math.min(0, r.top);
      r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), vw - 1);
      const y = Math.min(Math.max(r.top + Math.min(r.height, 16) / 2, 0), vh - 1);
      const inView = r.bottom > 0 && r.top < vh && r.right > 0 && r.left < vw;
      const hit = inView ? document.elementFromPoint(x, y) : null;
      const label =
        el.localName === 'label' ? document.getElementById((el as HTMLLabelElement).htmlFor) : null;
      const ok = hit !== null && (el.contains(hit) || hit.contains(el) || label?.contains(hit) === true);
      if (!inView) problems.push(`cannot be scrolled into view: ${where(el)}`);
      else if (!ok) problems.push(`covered by ${where(hit ?? document.body)}: ${where(el)}`);
    }
    for (const [el, [left, top]] of saved) {
      el.scrollLeft = left;
      el.scrollTop = top;
    }
    return [...new Set(problems)];
  });
}

/**
 * Text of the shown screen that is cut off with no way to read it whole: a line of text that runs
 * past the edge of a box that clips it (an ellipsis, a hidden overflow, a clamped line) where no
 * box between them scrolls and no `title` carries the whole text, and a read-only input whose
 * value is wider than the input (the patient cannot move a caret through it). Each finding names
 * the element and the text it holds.
 */
export async function cutText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const where = (el: Element, text: string) =>
      `${el.localName}${el.id ? `#${el.id}` : ''}.${(el.getAttribute('class') ?? '').split(/\s+/).slice(0, 2).join('.')} "${text.trim().slice(0, 40)}"`;
    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-layer-modal:not(.dv-loadmask-layer)'),
    ).filter((l) => l.getBoundingClientRect().width > 0);
    const scope: Element = modals.at(-1) ?? document.body;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 1 &&
        r.height > 1 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden=true], [inert], [hidden], option, script, style, noscript')
      );
    };
    const clips = (o: string) => o === 'hidden' || o === 'clip';
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    const titled = (from: Element, upTo: Element | null, text: string) => {
      for (let a: Element | null = from; a && a !== upTo?.parentElement; a = a.parentElement)
        if ((a.getAttribute('title') ?? '').includes(text.trim())) return true;
      return false;
    };

    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      const owner = node.parentElement;
      if (!owner || !shown(owner)) continue;
      // Text for screen readers only is clipped away on purpose.
      if (owner.closest('.dv-sr-only')) continue;
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      // Which way the text may still be read: along an axis that some box on the way scrolls.
      let freeX = false;
      let freeY = false;
      for (let a: Element | null = owner; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        const b = a.getBoundingClientRect();
        const left = b.left + a.clientLeft;
        const top = b.top + a.clientTop;
        const cutX =
          !freeX && clips(s.overflowX) && (r.left < left - 1 || r.right > left + a.clientWidth + 1);
        const cutY = !freeY && clips(s.overflowY) && (r.top < top - 1 || r.bottom > top + a.clientHeight + 1);
        if ((cutX || cutY) && !titled(owner, a, text)) {
          problems.push(`text cut off by ${where(a, a.textContent ?? '')}: ${where(owner, text)}`);
          break;
        }
        freeX ||= scrolls(s.overflowX);
        freeY ||= scrolls(s.overflowY);
        if (freeX && freeY) break;
      }
    }

    const inputs = Array.from(
      scope.querySelectorAll<HTMLInputElement>(
        'input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=password])',
      ),
    ).filter((i) => shown(i) && (i.readOnly || i.disabled) && i.value !== '');
    for (const input of inputs) {
      if (input.scrollWidth > input.clientWidth + 1 && !titled(input, input, input.value))
        problems.push(`read-only value cut off: ${where(input, input.value)}`);
    }
    return [...new Set(problems)];
  });
}
