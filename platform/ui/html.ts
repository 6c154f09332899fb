// Markup that may reach the page. Text from outside is always escaped; markup is only
// accepted as SafeHtml, which comes from an `html` tagged template (its values are
// escaped), from sanitizedHtml() (DOMPurify), or from appHtml() for markup the app itself
// writes ("<br/>", the support mail link).
import { escapeHtml, sanitizeHtml } from '../sanitize.ts';

const SAFE = Symbol('SafeHtml');

export interface SafeHtml {
  readonly [SAFE]: true;
  readonly markup: string;
}

function safe(markup: string): SafeHtml {
  return { [SAFE]: true, markup };
}

export function isSafeHtml(v: unknown): v is SafeHtml {
  return typeof v === 'object' && v !== null && (v as { [SAFE]?: unknown })[SAFE] === true;
}

export { escapeHtml };

/**
 * Builds markup from a template written in code; every interpolated value is escaped,
 * except values that are already SafeHtml (or arrays of them).
 *   html`<b>${name}</b>`
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += piece(values[i]) + strings[i + 1];
  return safe(out);
}

function piece(v: unknown): string {
  if (isSafeHtml(v)) return v.markup;
  if (Array.isArray(v)) return v.map(piece).join('');
  return escapeHtml(v ?? '');
}

/** Markup from outside (the service), cleaned by DOMPurify. */
export function sanitizedHtml(markup: unknown): SafeHtml {
  return safe(sanitizeHtml(markup));
}

/** Markup written by the app itself, never built from outside input. */
export function appHtml(markup: string): SafeHtml {
  return safe(markup);
}

/** Value at a dotted path ("a.b") of a data object. */
function lookup(data: unknown, path: string): unknown {
  let v: unknown = data;
  for (const key of path.split('.')) {
    if (v === null || v === undefined) return undefined;
    if (typeof v === 'object' && typeof (v as { get?: unknown }).get === 'function' && !(key in v)) {
      v = (v as { get(k: string): unknown }).get(key);
    } else {
      v = (v as Record<string, unknown>)[key];
    }
  }
  return v;
}

/**
 * A template: either a string of app markup with `{field}` (or `{a.b}`) places filled from
 * the data, each value escaped; or a function of the data giving SafeHtml (markup) or a
 * plain string (shown as text).
 */
export type Template<D = unknown> = string | ((data: D) => SafeHtml | string);

/**
 * A template of any data type, as a widget holds the template its owner gave it: the owner
 * knows the shape of the records it binds, the widget only passes them on (fillTemplate).
 */
export type AnyTemplate = Template<never>;

/** Fills a held template with the data of the record it was given for. */
export function fillTemplate(tpl: AnyTemplate, data: unknown): { markup: string } | { text: string } {
  return applyTemplate(tpl as Template<unknown>, data);
}

/** What a template makes of the data: markup or text. */
export function applyTemplate<D>(tpl: Template<D>, data: D): { markup: string } | { text: string } {
  if (typeof tpl === 'string') {
    return {
      markup: tpl.replace(/\{([\w$]+(?:\.[\w$]+)*)\}/g, (_, path: string) => {
        const v = lookup(data, path);
        return v === null || v === undefined ? '' : escapeHtml(v instanceof Date ? v.toString() : v);
      }),
    };
  }
  const out = tpl(data);
  return isSafeHtml(out) ? { markup: out.markup } : { text: String(out ?? '') };
}
