// A JSON schema for the body of every web method, built from the request members the contract
// lists. Every member is required and typed; members the method does not know are dropped.
import type { WebMethodName } from '../../contract/index.ts';
import { REQUEST_FIELDS } from '../../contract/requestFields.ts';

type Schema = Record<string, unknown>;

/**
 * The limit is inclusive, and the empty string passes since no minimum length is set.
 */
const text = (maxLength: number): Schema => ({ type: 'string', maxLength });
/** an identifier the app sends back as received: a whole number, or its text */
const identifier: Schema = { type: ['integer', 'string'], pattern: '^-?[0-9]{1,12}$', maxLength: 13 };
/** a token the service handed out (text), or -1 for none */
const token: Schema = { type: ['string', 'integer'], maxLength: 80 };
/**
 * Only the form is checked here: "31-2-2026" passes, and it takes `parseRequestDate` to find that
 * there is no such day. "2026-01-15" fails at once, as the first group holds at most two digits.
 */
const day: Schema = { type: 'string', pattern: '^[0-9]{1,2}-[0-9]{1,2}-[0-9]{4}$' };
/**
 * Both bounds are inclusive: with `int(1, 100)` a page size of 100 passes and 1000 is refused.
 */
const int = (minimum: number, maximum: number): Schema => ({ type: 'integer', minimum, maximum });
/**
 * `maxLength` applies to the text form only; a number of any size passes, so range checks are left
 * to the code that uses the value.
 */
const numberOrText: Schema = { type: ['string', 'number'], maxLength: 32 };

/**
 * Keyed by member name alone, so one entry serves every method that has a member of that name, and
 * a changed limit applies to them all. The keys must match the contract's names letter for letter,
 * odd spellings included.
 */
const FIELD_SCHEMAS: Record<string, Schema> = {
  username: text(128),
  password: text(256),
  deviceUUID: text(200),
  deviceName: text(200),
  deviceVersion: text(40),
  wsdlVersion: text(20),
  accountIdentifier: text(64),
  loginToken: text(128),
  deviceToken: text(128),
  locationId: identifier,
  newLocationToken: identifier,
  currentDate: day,
  startDate: day,
  endDate: day,
  entryDate: day,
  deviceTypeId: identifier,
  programId: identifier,
  deviceType: identifier,
  summaryType: int(0, 2),
  ruleSetToekn: token,
  instanceId: text(80),
  durationRuleToken: token,
  goalInstanceId: identifier,
  goalToken: text(80),
  metricId: identifier,
  goalName: text(120),
  statisticSetId: identifier,
  currentPeriodOnly: { type: 'boolean' },
  filterType: int(-1000, 1000),
  notificationTypeToLoad: int(-1000, 1000),
  ruleSetToken: token,
  ruleSetInstanceIdentifier: text(80),
  pageNumber: int(0, 100_000),
  pageSize: int(1, 100),
  notificationToekn: token,
  educationType: identifier,
  educationItemId: identifier,
  modelType: token,
  statisticId: identifier,
  manualEntries: {
    type: 'array',
    maxItems: 20,
    items: {
      type: 'object',
      required: ['StatisticCode', 'Value'],
      additionalProperties: false,
      properties: { StatisticCode: identifier, Value: numberOrText },
    },
  },
  goalMetrics: {
    type: 'array',
    maxItems: 20,
    items: {
      type: 'object',
      required: ['StatisticCode', 'HighValue'],
      additionalProperties: false,
      properties: {
        StatisticCode: identifier,
        LowValue: numberOrText,
        HighValue: numberOrText,
        Operator: { type: ['integer', 'null'] },
      },
    },
  },
  smartcodes: {
    type: 'array',
    maxItems: 62,
    items: {
      type: 'object',
      required: ['SmartCodeDate', 'SmartCode'],
      additionalProperties: false,
      properties: { SmartCodeDate: text(40), SmartCode: text(40) },
    },
  },
};

export function bodySchema(method: WebMethodName): Schema {
  const fields = REQUEST_FIELDS[method] as readonly string[];
  const properties: Record<string, Schema> = {};
  for (const f of fields) {
    const s = FIELD_SCHEMAS[f];
    // A contract member without an entry above stops the building of the schema with its name, so
    // that it cannot go through unchecked.
    if (!s) throw new Error(`no schema for request member ${f}`);
    properties[f] = s;
  }
  // For a method without members this accepts `{}` but still refuses `[]`, because the type must
  // be an object. The names are copied so that the schema does not share the contract's own array.
  return { type: 'object', required: [...fields], additionalProperties: false, properties };
}
