// @vitest-environment node
// Whatever the service sends back, every call ends in exactly one event and the mask is down.
import { fc } from '@fast-check/vitest';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { METHODS } from './testing/catalogue.ts';
import { freshBench } from './testing/setup.ts';
import { envelope, type Responder, type Scripted, startResponder } from './testing/responder.ts';

let responder: Responder;
beforeAll(async () => {
  responder = await startResponder();
});
afterAll(() => responder.close());

const codes = fc.oneof(fc.constantFrom(0, 1, 3, 4, 6, 97, 98, 99), fc.integer(), fc.anything());
const resultObject = fc.record(
  {
    ResultType: codes,
    ErrorMessage: fc.oneof(fc.string(), fc.anything()),
    DeviceToken: fc.oneof(fc.string(), fc.anything()),
    LoginToken: fc.oneof(fc.string(), fc.anything()),
    AccountIdentifier: fc.string(),
    StartDate: fc.anything(),
  },
  { requiredKeys: [] },
);

const scripted: fc.Arbitrary<Scripted> = fc.oneof(
  // a well-formed envelope around any result object
  fc.tuple(resultObject, fc.dictionary(fc.string(), fc.jsonValue())).map(([r, extra]) => ({
    body: envelope({ ...extra, ...r }),
  })),
  // an envelope around any JSON value
  fc.jsonValue().map((v) => ({ body: envelope(v) })),
  // a `d` that is any text
  fc.string().map((d) => ({ body: JSON.stringify({ d }) })),
  // any JSON, and any text at all
  fc.jsonValue().map((v) => ({ body: JSON.stringify(v) })),
  fc.string().map((body) => ({ body })),
  // any status with any of the above bodies
  fc
    .tuple(fc.constantFrom(200, 201, 204, 400, 401, 404, 500, 502, 503), fc.string())
    .map(([status, body]) => ({
      status,
      body: status === 204 ? '' : body,
    })),
  fc.constant({ drop: true } as const),
);

it('exactly one event per call, and the mask is down afterwards', async () => {
  await fc.assert(
    fc.asyncProperty(fc.constantFrom(...METHODS), scripted, async (c, s) => {
      const { host } = freshBench(responder);
      responder.script(s);
      c.call(host.view);
      for (let i = 0; i < 400; i++) {
        // A sign-in success with a message waits for OK in its message box.
        for (const n of host.notices.splice(0)) n.ok();
        if (host.fired.length > 0) break;
        await new Promise((r) => setTimeout(r, 2));
      }
      await new Promise((r) => setTimeout(r, 5));
      for (const n of host.notices.splice(0)) n.ok();
      expect(host.fired).toHaveLength(1);
      expect(host.mask.visible).toBe(false);
      expect(host.mask.shown).toBe(host.mask.hidden);
    }),
    { numRuns: 300 },
  );
});
