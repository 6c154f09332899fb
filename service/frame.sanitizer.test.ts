// @vitest-environment node
// Service markup is shown through the sanitizer, which loads on demand: a reply that may show
// markup is answered once the sanitizer is there, and replies keep their order while it loads.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ACC, TOK } from './testing/catalogue.ts';
import { reply, type Responder, startResponder } from './testing/responder.ts';

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());

type Modules = {
  content: typeof import('./content.ts');
  howToUse: typeof import('./howToUse.ts');
  sanitize: typeof import('../platform/sanitize.ts');
  setup: typeof import('./testing/setup.ts');
};
let m: Modules;
beforeEach(async () => {
  // Fresh modules: the test setup has loaded the sanitizer in the shared ones.
  vi.resetModules();
  m = {
    content: await import('./content.ts'),
    howToUse: await import('./howToUse.ts'),
    sanitize: await import('../platform/sanitize.ts'),
    setup: await import('./testing/setup.ts'),
  };
  m.setup.freshBench(responder);
});

/** A calling view that notes, for each event, whether the sanitizer was loaded when it came. */
function recordingView() {
  const seen: { name: string; sanitizerReady: boolean }[] = [];
  return {
    seen,
    view: {
      fireEvent: (name: string) => {
        seen.push({ name, sanitizerReady: m.sanitize.sanitizerReady() });
      },
    },
  };
}

const until = async (done: () => boolean) => {
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
};

it('answers a reply with markup once the sanitizer is loaded, and the next reply after it', async () => {
  const { seen, view } = recordingView();
  responder.script(
    reply({ ResultType: 0, Text: '<p>We keep your <b>readings</b> private.</p>' }),
    reply({ ResultType: 0, Text: 'Plain terms' }),
  );
  expect(m.sanitize.sanitizerReady()).toBe(false);
  m.content.webServiceGetPrivacyPolicy(view, ACC, TOK);
  m.content.webServiceGetTermsOfUse(view, ACC, TOK);
  await until(() => seen.length === 2);
  expect(seen).toEqual([
    { name: 'successPrivacyPolicy', sanitizerReady: true },
    { name: 'successTermsOfUse', sanitizerReady: true },
  ]);
});

it('leaves the sanitizer alone for the landing page’s count of guide pages', async () => {
  const { seen, view } = recordingView();
  responder.script(reply({ ResultType: 0, Number: 5 }));
  m.howToUse.webServiceGetNumberOfHowToUse(view);
  await until(() => seen.length === 1);
  expect(seen).toEqual([{ name: 'getNumberOfHowToUseSuccess', sanitizerReady: false }]);
});
