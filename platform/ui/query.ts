// Component queries, matched against the component tree:
//   xtype                 'homeview'      (a class's xtype or the xtype of any class it extends)
//   #id                   '#btnRetry'     (the id, or the itemId)
//   [attr=value]          '[name=programdate]', '[itemId="x y"]', '[name]' (present)
//   combinations          'button#btnRetry', 'datepickerfield[name=programdate]', '*'
//   descendant chains     'homeview #homeTitle'; direct child: 'tabpanel > homeview'
//   alternatives          'loginview, landingview'
import type { Component as AnyComponent } from './component.ts';

type Component = AnyComponent;

interface AttrTest {
  name: string;
  value: string | null;
}

interface Compound {
  xtype: string | null;
  ids: string[];
  attrs: AttrTest[];
}

interface Step {
  compound: Compound;
  /** How this step relates to the one before it: any ancestor, or the parent. */
  combinator: 'descendant' | 'child';
}

/** One alternative: steps from the outermost to the component itself. */
type Chain = Step[];

export class QuerySyntaxError extends Error {
  constructor(query: string, detail: string) {
    super(`Bad component query "${query}": ${detail}`);
    this.name = 'QuerySyntaxError';
  }
}

const cache = new Map<string, Chain[]>();

/** Parses a query (cached); throws QuerySyntaxError on bad syntax. */
export function parseQuery(query: string): Chain[] {
  let parsed = cache.get(query);
  if (!parsed) {
    parsed = parse(query);
    cache.set(query, parsed);
  }
  return parsed;
}

function parse(query: string): Chain[] {
  const src = query;
  let i = 0;
  const chains: Chain[] = [];
  const ident = (): string => {
    const m = /^[\w$-]+/.exec(src.slice(i));
    if (!m) throw new QuerySyntaxError(query, `name expected at ${i}`);
    i += m[0].length;
    return m[0];
  };
  const ws = (): boolean => {
    const start = i;
    while (i < src.length && /\s/.test(src[i])) i++;
    return i > start;
  };
  let chain: Chain = [];
  let combinator: Step['combinator'] = 'descendant';
  ws();
  while (i < src.length) {
    const c: Compound = { xtype: null, ids: [], attrs: [] };
    let any = false;
    if (src[i] === '*') {
      i++;
      any = true;
    } else if (/[\w$-]/.test(src[i])) {
      c.xtype = ident();
      any = true;
    }
    for (;;) {
      if (src[i] === '#') {
        i++;
        c.ids.push(ident());
        any = true;
      } else if (src[i] === '[') {
        i++;
        ws();
        const name = ident();
        ws();
        let value: string | null = null;
        if (src[i] === '=') {
          i++;
          ws();
          const q = src[i];
          if (q === '"' || q === "'") {
            const end = src.indexOf(q, i + 1);
            if (end < 0) throw new QuerySyntaxError(query, 'unclosed quote');
            value = src.slice(i + 1, end);
            i = end + 1;
          } else {
            const m = /^[^\]\s]+/.exec(src.slice(i));
            if (!m) throw new QuerySyntaxError(query, `value expected at ${i}`);
            value = m[0];
            i += m[0].length;
          }
          ws();
        }
        if (src[i] !== ']') throw new QuerySyntaxError(query, `"]" expected at ${i}`);
        i++;
        c.attrs.push({ name, value });
        any = true;
      } else break;
    }
    if (!any) throw new QuerySyntaxError(query, `unexpected "${src[i]}" at ${i}`);
    chain.push({ compound: c, combinator });
    combinator = 'descendant';
    const spaced = ws();
    if (i >= src.length) break;
    if (src[i] === ',') {
      i++;
      ws();
      chains.push(chain);
      chain = [];
      if (i >= src.length) throw new QuerySyntaxError(query, 'selector expected after ","');
      continue;
    }
    if (src[i] === '>') {
      i++;
      ws();
      combinator = 'child';
      if (i >= src.length) throw new QuerySyntaxError(query, 'selector expected after ">"');
      continue;
    }
    if (!spaced) throw new QuerySyntaxError(query, `unexpected "${src[i]}" at ${i}`);
  }
  if (chain.length === 0) throw new QuerySyntaxError(query, 'empty query');
  chains.push(chain);
  return chains;
}

function matchesCompound(c: Component, m: Compound): boolean {
  if (m.xtype !== null && !c.isXType(m.xtype)) return false;
  for (const id of m.ids) if (c.getId() !== id && c.getItemId() !== id) return false;
  for (const a of m.attrs) {
    const v = c.getQueryAttribute(a.name);
    if (a.value === null) {
      if (v === undefined || v === null) return false;
    } else if (v === undefined || v === null || String(v) !== a.value) return false;
  }
  return true;
}

/** Does the chain match `c`, with its outer steps matched by ancestors below `stop` (exclusive)? */
function matchesChain(c: Component, chain: Chain, index: number, stop: Component | null): boolean {
  const step = chain[index];
  if (!matchesCompound(c, step.compound)) return false;
  if (index === 0) return true;
  let p = c.parent as Component | null;
  if (step.combinator === 'child') {
    return p !== null && p !== stop && matchesChain(p, chain, index - 1, stop);
  }
  while (p && p !== stop) {
    if (matchesChain(p, chain, index - 1, stop)) return true;
    p = p.parent as Component | null;
  }
  return false;
}

/** Does the query match `c`? Ancestors are searched up to, not including, `within`. */
export function matches(c: Component, query: string, within: Component | null = null): boolean {
  for (const chain of parseQuery(query)) if (matchesChain(c, chain, chain.length - 1, within)) return true;
  return false;
}

/** Every component below `root`, in tree order (docked items before items). */
export function* descendants(root: Component): Generator<Component> {
  for (const child of root.getChildren()) {
    yield child;
    yield* descendants(child);
  }
}
