// @vitest-environment node
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REQUEST_FIELDS, WEB_METHOD_NAMES } from '../../contract/requestFields.ts';
import { type Fixture, fixture, post, signIn, type TestSession } from '../testing/fixture.ts';

let f: Fixture;
let s: TestSession;
// One service and one session serve all 400 runs, so a run meets whatever state the earlier ones
// left behind.
beforeAll(async () => {
  f = await fixture();
  s = await signIn(f.app);
});
afterAll(() => f.close());

// Values of every JSON kind, with the shapes the service expects among them, so that some requests
// pass the schema and reach the methods with odd but well-typed values.
const value = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(
    '',
    '-1',
    '0',
    '1',
    '2',
    '15-1-2026',
    '31-2-2026',
    '1-1-1900',
    "1' OR '1'='1",
    '0186-0018-5FED',
  ),
  fc.integer({ min: -3, max: 30 }),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(
    fc.record({
      StatisticCode: fc.oneof(fc.constantFrom('10', '11', '21', '22', '30', '49', '-1'), fc.integer()),
      Value: fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('120', '6.5', '')),
      LowValue: fc.constantFrom('', '4', 'x'),
      HighValue: fc.oneof(fc.constantFrom('6', '-1', '1e9', ''), fc.integer()),
      Operator: fc.constantFrom(null, 2, 3, 5, 6, 99),
      SmartCodeDate: fc.constantFrom('15-1-2026', '/Date(1768435200000)/', 'x'),
      SmartCode: fc.constantFrom('0186-0018-5FED', 'zzzz', ''),
    }),
    { maxLength: 3 },
  ),
);

describe('any request body', () => {
  it('gets an envelope with a refusal or a success, never a failure of the service', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...WEB_METHOD_NAMES),
        fc.dictionary(fc.string({ maxLength: 4 }), value, { maxKeys: 2 }),
        fc.array(value, { minLength: 10, maxLength: 10 }),
        async (method, extra, values) => {
          // The contract's member names decide which keys are filled. Random keys alone, at most
          // four characters long, would hardly ever match one, and nearly every body would stop at
          // the schema.
          const fields = REQUEST_FIELDS[method] as readonly string[];
          const body: Record<string, unknown> = { ...extra };
          // Members are paired with the ten generated values by position and written after
          // `extra`, so a random key that happens to equal a member name is overwritten.
          fields.forEach((name, i) => {
            body[name] = values[i];
          });
          // The real pair goes in last, over the random values, so that the request gets past
          // `authenticate` and its other members reach the method.
          if (fields.includes('loginToken'))
            Object.assign(body, { accountIdentifier: s.accountIdentifier, loginToken: s.loginToken });
          const { status, result } = await post(f.app, method, body);
          // Refusals that use 200 or 400 pass; an INTERNAL or SERVICE_BUSY reply, with 500 or 503,
          // fails the property.
          expect([200, 400]).toContain(status);
          expect(typeof result.ResultType).toBe('number');
          expect(result.ResultType).not.toBe(500);
        },
      ),
      { numRuns: 400 },
    );
  }, 60_000);
});
