// Accessibility checks for browser tests: axe-core run inside the page, and the app's own
// checks that every control on the shown screen has a name and can be reached with the keyboard.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
let axeSource: string | null = null;

/** One axe rule broken on the page, with the elements that break it. */
export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** axe's explanation for the first element (colours and ratio for contrast) */
  summary: string;
}

/** Impacts that fail a screen. */
export const BLOCKING_IMPACTS = ['serious', 'critical'] as const;

/**
 * Puts axe-core into the page. The served app's content security policy refuses inline scripts
 * (page.addScriptTag({ content }) is blocked there and logs a violation), so the source is
 * evaluated through the DevTools protocol, which the policy does not govern; the app itself
 * runs under its policy unchanged.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object')) return;
  axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(axeSource);
}

/** Runs axe over the document (or the elements matching `include`) and returns every violation. */
export async function axeViolations(page: Page, include?: string): Promise<AxeFinding[]> {
  await injectAxe(page);
  return page.evaluate(async (scope) => {
    type Result = {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      }[];
    };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const context = scope ? { include: [scope] } : document;
    // No preload: axe would copy the page's style sheets into <style> elements of its own, which
    // the app's policy (styles from its own files only) refuses and reports as violations.
    const result = await axe.run(context, { resultTypes: ['violations'], preload: false });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      help: v.help,
      targets: v.nodes.map((n) => n.target.map(String).join(' ')),
      summary: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    }));
  }, include ?? null);
}

/**
 * Runs axe over the document: every violation, and how much text the colour-contrast rule looked
 * at: the elements it found clear, and those it could not decide (text over a picture, which axe
 * leaves to a person; they are not violations).
 */
export async function axeAudit(
  page: Page,
): Promise<{ findings: AxeFinding[]; contrast: { passes: number; undecided: number } }> {
  const findings = await axeViolations(page);
  const contrast = await page.evaluate(async () => {
    type Result = {
      passes: { id: string; nodes: unknown[] }[];
      incomplete: { id: string; nodes: unknown[] }[];
    };
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe;
    const r = await axe.run(document, { runOnly: ['color-contrast'], resultTypes: ['passes', 'incomplete'] });
    const count = (list: Result['passes']) => list.find((p) => p.id === 'color-contrast')?.nodes.length ?? 0;
    return { passes: count(r.passes), undecided: count(r.incomplete) };
  });
  return { findings, contrast };
}

/** The violations of serious or critical impact: these fail a screen. */
export async function blockingViolations(page: Page, include?: string): Promise<AxeFinding[]> {
  const all = await axeViolations(page, include);
  return all.filter((v) => (BLOCKING_IMPACTS as readonly string[]).includes(v.impact));
}

/** A short line per finding, for failure messages and reports. */
export function describeFindings(findings: AxeFinding[]): string[] {
  return findings.map(
    (f) => `${f.impact} ${f.id} (${f.help}): ${f.targets.slice(0, 4).join(' | ')} — ${f.summary}`,
  );
}

/** A control on the shown screen, as the checks below see it. */
export interface ControlInfo {
  /** tag, id and classes, to find it again */
  where: string;
  /** the accessible name Chromium computes (empty when it has none) */
  name: string;
  role: string;
  focusable: boolean;
}

const CONTROLS =
  'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=tab], [role=link], [role=checkbox], [role=switch], [role=option], [role=menuitem]';

const COMPOSITE =
  '[role=tablist], [role=list], [role=listbox], [role=grid], [role=radiogroup], [role=menu], [role=menubar], [role=tree]';

/**
 * The controls a user can see and use now: laid out, not disabled, not inside a hidden card or
 * an inert region, and inside the top modal layer when one is open. Each gets a `data-qa-control` index
 * so later steps can find it again.
 */
