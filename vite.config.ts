import { cpSync, existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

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

// Themes, images, icons and launch pictures are addressed by path at run time
// ("resources/images/in.png"), so the folder is copied into the build as it is.
function copyResources(): Plugin {
  let outDir = 'dist';
  return {
    name: 'dorvane-copy-resources',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      cpSync(resolve(import.meta.dirname, 'resources'), resolve(import.meta.dirname, outDir, 'resources'), {
        recursive: true,
      });
    },
  };
}

export default defineConfig({
  publicDir: false,
  plugins: [copyResources()],
  server: { host: '127.0.0.1' },
  build: {
    outDir: process.env.DORVANE_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...testPages() },
    },
  },
});
