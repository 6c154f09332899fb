// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildMetricCsv, csvFileName, quoteCell, textCell } from './csv.ts';
import type { MetricRowData } from './metricRows.ts';

/**
 * With `second` left out the row has NaN there, the mark of a reading without a second part.
 * `Value` can stay blank because the export takes its numbers from `First` and `Second`. Month 0
 * is January, so `row(5, 81.5)` is dated 2015-01-05.
 */
const row = (d: number, first: number, second = Number.NaN, unit = 'kg'): MetricRowData => ({
  ResultDate: new Date(2015, 0, d),
  StatisticUnit: unit,
  Value: '',
  First: first,
  Second: second,
});

/** A minimal RFC 4180 reader, to check that what we write reads back as the cells we meant. */
function parse(csv: string): string[][] {
  const out: string[][] = [];
  let rowCells: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < csv.length; i++) {
    const c = csv[i];
    if (quoted) {
      // Inside quotes a doubled quote stands for one, so both characters are consumed here. This
      // test must come before the one for a closing quote, or `""` would end the cell early.
      if (c === '"' && csv[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      rowCells.push(cell);
      cell = '';
    } else if (c === '\r' && csv[i + 1] === '\n') {
      rowCells.push(cell);
      out.push(rowCells);
      rowCells = [];
      cell = '';
      i++;
    } else cell += c;
  }
  // A row is stored only when its CR LF is met, so text without a final line end loses its last
  // row and the comparison fails.
  return out;
}

describe('metric CSV', () => {
  it('writes one line per day, dates as yyyy-mm-dd, with a header and CR LF endings', () => {
    const csv = buildMetricCsv('Weight', [row(5, 81.5), row(12, 80)]);
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(parse(csv.slice(1))).toEqual([
      ['Date', 'Statistic', 'Value', 'Unit'],
      ['2015-01-05', 'Weight', '81.5', 'kg'],
      ['2015-01-12', 'Weight', '80', 'kg'],
    ]);
  });

  // One row with a second value above 0 switches the whole file to five columns. The row of 6
  // January then needs an empty cell, or its unit would slide under "Second value".
  it('gives a two-part reading two value columns', () => {
    const lines = parse(
      buildMetricCsv('Blood Pressure', [row(5, 120, 80, 'mmHg'), row(6, 118, Number.NaN, 'mmHg')]).slice(1),
    );
    expect(lines[0]).toEqual(['Date', 'Statistic', 'First value', 'Second value', 'Unit']);
    expect(lines[1]).toEqual(['2015-01-05', 'Blood Pressure', '120', '80', 'mmHg']);
    expect(lines[2]).toEqual(['2015-01-06', 'Blood Pressure', '118', '', 'mmHg']);
  });

  // The apostrophe goes on before the quoting, so in the first case it ends up inside the quotes.
  // A leading tab gets the apostrophe but no quotes, since a tab does not call for quoting.
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['a,b', '"a,b"'],
    ['line\nbreak', '"line\nbreak"'],
    ['say "hi"', '"say ""hi"""'],
    ['Usage Hours', 'Usage Hours'],
  ])('writes the text cell %j as %j', (value, cell) => {
    expect(textCell(value)).toBe(cell);
  });

  it('keeps a hostile statistic name one inert cell', () => {
    const lines = parse(buildMetricCsv('=cmd|"/c calc"!A0,x', [row(5, 1)]).slice(1));
    expect(lines[1]).toEqual(['2015-01-05', `'=cmd|"/c calc"!A0,x`, '1', 'kg']);
  });

  it('leaves plain cells unquoted', () => {
    expect(quoteCell('12.5')).toBe('12.5');
  });

  // Month 2 is March, hence 5-3 in the first name. A name of punctuation alone shrinks to one "-",
  // which is trimmed away, leaving the fallback "metric".
  it.each([
    ['Blood Pressure', new Date(2015, 2, 5), 'blood-pressure-5-3-2015.csv'],
    ['../../etc/passwd', null, 'etc-passwd.csv'],
    ['Ümlaut Wert', null, 'umlaut-wert.csv'],
    ['', null, 'metric.csv'],
    ['<>:"/\\|?*', null, 'metric.csv'],
  ])('names the file for %j', (name, date, file) => {
    expect(csvFileName(name, date)).toBe(file);
  });
});
