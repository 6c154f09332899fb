// The instant and the time zone journeys run at, so that what a journey sees does not hang on the
// hour of the day the suite runs. The handset's "today" decides which days the app offers (no day
// after today in the date bars and the week calendars), and the service answers for every day that
// has begun somewhere between UTC−12 and UTC+14: a result the reply gives for tomorrow is left out of
// a week calendar on a handset for which tomorrow has not come. At the wall clock's instant that
// differs from hour to hour; here it is the same on every run.
//
// The default is an awkward instant: a Thursday morning in UTC, when Kiritimati is already on
// Friday, two days before the week ends and a week before the year does. DORVANE_E2E_NOW (an ISO
// instant) and DORVANE_E2E_TZ (an IANA zone) move a run elsewhere, to check that the journeys hold
// there too, for example DORVANE_E2E_NOW=2026-12-31T23:30:00Z DORVANE_E2E_TZ=Pacific/Auckland.
//
// Both clocks run on from that instant at the real pace (time-outs, idle sessions and day changes
// behave as usual); only the date they start from is fixed. The page's clock shifts `Date` alone,
// its timers stay the browser's own, so the idle probe sees the app's timers as they are.
import type { BrowserContext } from 'playwright-core';

const DEFAULT_NOW = '2026-12-24T10:30:00Z';
const DEFAULT_TIME_ZONE = 'UTC';

function instantFrom(text: string): number {
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new Error(`DORVANE_E2E_NOW is not an instant: ${text}`);
  return ms;
}

/** The instant journeys start at. */
export const JOURNEY_START = new Date(instantFrom(process.env.DORVANE_E2E_NOW ?? DEFAULT_NOW));
/** The handset's time zone in journeys. */
export const JOURNEY_TIME_ZONE = process.env.DORVANE_E2E_TZ ?? DEFAULT_TIME_ZONE;

/** How far the journeys' clocks are ahead of the wall clock (fixed when the test file loads). */
const OFFSET_MS = JOURNEY_START.getTime() - Date.now();

/** The journeys' clock: JOURNEY_START when the file loaded, running on at the real pace. */
export function journeyNow(): Date {
  return new Date(Date.now() + OFFSET_MS);
}

/**
 * Runs in the page before the app: `Date` reads the journeys' clock. Written as the page's own
 * source text, not as a function handed over, so that what the test runner's compiler adds to a
 * function (name helpers) never reaches the page.
 */
function shiftDateScript(offsetMs: number): string {
  return `(() => {
  if (globalThis.__dvClockShifted) return;
  globalThis.__dvClockShifted = true;
  const offsetMs = ${JSON.stringify(offsetMs)};
  const RealDate = Date;
  // A function rather than a subclass, so that Date() called without new still answers (with the
  // shifted time as text); dates made from it are plain dates of the one prototype.
  function JourneyDate(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offsetMs).toString();
    return args.length === 0 ? new RealDate(RealDate.now() + offsetMs) : new RealDate(...args);
  }
  JourneyDate.prototype = RealDate.prototype;
  JourneyDate.now = () => RealDate.now() + offsetMs;
  JourneyDate.UTC = RealDate.UTC;
  JourneyDate.parse = RealDate.parse;
  globalThis.Date = JourneyDate;
})();`;
}

/** Options for a new browser context whose handset lives in the journeys' time zone. */
export const journeyZone = { timezoneId: JOURNEY_TIME_ZONE } as const;

/** Sets the pages of `context` to the journeys' clock (call before the first page opens). */
export async function pinPageClock(context: BrowserContext): Promise<BrowserContext> {
  await context.addInitScript({ content: shiftDateScript(OFFSET_MS) });
  return context;
}
