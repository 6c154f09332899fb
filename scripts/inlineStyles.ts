// A build step that puts the launch page's own style sheet (everything app/launch.ts imports of
// CSS, as the build wrote it) and the themes the page links into the page as <style> elements
// instead of linked files, so that the launch frame's first paint waits for no style sheet
// request. The entry's sheet file leaves the build (nothing links it any more: it is taken out of
// the entry's style sheets before the page and the chunks' loaders are written, so no later
// import asks for it again). The theme files the page now holds leave the build as well: the theme
// switcher takes a theme from the page when the page holds it, so a browser never asks for them.
//
// A sheet of the app's own that the page links but its first paint does not need (a link with an
// id to a file under app/, app/pageRules.css) is held in the page inert instead: a <template> with
// that id holding the sheet's minified text in a <style> element, which the launch script puts in
// force once the first frame has painted (app/pageRules.ts). The first frame then neither parses
// nor matches those rules, and they still come with the document, without a request of their own.
//
// The page's content security policy allows no inline style but by its hash: the build writes the
// hashes of every <style> element of its pages into STYLE_HASHES_FILE (a held one included), which
// the demonstration service reads to name them in style-src.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transform as transformCss } from 'lightningcss';
import type { Plugin, Rollup } from 'vite';
import { STYLE_HASHES_FILE } from '../demo-server/http/inlineStyles.ts';
// The mark the theme switcher knows a theme written into the page by.
import { THEME_MARK } from '../ux/CSS.ts';

export { STYLE_HASHES_FILE };

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;
type OutputAsset = Rollup.OutputAsset;

/** The CSP hash source of a style element's text ("sha256-…", base64 of the UTF-8 text's digest). */
export function styleHash(text: string): string {
  return `sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}`;
}

/** The texts of the page's <style> elements, exactly as they stand between the tags. */
export function styleTexts(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style\s*>/gi)].map((m) => m[1]);
}

const isChunk = (o: OutputAsset | OutputChunk): o is OutputChunk => o.type === 'chunk';

/** The entry chunk of `page` (an HTML input of the build). */
function entryOf(bundle: OutputBundle, page: string): OutputChunk | undefined {
  return Object.values(bundle)
    .filter(isChunk)
    .find((c) => c.isEntry && (c.facadeModuleId ?? '').split('\\').join('/').endsWith(`/${page}`));
}

/**
 * Takes the style sheets of the entry chunk of `page` off the chunk and returns their files, in
 * the order the page would have linked them. The chunk no longer names them, so neither the page
 * nor a dynamic import's loader links them.
 */
function takeEntryStyles(bundle: OutputBundle, page: string): string[] {
  const sheets = entryOf(bundle, page)?.viteMetadata?.importedCss;
  if (!sheets) return [];
  const files = [...sheets];
  sheets.clear();
  return files;
}

/** The text of the files, one after the other, fit to stand between <style> tags. */
function styleText(bundle: OutputBundle, files: string[]): string {
  let css = '';
  for (const file of files) {
    const asset = bundle[file];
    if (asset?.type !== 'asset') throw new Error(`the style sheet ${file} is not in the build`);
    css += typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
  }
  return fitInline(css, files.join(', '));
}

/** The text unchanged, once it is known that no closing tag inside it would end the element early. */
function fitInline(css: string, from: string): string {
  if (/<\/style/i.test(css)) throw new Error(`the style sheets ${from} hold "</style" and cannot go inline`);
  return css;
}

/** A source sheet of the app (`path` from the project root), minified as the themes are. */
function minifiedSource(root: string, path: string): string {
  const filename = join(root, path);
  return fitInline(
    transformCss({ filename, code: readFileSync(filename), minify: true }).code.toString(),
    path,
  );
}

/** Lists the hashes of every <style> element of the build's pages, as written. */
function styleHashesOfPages(bundle: OutputBundle): string[] {
  const hashes = new Set<string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'asset' || !out.fileName.endsWith('.html')) continue;
    const html = typeof out.source === 'string' ? out.source : Buffer.from(out.source).toString('utf8');
    for (const text of styleTexts(html)) hashes.add(styleHash(text));
  }
  return [...hashes];
}

