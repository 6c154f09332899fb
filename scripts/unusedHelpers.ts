// DOMPurify's ES build carries Babel's async-generator helper (`AsyncGenerator`, with the
// `_OverloadYield` it uses) although nothing in it runs an async generator. The helper sets up its
// prototype at the top level, which the bundler must keep as a side effect, so ~900 bytes of code
// nobody calls reach every patient. This drops such a helper, with the statements that only fill in
// its prototype, when no other code of the module names it; a module that does use it is left as
// it is.
import { parseAst, type Plugin } from 'vite';

/** Babel helpers that only define things: safe to leave out when nothing names them. */
const DEFINE_ONLY_HELPERS = ['AsyncGenerator', '_OverloadYield'];

interface Span {
  start: number;
  end: number;
}

interface Statement extends Span {
  type: string;
  id?: { name: string } | null;
}

function names(code: string, name: string): boolean {
  return new RegExp(`(?<![\\w$])${name.replace(/\$/g, '\\$')}(?![\\w$])`).test(code);
}

function cut(code: string, spans: Span[]): string {
  let out = '';
  let at = 0;
  for (const s of [...spans].sort((a, b) => a.start - b.start)) {
    out += code.slice(at, s.start);
    at = s.end;
  }
  return out + code.slice(at);
}

/** The module without the helpers of the list that nothing else in it names. */
export function dropUnusedHelpers(code: string, helpers: readonly string[] = DEFINE_ONLY_HELPERS): string {
  const body = (parseAst(code) as unknown as { body: Statement[] }).body;
  const dropped: Span[] = [];
  let left = [...helpers];
  for (let changed = true; changed; ) {
    changed = false;
    for (const name of left) {
      const decl = body.find((s) => s.type === 'FunctionDeclaration' && s.id?.name === name);
      if (!decl) continue;
      // statements that only put functions on the helper's prototype ("X.prototype.next = function…, …")
      const method = new RegExp(`^${name}\\.prototype(\\.\\w+|\\[[^\\]]*\\])\\s*=\\s*function\\b`);
      const own = body.filter(
        (s) =>
          s === decl ||
          (s.type === 'ExpressionStatement' &&
            code
              .slice(s.start, s.end)
              .split(/,\s*(?=\w+\.prototype\b)/)
              .every((part) => method.test(part.trimStart()))),
      );
      const without = cut(code, [...dropped, ...own]);
      if (names(without, name)) continue;
      dropped.push(...own);
      left = left.filter((n) => n !== name);
      changed = true;
    }
  }
  return dropped.length ? cut(code, dropped) : code;
}

const DOMPURIFY = /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/]purify\.es\.mjs$/;

export function dropUnusedLibraryHelpers(): Plugin {
  return {
    name: 'dorvane-drop-unused-library-helpers',
    apply: 'build',
    transform(code, id) {
      if (!DOMPURIFY.test(id)) return null;
      const out = dropUnusedHelpers(code);
      return out === code ? null : { code: out, map: null };
    },
  };
}
