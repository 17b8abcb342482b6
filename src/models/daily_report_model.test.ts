/*
 * Feeds small JSON objects to the daily report's readers and checks the typed records that come
 * out, then the value rules of the report page. Most rules live in private helpers shared by
 * several records, so a rule is pinned through one class that uses it, such as ids, flags and
 * options through the column reader. The last group passes values on to the page's cell functions
 * and checks the printed text. Each test builds its own input, so their order does not matter.
 */
import {
  DailyReportColumn,
  DailyReportDayData,
  DailyReportRecordItem,
  MonthlyDayItem,
  MonthlyReportData,
  TotalsReportData,
  ColumnStatItem,
  fieldKey,
  isReportSuccess,
  readAmount,
  readOptions,
  splitOptions,
} from './daily_report_model';
import { matrixCell, summaryCell } from '../screens/daily_report/report_view';

describe('report field reader', () => {
  it.each([
    [12, 12],
    ['12', 12],
    ['abc', 0],
    [undefined, 0],
    [12.5, 0],
  ])('an id of %j gives %i', (id, expected) => {
    // The undefined row leaves the member out altogether. 12.5 is no safe integer, so it goes on
    // as the text "12.5" and ends at 0; it is not cut down to 12.
    expect(DailyReportColumn.fromJson(id === undefined ? {} : { id }).id).toBe(expected);
  });

  it.each([
    ['blanks only', '   ', 'General'],
    ['missing', undefined, 'General'],
    ['padded', '  Sales ', '  Sales '],
    ['a number', 5, '5'],
  ])('a category that is %s reads as "%s"', (_label, category, expected) => {
    const column = DailyReportColumn.fromJson(category === undefined ? {} : { category, sub_category: category });
    // Trimming only decides whether the text is blank. The text itself is returned untouched, so "
    // Sales " keeps its spaces and is a different group from "Sales".
    expect(column.category).toBe(expected);
    expect(column.subCategory).toBe(expected);
  });

  it.each([
    [['Cash', 5], ['Cash', '5']],
    ['Cash, Card ,,UPI', ['Cash', 'Card', 'UPI']],
    ['["A","B"]', ['A', 'B']],
    ['5', []],
    ['"A"', []],
    ['{"a":1}', []],
    ['  ', []],
    [null, []],
    [7, []],
    [[null, true, 2.5], ['null', 'true', '2.5']],
  ])('options %j read as %j', (options, expected) => {
    // JSON is tried first, and only text that fails to parse is split at commas. '5', '"A"' and
    // '{"a":1}' do parse, but not to a list, so they give no options instead of one option each.
    expect(readOptions(options)).toEqual(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['true', false],
    ['yes', false],
    [undefined, false],
  ])('the flags given as %j read as %s', (flag, expected) => {
    const column = DailyReportColumn.fromJson(flag === undefined ? {} : { is_active: flag, is_summary_total: flag });
    expect([column.isActive, column.isSummaryTotal]).toEqual([expected, expected]);
  });

  it('keeps the current value exactly and defaults the type', () => {
    for (const value of [null, '', 0, '0', true]) {
      // The value is not converted, because 0, "0", the empty text and null mean different things
      // to a form. Only an absent member changes, to null.
      expect(DailyReportColumn.fromJson({ current_value: value }).currentValue).toBe(value);
    }
    expect(DailyReportColumn.fromJson({}).currentValue).toBeNull();
    expect(DailyReportColumn.fromJson({}).columnType).toBe('currency');
    // Unlike the current value, a default is turned into text, so the number 0 arrives as "0" and
    // is not mistaken for a missing default.
    expect(DailyReportColumn.fromJson({ default_value: 0 }).defaultValue).toBe('0');
    expect(DailyReportColumn.fromJson({}).defaultValue).toBeNull();
  });
});

describe('day, record, totals and month readers', () => {
  it('reads "is_recorded" as text 1 in the day reply but not in a month row', () => {
    expect(DailyReportDayData.fromJson({ is_recorded: '1' }).isRecorded).toBe(true);
    expect(MonthlyDayItem.fromJson({ is_recorded: '1' }).isRecorded).toBe(false);
    expect(MonthlyDayItem.fromJson({ is_recorded: 1 }).isRecorded).toBe(true);
  });

  it('defaults a missing status to submitted, but to pending in a month row', () => {
    expect(DailyReportDayData.fromJson({}).status).toBe('submitted');
    expect(DailyReportRecordItem.fromJson({}).status).toBe('submitted');
    expect(MonthlyDayItem.fromJson({}).status).toBe('pending');
  });

  it('keys values by field id, dropping names that are no integers', () => {
    const record = DailyReportRecordItem.fromJson({ report_date: '2026-03-05', values: { '12': '300', '13': 0, x: 'y' } });
    // The values keep the type they came with: "300" stays a text beside the number 0. JavaScript
    // lists integer-like keys in ascending order, so 12 comes before 13 however the reply orders
    // them.
    expect([...record.values.entries()]).toEqual([
      [12, '300'],
      [13, 0],
    ]);
  });

  it('reads monthly totals by the decimal rule', () => {
    const month = MonthlyReportData.fromJson({ monthly_totals: { '1': 1500, '2': '250.5', '3': 'abc', '4': '1,500' } });
    // No commas are dropped here, so "1,500" does not parse and counts as 0, whereas readAmount
    // reads the same text as 1500.
    expect([...month.monthlyTotals.values()]).toEqual([1500, 250.5, 0, 0]);
  });

  it.each([
    ['"values" as an empty list', () => DailyReportRecordItem.fromJson({ values: [] })],
    ['"columns" as an object', () => DailyReportDayData.fromJson({ columns: {} })],
    ['a field that is not an object', () => DailyReportDayData.fromJson({ columns: [5] })],
    ['"days" as a text', () => MonthlyReportData.fromJson({ days: 'x' })],
    ['"monthly_averages" as a list', () => MonthlyReportData.fromJson({ monthly_averages: [] })],
    ['"sub_category_stats" as an object', () => TotalsReportData.fromJson({ sub_category_stats: {} })],
    ['"sub_categories" as a text', () => TotalsReportData.fromJson({ category_stats: [{ sub_categories: 'a' }] })],
    ['"column_names" as a number', () => TotalsReportData.fromJson({ sub_category_stats: [{ column_names: 1 }] })],
  ])('%s fails the read', (_label, read) => {
    // The read is handed over as a function so that the throw happens inside expect. An absent or
    // null member would read as empty; only a wrong shape fails, even for "sub_categories" and
    // "column_names", whose contents are not kept.
    expect(read).toThrow();
  });

  it('reads stats leniently', () => {
    // An unreadable minimum becomes null, not 0, so it cannot pass for a real minimum, while a
    // true 0 is kept. The empty category also stays, since statistics replace only an absent or
    // null name by "General".
    expect(ColumnStatItem.fromJson({ min: 'none', max: 0, category: '' })).toMatchObject({ min: null, max: 0, category: '', subCategory: 'General' });
    expect(ColumnStatItem.fromJson({})).toMatchObject({ min: null, max: null, totalSum: 0, count: 0 });
    const totals = TotalsReportData.fromJson({
      total_days: '4',
      column_stats: [{ name: 'Cash', total_sum: '1200.50', count: 3, average: 400.1666 }],
      category_stats: [{ category: 'Sales', total_sum: 1200.5, columns_count: 2, average: 300, sub_categories: ['A', 1] }],
      sub_category_stats: [{ column_names: ['Cash'] }],
    });
    expect(totals.totalDays).toBe(4);
    expect(totals.columnStats[0].totalSum).toBe(1200.5);
    expect(totals.categoryStats[0]).toMatchObject({ category: 'Sales', columnsCount: 2 });
  });
});

describe('report envelope', () => {
  it.each([
    [{ success: true }, true],
    [{ status: 'success' }, true],
    [{ success: false, status: 'success' }, true],
    [{ success: 1 }, false],
    [{ success: 'true' }, false],
    [{ success: false }, false],
    [{ status: 'ok' }, false],
    [[{ success: true }], false],
    [null, false],
  ])('%j is a success: %s', (reply, expected) => {
    // Either member is enough, so a "status" of "success" outweighs a false "success". The flag
    // must be the boolean itself: 1 and "true" do not count.
    expect(isReportSuccess(reply)).toBe(expected);
  });
});

describe('report value rules', () => {
  it.each([
    ['1,500', 1500],
    [' 300 ', 300],
    [250, 250],
    ['abc', null],
    ['', null],
    [null, null],
    ['1,2,3.5', 123.5],
  ])('the value %j sums as %s', (value, expected) => {
    // Null marks a value that is no amount, which a caller can tell from a real 0. Commas are
    // dropped wherever they stand, so "1,2,3.5" becomes "123.5".
    expect(readAmount(value)).toBe(expected);
  });

  it.each([
    ['Total Scrap Weight (Kg)', 'total_scrap_weight_kg_'],
    ['Cash Received', 'cash_received'],
    ['नकद', '_'],
  ])('the field name %s gives the key %s', (name, key) => {
    // A run becomes one "_" even at the end, hence the trailing one left by ")". A name without
    // Latin letters or digits is a single run and gives just "_".
    expect(fieldKey(name)).toBe(key);
  });

  it('splits typed options at commas, dropping empty pieces', () => {
    expect(splitOptions('Cash, UPI ,, Card')).toEqual(['Cash', 'UPI', 'Card']);
  });

  it.each([
    [undefined, 'currency', '—', false],
    ['', 'currency', '—', false],
    [1500, 'currency', '₹1,500.00', true],
    ['1234567.5', 'currency', '₹12,34,567.50', true],
    ['1,500', 'currency', '₹1,500.00', true],
    ['n/a', 'currency', 'n/a', false],
    [42, 'number', '42', true],
    ['Yes', 'boolean', 'Yes', false],
  ])('the matrix shows %j of a %s field as %s', (value, type, text, bold) => {
    // In these rows bold goes with values that read as an amount. Currency text is grouped the
    // Indian way, the last three digits and then pairs: 1234567.5 gives ₹12,34,567.50.
    expect(matrixCell(value, type)).toMatchObject({ text, bold });
  });

  it('writes summary rows as amounts for every type, "—" when missing', () => {
    const totals = new Map([[3, 42]]);
    // The function gets no column type, so 42 prints as ₹42.00 here even for a number field, which
    // the matrix shows as plain 42.
    expect(summaryCell(totals, 3)).toBe('₹42.00');
    expect(summaryCell(totals, 4)).toBe('—');
  });
});
