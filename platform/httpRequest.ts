// What every JSON POST of the app sends and how its reply body is read: shared by the HTTP client
// (http.ts) and the head start (headStart.ts), so that a request sent ahead is the very request
// the client would have sent.

export const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** The request of a JSON POST with this body text. */
export function jsonPostInit(payload: string, signal: AbortSignal): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': JSON_CONTENT_TYPE, Accept: 'application/json' },
    body: payload,
    signal,
    credentials: 'same-origin',
    cache: 'no-store',
  };
}

/** The reply body was bigger than the limit; it was not read further. */
export class TooLarge extends Error {}

/** Reads a reply body as text, giving up with TooLarge once it passes `limit` bytes. */
export async function readCapped(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw new TooLarge();
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new TooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
