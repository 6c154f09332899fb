// Pages the start-up figures are measured against, served by the same server as the app and noted
// the same way (element timing on the element marked "painted").
//
// The blank page is one line of text. The reply floor pages do the least a page can do whose text
// waits on a service reply, as the landing's guide waits on the how-to-use count: a line of text,
// the count posted exactly as the app posts it, one more line added on the reply. No style, no
// picture, no app code: what they take beyond the blank page is what the browser itself costs for
// one reply-driven paint on this machine.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { landingCountUrl } from '../../app/earlyCount.ts';
import { jsonPostInit } from '../../platform/httpRequest.ts';
import { howToUseCountRequest } from '../../service/howToUseCount.ts';

const BLANK_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>blank</title></head><body><p elementtiming="painted">blank</p></body></html>';

// The count as the landing's launch script posts it: the same address, and the app's own request
// options (JSON, not cached) and body, less the abort signal.
const { signal: _signal, ...COUNT_INIT } = jsonPostInit(
  JSON.stringify(howToUseCountRequest()),
  new AbortController().signal,
);

const POST_AND_PAINT = `
const painted = () => {
  const p = document.createElement('p');
  p.setAttribute('elementtiming', 'painted');
  p.textContent = 'Manage your sleep therapy on the go.';
  document.body.append(p);
};
fetch(${JSON.stringify(landingCountUrl())}, ${JSON.stringify(COUNT_INIT)})
  .then((r) => r.text())
  .then(() => {
    if (document.body) painted();
    else document.addEventListener('DOMContentLoaded', painted);
  });
`;

const floorPage = (head: string, body: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>floor</title>${head}</head><body><p>Dorvane</p>${body}</body></html>`;

/**
 * The reply floor pages by the way they post the count:
 * module: from the page's module script, run once the page is parsed (as the landing's launch script);
 * head: from a script in the page's head, before the body is parsed (the earliest a page can).
 */
const REPLY_FLOOR_PAGES = {
  module: floorPage('', '<script type="module" src="/floor.js"></script>'),
  head: floorPage('<script src="/floor.js"></script>', ''),
} as const;

type ReplyFloor = keyof typeof REPLY_FLOOR_PAGES;

/** Writes the blank page and the reply floor pages into a build folder; returns their paths. */
export function writeFloorPages(dir: string): { blank: string } & Record<ReplyFloor, string> {
  writeFileSync(join(dir, 'blank.html'), BLANK_PAGE);
  writeFileSync(join(dir, 'floor.js'), POST_AND_PAINT);
  const paths = { blank: '/blank.html' } as { blank: string } & Record<ReplyFloor, string>;
  for (const [name, html] of Object.entries(REPLY_FLOOR_PAGES) as [ReplyFloor, string][]) {
    writeFileSync(join(dir, `floor-${name}.html`), html);
    paths[name] = `/floor-${name}.html`;
  }
  return paths;
}
