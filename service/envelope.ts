// The reply envelope: {"d": "<json text of the result object>"}. Apart from the call frame so that
// the page's launch script, which looks at a reply sent ahead of the app, reads it the same way.

/** Replies bigger than this are refused as malformed: no screen needs anywhere near it. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** A decoded result object: `ResultType` plus the method's own members. */
export type ResultObject = Record<string, unknown>;

/** The JSON object `text` holds, or null for anything else (not JSON, an array, a plain value). */
function jsonObject(text: string): Record<string, unknown> | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * Reads the envelope: the body must be a JSON object whose `d` is the JSON text of an object.
 * Anything else (not JSON, no `d`, `d` not a text, `d` not an object) is null.
 */
export function decodeEnvelope(text: string): ResultObject | null {
  const d = jsonObject(text)?.d;
  return typeof d === 'string' ? jsonObject(d) : null;
}
