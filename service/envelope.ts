// The reply envelope: {"d": "<json text of the result object>"}. Apart from the call frame so that
// the page's launch script, which looks at a reply sent ahead of the app, reads it the same way.

/** Replies bigger than this are refused as malformed: no screen needs anywhere near it. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/** A decoded result object: `ResultType` plus the method's own members. */
export type ResultObject = Record<string, unknown>;

/**
 * Reads the envelope: the body must be a JSON object whose `d` is the JSON text of an object.
 * Anything else (not JSON, no `d`, `d` not a text, `d` not an object) is null.
 */
export function decodeEnvelope(text: string): ResultObject | null {
  let outer: unknown;
  try {
    outer = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof outer !== 'object' || outer === null || Array.isArray(outer)) return null;
  const d = (outer as Record<string, unknown>).d;
  if (typeof d !== 'string') return null;
  let inner: unknown;
  try {
    inner = JSON.parse(d);
  } catch {
    return null;
  }
  if (typeof inner !== 'object' || inner === null || Array.isArray(inner)) return null;
  return inner as ResultObject;
}
