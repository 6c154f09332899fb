/*
 * Checks that a FormattedText leaves its value alone until attachPatternTrim is called, and what
 * the attached rule then drops. Fields are mounted through mount(), which records them for
 * destruction after the test. Changes reach the rule in two ways: a key release runs it once, an
 * input event runs it until the value passes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveComponents } from '../platform/ui/index.ts';
import { TextField } from '../platform/ui/widgets/field.ts';
import { attachPatternTrim, FormattedText } from './FormattedText.ts';

const made: TextField[] = [];
function mount<T extends TextField>(f: T): T {
  document.body.append(f.el);
  f.render();
  made.push(f);
  return f;
}

afterEach(() => {
  // Splicing empties the list while walking it, so the next test starts with none. The check that
  // follows fails if a destroyed field leaves a live component behind.
  for (const f of made.splice(0)) f.destroy();
  expect(liveComponents()).toEqual([]);
  document.body.innerHTML = '';
});

/**
 * Sends a key release but no input event, so the rule runs once per character. Each character is
 * added to what the rule left: with 1G2 the G is dropped and the 2 then makes 12.
 */
function typeKeys(f: TextField, keys: string): string[] {
  return Array.from(keys, (ch) => {
    f.input.value += ch;
    f.input.dispatchEvent(new KeyboardEvent('keyup', { key: ch }));
    return f.getValue();
  });
}

describe('FormattedText', () => {
  it('is an e-mail kind input without automatic capitals, and trims nothing by itself', () => {
    const f = mount(new FormattedText({ RegEx: '^\\d*$', maxLength: 3 }));
    expect(f.input.type).toBe('email');
    expect(f.input.getAttribute('autocapitalize')).toBe('off');
    // A code, not an address: the browser offers no e-mail address for it.
    expect(f.input.getAttribute('autocomplete')).toBe('off');
    expect(f.input.maxLength).toBe(3);
    expect(typeKeys(f, 'a')).toEqual(['a']);
  });

  it.each([
    ['drops a character that breaks the pattern', '^[0-9A-F]*$', '1G2', ['1', '1', '12']],
    ['an empty pattern accepts every character', '', 'a-!', ['a', 'a-', 'a-!']],
    ['a broken pattern accepts every character', '[', 'a[', ['a', 'a[']],
  ])('with the pattern-only rule: %s', (_name, regEx, keys, expected) => {
    const f = mount(new FormattedText({ RegEx: regEx }));
    attachPatternTrim(f);
    expect(typeKeys(f, keys)).toEqual(expected);
  });

  it('attaches to a plain text field built with a RegEx setting', () => {
    // This is not a FormattedText, so the rule reads the expression from the field's config. The
    // expression allows one dash, so the second one in 12-3- is dropped.
    const f = mount(new TextField({ RegEx: '^\\d{0,2}-?\\d*$' }));
    attachPatternTrim(f);
    expect(typeKeys(f, '12-3-')).toEqual(['1', '12', '12-', '12-3', '12-3']);
  });

  it('applies the rule to a pasted or dropped value at once, until it passes', () => {
    const f = mount(new FormattedText({ RegEx: '^[0-9A-F]*$' }));
    attachPatternTrim(f);
    f.input.value = '1A2x';
    f.input.dispatchEvent(new InputEvent('input', { inputType: 'insertFromDrop' }));
    expect(f.getValue()).toBe('1A2');
    // Two runs are needed here, zz to z to empty, from a single event.
    f.input.value = 'zz';
    f.input.dispatchEvent(new Event('input'));
    expect(f.getValue()).toBe('');
  });

  it('detaches the rule through the handle it returns', () => {
    const f = new FormattedText({ RegEx: '^\\d*$' });
    mount(f);
    const rule = attachPatternTrim(f);
    rule.dispose();
    expect(typeKeys(f, 'x')).toEqual(['x']);
  });
});
