/*
 * Pins what error reporting shows the user, from a record to the box and from a failure event to
 * its record. The expected texts are spelled out in full instead of being rebuilt from the
 * module's constants, so a changed word, misspellings included, fails here. Support addresses are
 * passed in, which keeps the results independent of the session settings.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../platform/sanitize.ts';
import { errorBoxOf, failureRecords, supportLine, supportMailLink } from './errorText.ts';

/**
 * The break tag shows that the message reaches the box text unchanged.
 */
const M = 'Boom<br/>twice';

describe('error kinds as message boxes', () => {
  // Columns are kind, title, text, logOff and noSupportLine. Kinds 7 and -3 are numbers without a
  // case and give an empty box, while 0 and undefined give the general server error.
  it.each([
    [1, 'Error', `A error has occurred.<br/>Error Message: ${M}`, false, false],
    [2, 'Connection Error', `A connection error has occurred.<br/>Error Message: ${M}`, false, false],
    [3, 'Data Retreival Error', `A Data Retreival error has occurred.<br/>Error Message: ${M}`, false, false],
    [4, 'Login Error', M, false, false],
    [5, undefined, M, false, false],
    [6, undefined, M, false, true],
    [
      99,
      'Login Error',
      `A Login error has occurred.<br/>You will now be logged out.<br/>Error Message: ${M}`,
      true,
      false,
    ],
    [7, undefined, '', false, false],
    [-3, undefined, '', false, false],
    [0, 'Server Error', 'An unexpected error has occurred.', false, false],
    [undefined, 'Server Error', 'An unexpected error has occurred.', false, false],
  ])('kind %s', (kind, title, text, logOff, noSupportLine) => {
    const box = errorBoxOf({ ErrorMessage: M, ResultType: kind as number, title: 'ignored' });
    expect(box).toEqual({ ...(title ? { title } : {}), text, logOff, noSupportLine });
  });

  it('copes with junk records', () => {
    // The string '4' is not taken for kind 4: anything but a number is turned away before the
    // switch, and so is NaN.
    for (const junk of [null, undefined, {}, { ResultType: '4' }, { ResultType: Number.NaN }])
      expect(errorBoxOf(junk as never).title).toBe('Server Error');
    // Kind 4 shows the message alone, so a message that is not a string leaves the text empty.
    expect(errorBoxOf({ ResultType: 4, ErrorMessage: 42 as never }).text).toBe('');
  });
});

describe('support line and failure records', () => {
  it('builds the mail link with the subject and survives sanitising', () => {
    expect(supportLine('help@x.example')).toBe(
      '<br/><br/>If this message continues please contact <a href="mailto:help@x.example?subject=Dorvane%20Mobile%20Error">Dorvane Support</a>.',
    );
    expect(sanitizeHtml(supportLine('help@x.example'))).toContain('href="mailto:help@x.example?subject=');
  });

  it('keeps a hostile address setting inside the link', () => {
    // encodeURI turns the quote and angle brackets into %22, %3C and %3E, so the href attribute is
    // not closed early.
    const link = supportMailLink('Dorvane Support', '"><script>alert(1)</script>');
    expect(link).not.toContain('<script>');
    expect(link).toMatch(/^<a href="mailto:[^"]*">Dorvane Support<\/a>$/);
  });

  it('gives each failure event its record', () => {
    expect(failureRecords.loginFailure('Locked')).toEqual({
      ErrorMessage: 'Locked',
      ResultType: 3,
      AllowRetry: true,
    });
    expect(failureRecords.loginFailure().ErrorMessage).toMatch(
      /^Unable to log into Dorvane\. .*Logoff button\.$/,
    );
    // An empty message counts as none and gets the standard text.
    expect(failureRecords.loginFailure('').ErrorMessage).toMatch(/^Unable to log into Dorvane/);
    expect(failureRecords.connectionFailure()).toMatchObject({ ResultType: 3, AllowRetry: true });
    // The general failure names the product as every other support link does.
    expect(failureRecords.generalFailure('s@x').ErrorMessage).toMatch(
      /please contact <a href="mailto:s@x\?subject=Dorvane%20Mobile%20Error">Dorvane Support<\/a>\.$/,
    );
    expect(failureRecords.generalFailure('s@x').ErrorMessage).not.toContain('Tarsel');
    // Without a usable account a retry is not offered, unlike in the other three records.
    expect(failureRecords.accountFailure('s@x')).toMatchObject({ ResultType: 3, AllowRetry: false });
    expect(failureRecords.accountFailure('s@x').ErrorMessage).toMatch(
      /^Your account is not available at the moment\. <br\/><br\/>Please contact <a href="mailto:s@x\?subject=Dorvane%20Mobile%20Error">Dorvane Support<\/a> for assistance\.$/,
    );
  });
});
