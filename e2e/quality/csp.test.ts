// The content security policy of the served app: the page's own scripts and styles only (no inline
// script, handler or style attribute ever applies, nor a style element but those the page is
// built with, named by their hashes), no form posts, no <base>, no
// plugins, connections only to the service roots the app is built with (both on the app's own
// origin), and the app working under it without a single violation. Beside it the page's other
// security headers.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type AppServer, startApp } from '../app-server.ts';
import { journeyContext, launchTestBrowser, PHONE } from '../harness.ts';
import { openTab, signIn } from '../journey.ts';
import { collectErrors, maskDown, screenshotOnFailure, settle } from './support.ts';

let browser: Browser;
let app: AppServer;
/** A server on another origin, standing for any address outside the service roots. */
let elsewhere: Server;
let elsewhereUrl: string;
let elsewhereHits = 0;

beforeAll(async () => {
  browser = await launchTestBrowser();
  app = await startApp();
  elsewhere = createServer((_req, res) => {
    elsewhereHits += 1;
    res.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'text/plain' }).end('reached');
  });
  await new Promise<void>((ok) => elsewhere.listen(0, '127.0.0.1', ok));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  await new Promise<void>((ok) => elsewhere?.close(() => ok()));
});

/** The policy's directives: name → sources. */
function parsePolicy(header: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const part of header.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) out.set(name.toLowerCase(), sources);
  }
  return out;
}

/** Records every policy violation the page reports, from before the app's first script. */
function recordViolations(): void {
  const w = window as unknown as { __qaViolations: string[] };
  w.__qaViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    w.__qaViolations.push(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'}`);
  });
}

const violations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __qaViolations: string[] }).__qaViolations);

describe('content security policy', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];
  /** every console message about the permissions policy (Chromium names features it does not know) */
  const permissionsNotes: string[] = [];

  beforeAll(async () => {
    context = await journeyContext(browser, PHONE);
    await context.addInitScript(recordViolations);
    page = await context.newPage();
    page.setDefaultTimeout(10_000);
    errors = collectErrors(page);
    page.on('console', (m) => {
      if (/Permissions[- ]Policy/i.test(m.text())) permissionsNotes.push(m.text());
    });
  });
  afterEach(async (ctx) => {
    await screenshotOnFailure(page, ctx.task.result?.state === 'fail', `quality-csp-${ctx.task.name}`);
  });
  afterAll(async () => {
    await context?.close();
  });

  it('is sent with the app: own scripts and styles only, connections only to its own origin', async () => {
    const response = await page.goto(`${app.url}/`);
    const headers = response?.headers() ?? {};
    const header = headers['content-security-policy'];
    expect(header, 'the app page carries a policy').toBeTruthy();
    const policy = parsePolicy(header ?? '');
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Beside the app's own sheets, exactly the page's own style elements (the launch frame's rules,
    // the page's held rules and the themes the build writes into it), each by the hash of its text.
    // They are read from the page as served: the app takes the theme it does not use out of the
    // live page as it starts.
    const [self, ...hashes] = policy.get('style-src') ?? [];
    expect(self).toBe("'self'");
    const served = (await response?.text()) ?? '';
    const pageStyles = await page.evaluate(async (html) => {
      const digest = async (text: string) => {
        const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
        return `'sha256-${btoa(String.fromCharCode(...bytes))}'`;
      };
      const doc = new DOMParser().parseFromString(html, 'text/html');
      // the page's colours and guide rules, held in a template until the launch frame has painted
      const held = [...doc.querySelectorAll('template')].flatMap((t) => [
        ...t.content.querySelectorAll('style'),
      ]);
      return Promise.all([...doc.querySelectorAll('style'), ...held].map((s) => digest(s.textContent ?? '')));
    }, served);
    expect(pageStyles.length).toBeGreaterThan(0);
    expect([...hashes].sort()).toEqual([...new Set(pageStyles)].sort());
    // The app is built with the service roots "/prod/" and "/demo/": both on the app's origin.
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    for (const name of ['frame-ancestors', 'form-action', 'base-uri', 'object-src'])
      expect(policy.get(name), name).toEqual(["'none'"]);
    for (const [name, sources] of policy) {
      expect(sources, name).not.toContain('*');
      expect(sources, name).not.toContain("'unsafe-eval'");
      expect(sources, name).not.toContain("'unsafe-inline'");
    }
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toMatch(/(^|, )camera=\(\)/);
    const featureState = await page.evaluate(() => {
      const policy = (document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } })
        .featurePolicy;
      return policy
        ? ['camera', 'microphone', 'geolocation', 'payment'].filter((f) => policy.allowsFeature(f))
        : null;
    });
    if (featureState) expect(featureState, 'features the page may still use').toEqual([]);
  });

  it('the app works under it: sign-in and every tab without a violation', async () => {
    await signIn(page, `${app.url}/`);
    for (const tab of ['METRICS', 'PROFILE', 'HELP', 'HOME'] as const) {
      await openTab(page, tab);
      await settle(page);
    }
    await maskDown(page);
    expect(await violations(page)).toEqual([]);
    // the page's held rules (its colours) were let in by their hash once the launch frame had painted
    const paper = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--dv-paper'),
    );
    expect(paper.trim()).not.toBe('');
    expect(errors).toEqual([]);
    expect(permissionsNotes).toEqual([]);
  });

  it('a style element or style attribute put into the page applies nothing', async () => {
    const outcome = await page.evaluate(async () => {
      const style = document.createElement('style');
      style.textContent = 'body { display: none !important; }';
      document.head.append(style);
      const cover = document.createElement('div');
      cover.setAttribute('style', 'position: fixed; inset: 0; z-index: 99999; background: red');
      document.body.append(cover);
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      const seen = {
        body: getComputedStyle(document.body).display,
        cover: getComputedStyle(cover).position,
      };
      style.remove();
      cover.remove();
      return seen;
    });
    expect(outcome).toEqual({ body: 'block', cover: 'static' });
    expect(await violations(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^style-src(-elem|-attr)? blocked/)]),
    );
  });

  it('no inline script or handler runs, and nothing connects outside the service roots', async () => {
    const before = elsewhereHits;
    const outcome = await page.evaluate(async (url) => {
      const w = window as unknown as { __inline?: number; __handler?: number };
      const script = document.createElement('script');
      script.textContent = 'window.__inline = 1';
      document.body.append(script);
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__handler = 1');
      // The blocked handler attribute would have run when the image failed: wait for that moment.
      const failed = new Promise((ok) => img.addEventListener('error', ok, { once: true }));
      img.src = 'data:,not-an-image';
      document.body.append(img);
      let fetched = 'refused';
      try {
        await fetch(url, { mode: 'cors' });
        fetched = 'reached';
      } catch {
        // refused by the policy
      }
      await failed;
      script.remove();
      img.remove();
      return { inline: w.__inline, handler: w.__handler, fetched };
    }, elsewhereUrl);
    expect(outcome).toEqual({ inline: undefined, handler: undefined, fetched: 'refused' });
    expect(elsewhereHits).toBe(before);
    const reported = await violations(page);
    expect(reported).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src(-elem)? blocked \(inline\)|^script-src(-elem)? blocked inline/),
        expect.stringMatching(/^connect-src blocked http:\/\/127\.0\.0\.1/),
      ]),
    );
  });
});
