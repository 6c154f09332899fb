/*
 * Drives a number field the way a browser would and checks what its trimming leaves. Typing is
 * played as a changed value plus a key release, which runs the trim once; pasting as a changed
 * value plus an input event, which runs it until the value passes. Further tests cover decimal
 * separators and the hint line, and a property test feeds random keystrokes. Fields come from
 * field(), which attaches, renders and records them for cleanup.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { liveComponents } from '../platform/ui/index.ts';
import { Number as NumberField, type NumberConfig, WHOLE_NUMBERS_ONLY } from './Number.ts';
import { DEFAULT_NUMBER_EXPRESSION } from './trim.ts';

const made: NumberField[] = [];
function field(config: NumberConfig = {}): NumberField {
  const f = new NumberField(config);
  document.body.append(f.el);
  f.render();
  made.push(f);
  return f;
}

afterEach(() => {
  for (const f of made.splice(0)) f.destroy();
  expect(liveComponents()).toEqual([]);
  document.body.innerHTML = '';
});

/** What the browser does for one key: the character lands in the input, then the key is released. */
function typeKey(f: NumberField, ch: string): void {
  // Set directly, which fires no input event, so only the key release triggers the trim.
  f.input.value += ch;
  f.input.dispatchEvent(new KeyboardEvent('keyup', { key: ch, bubbles: true }));
}

function backspace(f: NumberField): void {
  // Splits by code point, so a character stored as two UTF-16 units is removed whole.
  f.input.value = Array.from(f.input.value).slice(0, -1).join('');
  f.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Backspace', bubbles: true }));
}

/**
 * Runs the trim without changing the value, for tests that set the value themselves.
 */
function release(f: NumberField): void {
  f.input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift', bubbles: true }));
}

describe('Number field', () => {
  it('is an e-mail kind input handing its maximum length to the input', () => {
    const f = field({ maxLength: 5, placeholder: '0.00', clearIcon: false });
    expect(f.input.type).toBe('email');
    expect(f.input.maxLength).toBe(5);
    expect(f.input.placeholder).toBe('0.00');
    expect(f.regExpression).toBe(DEFAULT_NUMBER_EXPRESSION);
    expect(f.maxValue).toBe(0);
    expect(f.is('formattedtext')).toBe(true);
  });

  // A whole-number input pattern selects the numeric pad, otherwise the decimal one. The creator's
  // settings are spread after that default, so they win.
  it.each<[string, NumberConfig, string | null, string]>([
    ['a decimal value', {}, 'off', 'decimal'],
    ['a whole number', { inputPattern: '[0-9]*' }, 'off', 'numeric'],
    [
      'settings given by the creator',
      { autoComplete: 'one-time-code', inputMode: 'text' },
      'one-time-code',
      'text',
    ],
  ])('offers no e-mail address and a number pad: %s', (_name, config, autocomplete, inputmode) => {
    const f = field(config);
    expect([f.input.getAttribute('autocomplete'), f.input.inputMode]).toEqual([autocomplete, inputmode]);
  });

  // Each key is trimmed before the next arrives. With a largest value of 100, 105 loses its 5 and
  // 10 stays; with digits only, 4.2 loses the point as it is typed and the 2 then gives 42.
  it.each<[string, NumberConfig, string, string]>([
    ['two decimals at most', {}, '12.345', '12.34'],
    ['a leading point leaves the field empty', {}, '.', ''],
    ['letters are dropped as typed', {}, '1x2y', '12'],
    ['a second point is dropped', {}, '1.2.', '1.2'],
    ['largest value', { maxValue: 100 }, '105', '10'],
    ['digits-only expression', { regExpression: '^\\d*$' }, '4.2', '42'],
    ['the inherited RegEx is ignored', { RegEx: '^$' }, '7.5', '7.5'],
  ])('typing: %s', (_name, config, keys, expected) => {
    const f = field(config);
    for (const ch of keys) typeKey(f, ch);
    expect(f.getValue()).toBe(expected);
  });

  it('trims a pasted value at the next key release, one character per limit', () => {
    const f = field({ maxLength: 2 });
    f.input.value = '123';
    release(f);
    expect(f.getValue()).toBe('12');
    const g = field({ regExpression: '^\\d+$' });
    g.input.value = '1a23';
    // Each release takes one character, even though writing the trimmed value back fires an input
    // event: the rule ignores its own event. Otherwise the first release would go straight to 1.
    const seen = [0, 1, 2].map(() => {
      release(g);
      return g.getValue();
    });
    expect(seen).toEqual(['1a2', '1a', '1']);
  });

  it('does not touch a field whose value passes, nor an empty one', () => {
    const f = field();
    let writes = 0;
    // A write-back fires an input event, so a count of zero shows that the field was not
    // rewritten.
    f.input.addEventListener('input', () => writes++);
    f.input.value = '12.5';
    release(f);
    f.input.value = '';
    release(f);
    expect(writes).toBe(0);
    expect(f.getValue()).toBe('');
  });

  it('still reports the edit as a change when it loses focus after a trim', () => {
    const f = field();
    const changes: unknown[] = [];
    f.on('change', (_f, value, old) => changes.push([value, old]));
    typeKey(f, '4');
    typeKey(f, 'x');
    f.blur();
    // The old value is still empty because the trim writes to the input directly, not through
    // setValue, so the edit is reported when the field is left.
    expect(changes).toEqual([['4', '']]);
  });

  it('reads its limits afresh at every key release', () => {
    const f = field();
    typeKey(f, '5');
    typeKey(f, '0');
    // The trim reads maxValue on each run, so a limit changed later applies at the next key
    // release: 50 exceeds 9 and becomes 5.
    f.maxValue = 9;
    release(f);
    expect(f.getValue()).toBe('5');
  });
});

