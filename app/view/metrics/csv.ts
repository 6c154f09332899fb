// The patient's export of a metric history as a CSV file. Cells are quoted as RFC 4180 asks, and a
// text cell that a spreadsheet would run as a formula (it starts with = + - @ or a control character)
// is written with a leading apostrophe, so a statistic name from the service can never become one.
import { formatPattern, toServiceDate } from '../../../platform/date.ts';
import type { MetricRowData } from './metricRows.ts';

/** Rows end with CR LF, as RFC 4180 writes them and spreadsheets expect. */
const LINE_END = '\r\n';
/** A byte-order mark, so spreadsheets read the file as UTF-8 (names with accents stay intact). */
const BOM = '\uFEFF';

/** Quotes a cell when it holds a separator, a quote or a line break; inner quotes are doubled. */
export function quoteCell(cell: string): string {
  return /[",\r\n]/.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/** A text cell that cannot start a formula. */
export function textCell(value: string): string {
  return quoteCell(/^[=+\-@\t\r\n]/.test(value) ? `'${value}` : value);
}

/** A number cell: the plain number, or empty when there is none. */
export function numberCell(value: number): string {
  return Number.isFinite(value) ? String(value) : '';
}

/** The CSV text of a history: one line per day with the date (yyyy-mm-dd), the value(s) and the unit. */
export function buildMetricCsv(statisticName: string, rows: MetricRowData[]): string {
  const twoPart = rows.some((r) => r.Second > 0);
  const header = twoPart
    ? ['Date', 'Statistic', 'First value', 'Second value', 'Unit']
    : ['Date', 'Statistic', 'Value', 'Unit'];
  const lines = [header.join(',')];
  for (const row of rows) {
    const date = row.ResultDate ? formatPattern(row.ResultDate, 'Y-m-d') : '';
    const cells = [date, textCell(statisticName), numberCell(row.First)];
    if (twoPart) cells.push(numberCell(row.Second));
    cells.push(textCell(row.StatisticUnit));
    lines.push(cells.join(','));
  }
  return BOM + lines.join(LINE_END) + LINE_END;
}

/** A file name from the statistic and the anchor day that holds only letters, digits and "-". */
export function csvFileName(statisticName: string, day: Date | null): string {
  const stem =
    statisticName
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .toLowerCase() || 'metric';
  return day ? `${stem}-${toServiceDate(day)}.csv` : `${stem}.csv`;
}
