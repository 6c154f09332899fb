// The names of the parts of one reading (a blood pressure's "Systolic" and "Diastolic"), as the
// entry definition gives them. The entry form names its fields by the same statistic names, and the
// history chart names its lines by this list, so the two always call a part the same.

function record(item: unknown): Record<string, unknown> | null {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
    ? (item as Record<string, unknown>)
    : null;
}

/** The statistic name of every statistic of the definition that is a plain value, in order. */
export function readingPartNames(definition: unknown): string[] {
  const statistics = record(definition)?.Statistics;
  if (!Array.isArray(statistics)) return [];
  return statistics
    .map(record)
    .filter((s): s is Record<string, unknown> => s !== null && !Array.isArray(s.StatisticSegments))
    .map((s) => (typeof s.StatisticName === 'string' ? s.StatisticName.trim() : ''))
    .filter((name) => name !== '');
}

/** Whether a definition is the one for the statistic named `name` (its display name says so). */
export function definitionFor(definition: unknown, name: string): boolean {
  const display = record(definition)?.DisplayName;
  return typeof display === 'string' && display.trim().toLowerCase() === name.trim().toLowerCase();
}
