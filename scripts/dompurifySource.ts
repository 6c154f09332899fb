// DOMPurify is compiled from the TypeScript source its package ships (the same release), by the
// app's own build for the browsers the app supports. Its ES build is down-levelled with Babel and
// carries helpers none of them need (array destructuring, an async-generator runtime that nothing
// calls but that sets up a prototype at load, so the bundler must keep it): about 0.8 kB gzipped
// that every patient downloaded for nothing. The source names its version through a constant the
// package's own build fills in; this fills it in from the package.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PACKAGE = resolve(import.meta.dirname, '../node_modules/dompurify');
export const DOMPURIFY_SOURCE = join(PACKAGE, 'src', 'purify.ts');
const VERSION_LINE = 'DOMPurify.version = VERSION;';

/** The release of DOMPurify installed (its package.json). */
export function dompurifyVersion(): string {
  return (JSON.parse(readFileSync(join(PACKAGE, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The source with its version filled in; throws when the source no longer reads as expected. */
export function withVersion(code: string, version: string): string {
  if (!code.includes(VERSION_LINE)) throw new Error(`DOMPurify's source no longer has "${VERSION_LINE}"`);
  return code.replace(VERSION_LINE, `DOMPurify.version = ${JSON.stringify(version)};`);
}

export function dompurifyFromSource(): Plugin {
  const version = dompurifyVersion();
  return {
    name: 'dorvane-dompurify-source',
    enforce: 'pre',
    resolveId: (id) => (id === 'dompurify' ? DOMPURIFY_SOURCE : null),
    transform: (code, id) =>
      id === DOMPURIFY_SOURCE ? { code: withVersion(code, version), map: null } : null,
  };
}