/** The attributes of a start tag ("<link a="b" c>") by name; a bare attribute has the empty value. */
function attributes(tag: string): Map<string, string> {
  const attrs = new Map<string, string>();
  for (const m of tag.matchAll(/\s([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g))
    attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return attrs;
}

/** A style-sheet link of the page that has an id. */
interface SheetLink {
  id: string;
  href: string;
  /** The sheet's path from the project root ("resources/css/tarsel.css"). */
  path: string;
  attrs: Map<string, string>;
}

/**
 * Passes each style-sheet link of the page that has an id to `replace`, which gives the markup
 * that takes its place, or null to leave the link as it is.
 */
function replaceSheetLinks(html: string, replace: (link: SheetLink) => string | null): string {
  return html.replace(/<link\b[^>]*>/gi, (tag) => {
    const attrs = attributes(tag);
    const id = attrs.get('id') ?? '';
    const rel = (attrs.get('rel') ?? '').toLowerCase().split(/\s+/);
    if (!rel.includes('stylesheet') || !id) return tag;
    const href = attrs.get('href') ?? '';
    return replace({ id, href, path: href.replace(/^\//, ''), attrs }) ?? tag;
  });
}

/**
 * Writes the page's theme sheets (links with an id under `folder`, "/resources/css/tarsel.css")
 * into the page: each becomes a <style> element with the same id and media and the theme's name
 * as THEME_MARK, holding the sheet's text as `sheetText` gives it (already fit to stand between
 * <style> tags, as styleText makes it). Other links stay as they are. `inlined` gets the path of
 * every sheet written in.
 */
function inlineThemeLinks(
  html: string,
  folder: string,
  sheetText: (path: string) => string,
  inlined: Set<string>,
): string {
  return replaceSheetLinks(html, ({ id, href, path, attrs }) => {
    if (href !== `${folder}/${id}.css`) return null;
    const text = sheetText(path);
    inlined.add(path);
    const media = attrs.has('media') ? ` media="${(attrs.get('media') ?? '').replace(/"/g, '&quot;')}"` : '';
    return `<style id="${id}"${media} ${THEME_MARK}="${id}">${text}</style>`;
  });
}

/**
 * Holds the page's own sheets (links with an id under `folder`, "/app/pageRules.css") in the page
 * inert: each becomes a <template> with the same id, holding a <style> element with the sheet's
 * text as `sheetText` gives it. Other links stay as they are.
 */
function holdOwnSheetLinks(html: string, folder: string, sheetText: (path: string) => string): string {
  return replaceSheetLinks(html, ({ id, href, path }) =>
    /^[\w-]+$/.test(id) && href.startsWith(`${folder}/`)
      ? `<template id="${id}"><style>${sheetText(path)}</style></template>`
      : null,
  );
}

export function inlineEntryStyles(
  page = 'index.html',
  themeFolder = '/resources/css',
  ownFolder = '/app',
): Plugin[] {
  let files: string[] = [];
  const themes = new Set<string>();
  let root = '';
  return [
    {
      name: 'dorvane-inline-entry-styles',
      apply: 'build',
      configResolved(config) {
        root = config.root;
      },
      // Before the page and the chunks' loaders are written: they list the entry's sheets.
      generateBundle: {
        order: 'pre',
        handler(_options, bundle) {
          files = takeEntryStyles(bundle, page);
        },
      },
      // The sheets' final text (the bundler has finished them by the time the pages are written),
      // and the themes the page links, as the build has copied them.
      transformIndexHtml: {
        order: 'post',
        handler(html, ctx) {
          const bundle = ctx.bundle;
          if (!bundle || !ctx.filename.split('\\').join('/').endsWith(`/${page}`)) return html;
          const withThemes = holdOwnSheetLinks(
            inlineThemeLinks(html, themeFolder, (path) => styleText(bundle, [path]), themes),
            ownFolder,
            (path) => minifiedSource(root, path),
          );
          if (files.length === 0) return withThemes;
          return {
            html: withThemes,
            tags: [{ tag: 'style', children: styleText(bundle, files), injectTo: 'head' as const }],
          };
        },
      },
    },
    {
      name: 'dorvane-style-hashes',
      apply: 'build',
      // After the pages have been written: the inlined files (the entry's sheets and the themes)
      // go, and the hashes of every <style> element of the pages are listed for the service.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const file of [...files, ...themes]) delete bundle[file];
          this.emitFile({
            type: 'asset',
            fileName: STYLE_HASHES_FILE,
            source: `${JSON.stringify({ style: styleHashesOfPages(bundle) })}\n`,
          });
        },
      },
    },
  ];
}
