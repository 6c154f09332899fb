// The inline style elements of the built app's pages: the build lists the hash of each (a file
// beside index.html) so that the page's content security policy can allow exactly those and no
// other inline style.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The build's list of inline style hashes, in the folder of the built app. */
export const STYLE_HASHES_FILE = 'inline-style-hashes.json';

// A SHA-256 hash source as the policy names it (without its quotes): 32 bytes in base64.
const SHA256_SOURCE = /^sha256-[A-Za-z0-9+/]{43}=$/;

/**
 * The hashes of the inline styles of the build in `distDir` ("sha256-…"); none when the build
 * lists none. A list that is not one of hashes is refused with an error naming the file, so that
 * nothing but a hash (no keyword such as 'unsafe-inline') reaches the policy.
 */
export function readStyleHashes(distDir: string): string[] {
  const file = join(distDir, STYLE_HASHES_FILE);
  if (!existsSync(file)) return [];
  let listed: unknown;
  try {
    listed = (JSON.parse(readFileSync(file, 'utf8')) as { style?: unknown } | null)?.style;
  } catch {
    listed = undefined;
  }
  if (!Array.isArray(listed) || !listed.every((h) => typeof h === 'string' && SHA256_SOURCE.test(h))) {
    throw new Error(`${file} is not a list of style hashes ({"style": ["sha256-…"]}); build the app again`);
  }
  return listed as string[];
}
