import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { transform as transformCss } from 'lightningcss';
import { VitePWA } from 'vite-plugin-pwa';
import { inlineEntryStyles } from './scripts/inlineStyles.ts';
import { dompurifyFromSource } from './scripts/dompurifySource.ts';
import { precompress } from './scripts/precompress.ts';
import { internalMemberNames, shortNames } from './scripts/internalMembers.ts';

// The browser tests build extra pages (kit demos under e2e/pages) beside the app.
const withTestPages = process.env.DORVANE_TEST_PAGES === '1';

function testPages(): Record<string, string> {
  const dir = resolve(import.meta.dirname, 'e2e/pages');
  if (!withTestPages || !existsSync(dir)) return {};
  const pages: Record<string, string> = {};
  for (const name of readdirSync(dir))
    if (name.endsWith('.html')) pages[`e2e-${name.replace(/\.html$/, '')}`] = resolve(dir, name);
  return pages;
}

// The SVG sources of the artwork stay in the repository; the app loads the rendered pictures.
const NOT_SHIPPED = new Set(['artwork']);

function resourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      if (!NOT_SHIPPED.has(name)) resourceFiles(full, out);
    } else out.push(full);
  }
  return out;
}

// The shared rules (common.css) are part of the app's base style sheet: the entry imports them and
// the bundle ships them once, minified. The themes are plain sheets of their own.
const SHARED_THEME_RULES = 'resources/css/common.css';

// Capacitor and its plugins (and the module that gathers them): only a native shell loads them.
const CAPACITOR_MODULE = /[\\/]node_modules[\\/]@capacitor[\\/]|[\\/]platform[\\/]capacitorModules\.ts$/;

/** Is a chunk made of Capacitor alone (the bundler's own helpers aside)? */
function onlyCapacitor(moduleIds: readonly string[]): boolean {
  const own = moduleIds.filter((id) => !id.startsWith('\0'));
  return own.length > 0 && own.every((id) => CAPACITOR_MODULE.test(id));
}

// Themes, images, icons and launch pictures are addressed by path at run time
// ("resources/images/in.png"), so the folder goes into the build as it is. The files are
// emitted into the bundle (rather than copied afterwards) so that the service worker's
// precache list, made from the bundle, names them too. The theme sheets are minified on the way,
// as the bundle's own sheets are: their comments are for whoever edits them.
function copyResources(): Plugin {
  const base = resolve(import.meta.dirname, 'resources');
  return {
    name: 'dorvane-copy-resources',
    apply: 'build',
    generateBundle() {
      for (const file of resourceFiles(base)) {
        const fileName = `resources/${relative(base, file).split('\\').join('/')}`;
        if (fileName === SHARED_THEME_RULES) continue;
        const source = readFileSync(file);
        this.emitFile({
          type: 'asset',
          fileName,
          source: file.endsWith('.css')
            ? transformCss({ filename: file, code: source, minify: true }).code
            : source,
        });
      }
    },
  };
}

// The page's comments are for whoever edits index.html; the built page leaves them out (they were
// a quarter of the document a cold start waits for).
function dropPageComments(): Plugin {
  return {
    name: 'dorvane-drop-page-comments',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/[ \t]*<!--[\s\S]*?-->[ \t]*\r?\n?/g, ''),
    },
  };
}

// The members of the code's own classes and declared types get short names in the build (see
// scripts/internalMembers.ts for which qualify). Every chunk is minified on its own, so the short
// names are fixed up front: a member keeps the same short name in every chunk that uses it. The
// list already leaves out every name the browser defines, so terser's own list of browser names
// (which also holds names of long-gone browser features, such as "fireEvent") is not applied again.
function internalMembers() {
  const names = internalMemberNames(import.meta.dirname);
  if (names.length === 0) return false;
  const short = shortNames(names);
  return {
    regex: new RegExp(`^(?:${names.join('|')})$`),
    keep_quoted: true,
    builtins: true,
    cache: { props: Object.fromEntries(names.map((n) => [`$${n}`, short[n]])) },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [
    dompurifyFromSource(),
    copyResources(),
    inlineEntryStyles(),
    dropPageComments(),
    // The installed web app: a service worker that precaches the app and its resources and,
    // when a new version has been fetched, waits until the user agrees to reload.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: {
        name: 'Dorvane',
        short_name: 'Dorvane',
        description: 'Your sleep therapy companion',
        start_url: '.',
        display: 'standalone',
        background_color: '#1f4e79',
        theme_color: '#1f4e79',
        icons: [
          { src: 'resources/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'resources/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'resources/icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      // The manifest's icons are the browser's to fetch; the app's start needs none of them.
      includeManifestIcons: false,
      workbox: {
        // The precache holds what every start needs: the code, the style sheets and the two
        // backgrounds of the first screens. Every other picture (the tablet's or the phone's,
        // result icons, app icons) is cached when it is first shown.
        globPatterns: ['**/*.{js,css,html}', 'resources/images/{backgroundtexture,splash-background}.jpg'],
        // Test pages are not part of the app; Capacitor is loaded only inside a native shell,
        // which has the app's files on the handset already.
        globIgnores: ['e2e/**', '**/e2e-*', 'assets/capacitor-*.js'],
        runtimeCaching: [
          {
            urlPattern: /\/resources\/(images|icons|startup)\//,
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'dorvane-pictures', expiration: { maxEntries: 150 } },
          },
        ],
        // The service lives under these roots on the same origin; its calls never go to the cache.
        navigateFallbackDenylist: [/^\/prod\//, /^\/demo\//],
        cleanupOutdatedCaches: true,
      },
    }),
    // Last: brotli and gzip copies of the finished build (the service worker included).
    precompress(),
  ],
  // `npm run dev` serves the app from Vite and hands the service calls to a demonstration service
  // started beside it (`npm run demo-server`, port 8080 unless DORVANE_DEV_SERVICE says otherwise).
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/prod/', '/demo/'].map((root) => [root, process.env.DORVANE_DEV_SERVICE ?? 'http://127.0.0.1:8080']),
    ),
  },
  build: {
    outDir: process.env.DORVANE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Every browser the app supports preloads modules itself; one that did not would only lose
    // the preload hint, never a module.
    modulePreload: { polyfill: false },
    // Terser with three compress passes ships less than the default minifier (about 0.7 kB gzipped
    // over the whole app): every patient downloads the app, a build runs once.
    minify: 'terser',
    terserOptions: { module: true, compress: { passes: 3 }, mangle: { properties: internalMembers() } },
    rollupOptions: {
      input: { launch: resolve(import.meta.dirname, 'index.html'), ...testPages() },
      // The Capacitor modules, which only a native shell loads, come in through one dynamic import
      // (platform/capacitorModules.ts), so they make one chunk of their own; the plugins' web
      // fallbacks, which they import on demand, make small ones (and a build with several pages may
      // share Capacitor's core out). A chunk made only of Capacitor is named for it, so that every
      // chunk of it is known by its name (and left out of the precache). No chunk group is set for
      // it: a group would keep the bundler from folding the kit's shared chunk into the app's,
      // which every start loads together anyway.
      output: {
        chunkFileNames: (chunk) =>
          onlyCapacitor(chunk.moduleIds) ? 'assets/capacitor-[name]-[hash].js' : 'assets/[name]-[hash].js',
      },
    },
  },
});
