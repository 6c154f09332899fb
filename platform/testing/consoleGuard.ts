// Quiet, strict console for the unit and time-zone runs (a setup file). Every console.error and
// console.warn of a test is caught: what the test declared with expectConsole() is kept quiet,
// an unexpected warning is passed on to the real console, and an unexpected error fails the test.
// Both consoles are watched: the runner's (what the code under test calls) and Node's own, which
// happy-dom was given before the runner replaced it and where it echoes a page's failed loads
// ("POST … 500", a dropped connection's "socket hang up"), as a browser's console does.
import nodeConsole from 'node:console';
import { afterEach, beforeEach } from 'vitest';

type Level = 'error' | 'warn';

interface Expectation {
  level: Level;
  pattern: RegExp;
}

/**
 * Said by the sanitizer once per test file under happy-dom, whose DOM DOMPurify does not
 * support (sanitize.happydom.test checks that the sanitizer then takes its strict pass). It
 * speaks of the test DOM, not of the code under test.
 */
const TEST_DOM_NOTICE = /^DOMPurify misbehaves on this DOM/;

const original = { error: console.error, warn: console.warn };
let expected: Expectation[] = [];
let unexpectedErrors: string[] = [];

function text(args: unknown[]): string {
  return args
    .map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : String(a)))
    .join(' ');
}

function catcher(level: Level) {
  return (...args: unknown[]): void => {
    const said = text(args);
    if (level === 'warn' && TEST_DOM_NOTICE.test(said)) return;
    if (expected.some((e) => e.level === level && e.pattern.test(said))) return;
    if (level === 'error') unexpectedErrors.push(said);
    else original.warn(...args);
  };
}

/** Declares that the running test makes the console print a line matching `pattern`. */
export function expectConsole(level: Level, pattern: RegExp): void {
  expected.push({ level, pattern });
}

beforeEach(() => {
  expected = [];
  unexpectedErrors = [];
  for (const c of new Set([console, nodeConsole])) {
    c.error = catcher('error');
    c.warn = catcher('warn');
  }
});

afterEach(() => {
  const errors = unexpectedErrors;
  unexpectedErrors = [];
  if (errors.length > 0) {
    throw new Error(
      `unexpected console error(s):\n${errors.map((e) => `  ${e}`).join('\n')}\n` +
        '(declare what the test means to print with expectConsole)',
    );
  }
});
