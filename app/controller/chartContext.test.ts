import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookUp } from '../../service/lookUp.ts';
import { loadChartContext } from './chartContext.ts';

// Vitest hoists this above the imports, so chartContext.ts receives the mocked lookUp too.
vi.mock('../../service/lookUp.ts', () => ({ lookUp: vi.fn() }));
const look = vi.mocked(lookUp);

/**
 * Months count from 0, so this is 20 December 2026. The anchor is two days later, which lets the
 * assertions tell currentDate from startDate.
 */
const shown = new Date(2026, 11, 20);
const anchor = new Date(2026, 11, 22);
const goalRow = (name: string) => ({
  StatisticName: name,
  StatisticUnit: 'mmHg',
  ResultDate: `/Date(${new Date(2026, 11, 20).getTime()})/`,
  FirstMetricThreshold: 140,
  SecondMetricThreshold: 90,
  CompareOperatorName: 'Less Than',
  FirstMetricValue: 130,
  SecondMetricValue: 85,
  ComplianceResult: 1,
  Selected: true,
});

/** Answers each method from a table; a method missing from it fails (null), as a failed call does. */
function answer(
  replies: Record<string, (request: Record<string, unknown>) => unknown>,
): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  look.mockImplementation(async (method, request) => {
    // Running the request builder here gives the reply functions the real fields, such as
    // deviceTypeId, to choose by.
    const body = { method, ...(request() as unknown as Record<string, unknown>) };
    sent.push(body);
    return (replies[method]?.(body) ?? null) as never;
  });
  return sent;
}

beforeEach(() => {
  look.mockReset();
});

describe('chart context', () => {
  it("finds the active goal for the statistic among every device's goals, and the parts' names", async () => {
    const sent = answer({
      LoadPersonDevices: () => ({ DeviceTypes: [{ PersonDeviceType: 1 }, { PersonDeviceType: 2 }] }),
      LoadMyGoalsByDay: (r) => ({
        Goals:
          r.deviceTypeId === 2
            ? [
                { ItemType: 0, GoalToken: 'overall', IsActive: true },
                { ItemType: 1, GoalToken: 'old', IsActive: false },
                { ItemType: 1, GoalToken: 'bp', IsActive: true },
              ]
            : [{ ItemType: 1, GoalToken: 'usage', IsActive: true }],
      }),
      LoadGoalMetricValues: (r) => ({
        MetricValues: [goalRow(r.goalToken === 'bp' ? 'Blood Pressure' : 'Usage Hours')],
      }),
      // Type 3, the weight definition, comes first, so taking the first definition instead of
      // matching by name would fail.
      LoadAllManualEntryDeviceTypes: () => ({
        DeviceTypes: [{ PersonDeviceType: 3 }, { PersonDeviceType: 2 }],
      }),
      LoadManualEntryByDeviceType: (r) => ({
        Device:
          r.deviceType === 2
            ? {
                DisplayName: 'Blood Pressure',
                Statistics: [{ StatisticName: 'Systolic' }, { StatisticName: 'Diastolic' }],
              }
            : { DisplayName: 'Weight', Statistics: [{ StatisticName: 'Weight' }] },
      }),
    });
    const context = await loadChartContext('Blood Pressure', 'mmHg', true, shown, anchor);
    expect(context.goal?.label).toBe('less than 140 / 90 mmHg');
    expect(context.seriesNames).toEqual(['Systolic', 'Diastolic']);
    // Neither the overall row nor a goal no longer in force is asked for.
    const asked = sent.filter((s) => s.method === 'LoadGoalMetricValues').map((s) => s.goalToken);
    // Sorted because the device order sends usage before bp, and the order of the calls is not
    // what is tested.
    expect(asked.sort()).toEqual(['bp', 'usage']);
    expect(sent.find((s) => s.method === 'LoadMyGoalsByDay')?.currentDate).toBe('20-12-2026');
    expect(sent.find((s) => s.method === 'LoadGoalMetricValues')?.startDate).toBe('22-12-2026');
  });

  it('goes without a goal and names when the calls fail, and asks no names for a one-part reading', async () => {
    const sent = answer({});
    expect(await loadChartContext('Blood Pressure', 'mmHg', true, shown, anchor)).toEqual({
      goal: null,
      seriesNames: null,
    });
    // This replaces the replies and records into a new array, so sent still holds only the first,
    // two-part load. A string in place of the device list counts as no devices.
    answer({ LoadPersonDevices: () => ({ DeviceTypes: 'junk' }) });
    expect((await loadChartContext('Usage Hours', 'hours', false, shown, anchor)).goal).toBeNull();
    expect(sent.some((s) => s.method === 'LoadAllManualEntryDeviceTypes')).toBe(true);
    const oneShot = answer({});
    await loadChartContext('Usage Hours', 'hours', false, shown, anchor);
    // With no devices there are no goals to ask for, and a one-part reading skips the name lookup,
    // leaving one call.
    expect(oneShot.map((s) => s.method)).toEqual(['LoadPersonDevices']);
  });
});
