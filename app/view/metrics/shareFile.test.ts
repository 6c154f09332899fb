/*
 * Runs `shareOrDownload` against a fake host and checks which of its three outcomes comes back and
 * what was done on the way. `host` records link clicks and holds back delayed work, so a test can
 * look at the state before and after the object URL is released. The cases cover a successful
 * share, the situations that fall back to a download, and a cancelled share sheet, which must not
 * trigger one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ShareHost, shareOrDownload } from './shareFile.ts';

function host(nav: ShareHost['navigator']) {
  const urls = { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() };
  const clicks: Array<{ href: string; download: string }> = [];
  const later: Array<() => void> = [];
  // The stub is a `function` rather than an arrow because it needs the clicked anchor as `this`.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  // `later` queues the callback instead of starting a timer, so the test decides when it runs.
  const h: ShareHost = { navigator: nav, document, URL: urls, later: (fn) => later.push(fn) };
  return { h, urls, clicks, later, click };
}

// The click spy sits on the shared anchor prototype and would otherwise outlive its test.
afterEach(() => vi.restoreAllMocks());

describe('sharing or downloading the export', () => {
  it('uses the share sheet with the file when the platform can share it', async () => {
    const share = vi.fn(async () => {});
    const { h, clicks } = host({ share, canShare: () => true });
    expect(await shareOrDownload('a,b', 'w.csv', 'text/csv', h)).toBe('shared');
    // The mock is declared without parameters, so its recorded call needs a cast before the
    // argument can be read.
    const data = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(data.files?.[0].name).toBe('w.csv');
    expect(await data.files?.[0].text()).toBe('a,b');
    expect(clicks).toEqual([]);
  });

  it.each([
    ['no share sheet', {}],
    ['a share sheet that cannot share files', { share: async () => {}, canShare: () => false }],
    [
      'a share sheet that fails',
      { share: async () => Promise.reject(new Error('NotAllowedError')), canShare: () => true },
    ],
    [
      'canShare that throws',
      {
        share: async () => {},
        canShare: () => {
          throw new TypeError('x');
        },
      },
    ],
  ])('downloads with %s and releases the object URL afterwards', async (_, nav) => {
    const { h, clicks, urls, later } = host(nav as ShareHost['navigator']);
    expect(await shareOrDownload('a,b', 'w.csv', 'text/csv', h)).toBe('downloaded');
    expect(clicks).toEqual([{ href: 'blob:x', download: 'w.csv' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL must still be valid here; running the queued callbacks is what revokes it.
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    for (const fn of later) fn();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:x');
  });

  it('does nothing more when the patient cancels the share sheet', async () => {
    // The outcome hangs on the error's `name`, so a plain Error renamed to "AbortError" counts as
    // a cancel.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const { h, clicks } = host({ share: async () => Promise.reject(abort), canShare: () => true });
    expect(await shareOrDownload('a', 'w.csv', 'text/csv', h)).toBe('cancelled');
    expect(clicks).toEqual([]);
  });
});
