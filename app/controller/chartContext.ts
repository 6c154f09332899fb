// What metric detail's chart shows beside the values: the patient's goal for the statistic on the
// day shown (from the goal calls), and, for a two-part reading, the names of its parts (from the
// entry definition that the manual-entry form is built from). Every call here is quiet: without an
// answer the chart simply goes without the goal line or the names.
import { lookUp } from '../../service/lookUp.ts';
import { dayText } from '../../service/dates.ts';
import { sessionFields } from '../../service/request.ts';
import { toServiceDate } from '../../platform/date.ts';
import { sessionCredentials } from '../session.ts';
import type { ChartContext } from '../view/metrics/chartData.ts';
import { type ChartGoal, chartGoalFrom } from '../view/metrics/chartGoal.ts';
import { definitionFor, readingPartNames } from '../view/entry/readingParts.ts';

const own = () => sessionFields(...sessionCredentials());

function list(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value)
    ? value.filter(
        (v): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v),
      )
    : [];
}

const ids = (rows: Record<string, unknown>[], key: string) =>
  rows.map((r) => r[key]).filter((v): v is number | string => typeof v === 'number' || typeof v === 'string');

/** The first active goal of any of the patient's devices on `shown` whose rows are this statistic's. */
async function findGoal(name: string, unit: string, shown: Date, anchor: Date): Promise<ChartGoal | null> {
  const devices = await lookUp('LoadPersonDevices', own);
  const types = ids(list(devices?.DeviceTypes), 'PersonDeviceType');
  const perDevice = await Promise.all(
    types.map((deviceTypeId) =>
      lookUp('LoadMyGoalsByDay', () => ({ ...own(), currentDate: dayText(shown), deviceTypeId })),
    ),
  );
  // Item type 1 is a goal (0 is the overall row); only goals in force count.
  const tokens = perDevice.flatMap((reply) =>
    list(reply?.Goals)
      .filter((g) => g.ItemType === 1 && g.IsActive === true && typeof g.GoalToken === 'string')
      .map((g) => g.GoalToken as string),
  );
  const rows = await Promise.all(
    tokens.map((goalToken) =>
      lookUp('LoadGoalMetricValues', () => ({
        ...own(),
        goalToken,
        currentDate: dayText(shown),
        startDate: dayText(anchor),
      })),
    ),
  );
  for (const reply of rows) {
    const goal = chartGoalFrom(reply?.MetricValues, name, unit, toServiceDate(shown));
    if (goal) return goal;
  }
  return null;
}

/** The part names of the entry definition made for this statistic, or none. */
async function findPartNames(name: string): Promise<string[] | null> {
  const types = await lookUp('LoadAllManualEntryDeviceTypes', own);
  const definitions = await Promise.all(
    ids(list(types?.DeviceTypes), 'PersonDeviceType').map((deviceType) =>
      lookUp('LoadManualEntryByDeviceType', () => ({ ...own(), deviceType })),
    ),
  );
  const match = definitions.map((d) => d?.Device).find((d) => definitionFor(d, name));
  const names = readingPartNames(match);
  return names.length >= 2 ? names : null;
}

/**
 * The chart's context for the statistic `name` (unit `unit`) shown on `shown`, its history anchored
 * on `anchor`. Names are looked up only for a two-part reading.
 */
export async function loadChartContext(
  name: string,
  unit: string,
  twoPart: boolean,
  shown: Date,
  anchor: Date,
): Promise<ChartContext> {
  const [goal, seriesNames] = await Promise.all([
    findGoal(name, unit, shown, anchor),
    twoPart ? findPartNames(name) : Promise.resolve(null),
  ]);
  return { goal, seriesNames };
}
