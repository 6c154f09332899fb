// The forgotten-password guide names the account web site as a link that opens outside the app.
import { describe, expect, it } from 'vitest';
import { accountSiteLink, forgetPasswordContent } from './forgetPasswordSteps.ts';

/**
 * The string goes into a detached div, so the tests compare elements and decoded text. Escaped
 * markup then reads back as the characters it stands for.
 */
const parsed = (markup: string) => {
  const el = document.createElement('div');
  el.innerHTML = markup;
  return el;
};

describe('account web site in the forgotten-password guide', () => {
  it('is a link to the site, opening outside the app, in the text of step 1', () => {
    const page = parsed(forgetPasswordContent('0', 'https://account.dorvane.example').markup);
    const link = page.querySelector('a');
    // The href is the parsed `url.href`, which gains a trailing slash, while the link text below
    // keeps the address as it was given.
    expect([link?.getAttribute('href'), link?.getAttribute('target'), link?.getAttribute('rel')]).toEqual([
      'https://account.dorvane.example/',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(link?.textContent).toBe('https://account.dorvane.example');
    // `textContent` joins neighbouring elements without a space, hence "1 of 3Visit".
    expect(page.textContent).toBe(
      '1 of 3Visit https://account.dorvane.example and follow the link labeled "Forgot your password?"',
    );
  });

  // The script address parses as a URL and is turned down by its protocol; the other two make the
  // URL constructor throw.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a bare name', 'account.dorvane.example'],
    ['markup', '"><img src=x onerror=alert(1)>'],
  ])('stays plain text for %s', (_what, address) => {
    const el = parsed(accountSiteLink(address).markup);
    expect([el.querySelector('a'), el.querySelector('img'), el.textContent]).toEqual([null, null, address]);
  });
});