export async function shownControls(page: Page): Promise<{ index: number; where: string }[]> {
  return page.evaluate((selector) => {
    const out: { index: number; where: string }[] = [];
    let index = 0;
    // An open modal layer (message box, menu, picker) is all the user can reach: its controls only.
    const modals = Array.from(
      document.querySelectorAll<HTMLElement>('.dv-layer-modal:not(.dv-loadmask-layer)'),
    )
      .filter((l) => l.getBoundingClientRect().width > 0 && getComputedStyle(l).display !== 'none')
      .sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0));
    const scope: ParentNode = modals.at(-1) ?? document;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[data-qa-control]')))
      el.removeAttribute('data-qa-control');
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden=true], [inert], [hidden]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      el.setAttribute('data-qa-control', String(index));
      const cls = (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean).slice(0, 3).join('.');
      out.push({ index, where: `${el.localName}${el.id ? `#${el.id}` : ''}${cls ? `.${cls}` : ''}` });
      index += 1;
    }
    return out;
  }, CONTROLS);
}

/** The shown controls without an accessible name, as Chromium's accessibility tree computes it. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const controls = await shownControls(page);
  const session = await page.context().newCDPSession(page);
  const missing: string[] = [];
  try {
    const { root } = (await session.send('DOM.getDocument', { depth: 0 })) as { root: { nodeId: number } };
    for (const c of controls) {
      const { nodeId } = (await session.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[data-qa-control="${c.index}"]`,
      })) as { nodeId: number };
      if (!nodeId) continue;
      const { nodes } = (await session.send('Accessibility.getPartialAXTree', {
        nodeId,
        fetchRelatives: false,
      })) as { nodes: { ignored?: boolean; name?: { value?: string } }[] };
      const own = nodes[0];
      const name = String(own?.name?.value ?? '').trim();
      if (!own?.ignored && name === '') missing.push(c.where);
    }
  } finally {
    await session.detach().catch(() => undefined);
  }
  return missing;
}

/**
 * Walks the page with the Tab key from the top and returns the shown controls that never got
 * the focus: a control that only a pointer can reach. Form fields count as reached when the
 * focus lands inside them (the kit wraps some inputs).
 */
export async function unreachableControls(page: Page): Promise<string[]> {
  const controls = await shownControls(page);
  if (controls.length === 0) return [];
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    const w = window as unknown as { __qaReached?: Set<string> };
    const listening = w.__qaReached !== undefined;
    w.__qaReached = new Set();
    if (listening) return;
    document.addEventListener(
      'focusin',
      (e) => {
        const el = (e.target as Element).closest('[data-qa-control]');
        if (el) w.__qaReached?.add(el.getAttribute('data-qa-control') ?? '');
      },
      { capture: true },
    );
  });
  // Two rounds of the controls is more than enough to wrap around once.
  for (let i = 0; i < controls.length * 2 + 4; i++) await page.keyboard.press('Tab');
  // A field's clear icon stays out of the Tab order on purpose: the keyboard clears the field itself.
  // Composite widgets (tab lists, lists, list boxes, grids, menus) take one Tab stop and move
  // inside with the arrow keys: one reached member stands for the whole group.
  return page.evaluate((composite) => {
    const reached = (window as unknown as { __qaReached: Set<string> }).__qaReached;
    const groupsReached = new Set<Element>();
    const controls = Array.from(document.querySelectorAll<HTMLElement>('[data-qa-control]'));
    for (const el of controls) {
      const group = el.closest(composite);
      if (group && reached.has(el.getAttribute('data-qa-control') ?? '')) groupsReached.add(group);
    }
    return controls
      .filter((el) => {
        if (el.classList.contains('dv-field-clear')) return false;
        if (reached.has(el.getAttribute('data-qa-control') ?? '')) return false;
        const group = el.closest(composite);
        return !(group && groupsReached.has(group));
      })
      .map((el) => {
        const cls = (el.getAttribute('class') ?? '').split(/\s+/).filter(Boolean).slice(0, 3).join('.');
        return `${el.localName}${el.id ? `#${el.id}` : ''}${cls ? `.${cls}` : ''}`;
      });
  }, COMPOSITE);
}