/** A change without a key release: paste by menu, drag and drop, autofill. */
function paste(f: NumberField, text: string, inputType = 'insertFromPaste'): void {
  // Replaces the whole value and sends no key release, so the trim has to finish within this one
  // event: 1a23 goes through 1a2 and 1a to 1.
  f.input.value = text;
  f.input.dispatchEvent(new InputEvent('input', { inputType, bubbles: true }));
}

describe('Number field, changes without a key release', () => {
  it.each<[string, NumberConfig, string, string, string]>([
    ['letters pasted', {}, 'insertFromPaste', 'abc', ''],
    [
      'a value broken in its middle keeps what passes',
      { regExpression: '^\\d+$' },
      'insertFromDrop',
      '1a23',
      '1',
    ],
    ['too long for the field', { maxLength: 2 }, 'insertReplacementText', '123', '12'],
    ['a comma decimal', {}, 'insertFromPaste', '85,5', '85.5'],
    ['three decimals', {}, 'insertFromPaste', '6.555', '6.55'],
    ['a value that passes stays', {}, 'insertFromPaste', '12.5', '12.5'],
  ])('trims at once: %s', (_name, config, inputType, text, expected) => {
    const f = field(config);
    paste(f, text, inputType);
    // Compares the input's own text, since getValue would hide a trailing separator.
    expect(f.input.value).toBe(expected);
  });
});

/** The hint line the patient sees under the field ('' when there is none). */
function shownHint(f: { el: HTMLElement }): string {
  // A hint element that exists but is hidden counts as no hint.
  const hint = f.el.querySelector<HTMLElement>('.dv-field-hint');
  return hint && !hint.hidden ? (hint.textContent ?? '') : '';
}

describe('Number field, decimal separators', () => {
  it('reads a typed comma as the decimal point', () => {
    const f = field();
    for (const ch of '85,5') typeKey(f, ch);
    expect(f.input.value).toBe('85.5');
    expect(shownHint(f)).toBe('');
  });

  it('refuses a separator in a whole-number field and says so until the next change', () => {
    const f = field({ regExpression: '^\\d{1,3}$', inputPattern: '[0-9]*' });
    f.setHint('mmHg');
    for (const ch of '85,') typeKey(f, ch);
    // The note survives the write-back of 85, because the input event of that write does not count
    // as a new change.
    expect([f.input.value, shownHint(f)]).toEqual(['85', `mmHg\n${WHOLE_NUMBERS_ONLY}`]);
    f.input.value += '5';
    // An input event is needed here: the note is taken away by that event, not by a key release.
    f.input.dispatchEvent(new InputEvent('input', { inputType: 'insertText', data: '5' }));
    expect([f.input.value, shownHint(f)]).toEqual(['855', 'mmHg']);
  });

  it('checks and sends a value without its trailing separator, and shows it so once left', () => {
    const f = field();
    for (const ch of '75.') typeKey(f, ch);
    // The point must stay in the input while the patient types, or 75.5 could not be entered, but
    // forms already receive 75.
    expect([f.input.value, f.getValue()]).toEqual(['75.', '75']);
    // An element without focus fires no blur event, so it is focused first.
    f.input.focus();
    f.input.blur();
    expect(f.input.value).toBe('75');
  });
});

describe('Number field, any sequence of keystrokes', () => {
  // Has no global flag, so one object can be tested repeatedly without carrying a position over.
  const pattern = new RegExp(DEFAULT_NUMBER_EXPRESSION);
  // A keystroke: a character typed at the end, a backspace, or select-all and one character.
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...'0123456789..-e ,'.split('')) },
    { weight: 2, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme' }) },
    { weight: 2, arbitrary: fc.constant('Backspace') },
    { weight: 1, arbitrary: fc.constantFrom('select-all 1', 'select-all .', 'select-all x') },
  );

  // The check runs after each keystroke, not only at the end. Backspacing 1.2 leaves 1. in the
  // input, which getValue reports as 1, so that state passes too.
  it('holds a value that matches its expression, or nothing', () => {
    fc.assert(
      fc.property(
        fc.array(key, { maxLength: 30 }),
        fc.option(fc.integer({ min: 1, max: 8 }), { nil: undefined }),
        (keys, maxLength) => {
          const f = field({ maxLength });
          try {
            for (const k of keys) {
              if (k === 'Backspace') backspace(f);
              else if (k.startsWith('select-all ')) {
                // Clearing and typing form one step with no event between them, as when a
                // selection is typed over.
                f.input.value = '';
                typeKey(f, k.slice('select-all '.length));
              } else typeKey(f, k);
              const value = f.getValue();
              expect(value === '' || pattern.test(value), `after ${JSON.stringify(keys)}: ${value}`).toBe(
                true,
              );
            }
          } finally {
            // Destroyed within the run so that fields do not pile up over 300 runs, and taken off
            // the list so that afterEach does not destroy it again.
            f.destroy();
            made.splice(made.indexOf(f), 1);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
