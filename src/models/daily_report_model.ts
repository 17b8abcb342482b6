import { FormatError, describeJsonType, isJsonObject, parseDecimal, parseDecimalInt, type JsonMap } from '../utils/json_read';

// The daily business report's records. The readers are lenient: numbers may come as numbers or
// numeric text and missing members take defaults, so one odd member does not cost the whole reply.
// Only a member of the wrong shape where a list or an object keyed by field id is expected fails.

export const GENERAL = 'General';

/**
 * The text form of a JSON value: a text unchanged, a number in decimal, true/false as words,
 * null as "null" (inside lists), a list or object as JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function readInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  const text = value === undefined || value === null ? '0' : textForm(value);
  return parseDecimalInt(text) ?? 0;
}

function readDouble(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const text = value === undefined || value === null ? '0' : textForm(value);
  return parseDecimal(text) ?? 0;
}

function readOptionalDouble(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return parseDecimal(textForm(value));
}

function readTextOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textForm(value);
}

function readOptionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** The flag of most records: JSON true, the number 1 or the text "1". */
function readFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A category or sub-category: the text form when not blank, else "General". */
function readGroupName(value: unknown): string {
  if (value === undefined || value === null) return GENERAL;
  const text = textForm(value);
  return text.trim() === '' ? GENERAL : text;
}

function readList<T>(json: JsonMap, key: string, reader: (element: JsonMap) => T): T[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list, got ${describeJsonType(value)}`);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new FormatError(`"${key}"[${index}] must be an object, got ${describeJsonType(element)}`);
    return reader(element);
  });
}

/** A list whose elements may be anything (names); only its own shape is checked. */
function checkAnyList(json: JsonMap, key: string): void {
  const value = json[key];
  if (value !== undefined && value !== null && !Array.isArray(value)) {
    throw new FormatError(`"${key}" must be a list, got ${describeJsonType(value)}`);
  }
}

function readByFieldId<T>(json: JsonMap, key: string, convert: (value: unknown) => T): Map<number, T> {
  const value = json[key];
  const result = new Map<number, T>();
  if (value === undefined || value === null) return result;
  if (!isJsonObject(value)) throw new FormatError(`"${key}" must be an object keyed by field id, got ${describeJsonType(value)}`);
  for (const [name, member] of Object.entries(value)) {
    const id = parseDecimalInt(name);
    if (id !== null) result.set(id, convert(member));
  }
  return result;
}

/** The options of a drop-down field, from a list, a JSON text of a list, or a comma-separated text. */
export function readOptions(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value !== 'string') return [];
  if (value.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return value
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  return Array.isArray(parsed) ? parsed.map(textForm) : [];
}

export class DailyReportColumn {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly columnType: string,
    readonly category: string,
    readonly subCategory: string,
    readonly options: string[],
    readonly defaultValue: string | null,
    readonly isActive: boolean,
    readonly isSummaryTotal: boolean,
    readonly currentValue: unknown,
  ) {}

  static fromJson(json: JsonMap): DailyReportColumn {
    return new DailyReportColumn(
      readInteger(json.id),
      readTextOr(json.name, ''),
      readTextOr(json.column_type, 'currency'),
      readGroupName(json.category),
      readGroupName(json.sub_category),
      readOptions(json.options),
      readOptionalText(json.default_value),
      readFlag(json.is_active),
      readFlag(json.is_summary_total),
      json.current_value === undefined ? null : json.current_value,
    );
  }
}

export class DailyReportDayData {
  constructor(
    readonly isRecorded: boolean,
    readonly notes: string,
    readonly status: string,
    readonly columns: DailyReportColumn[],
  ) {}

  static fromJson(json: JsonMap): DailyReportDayData {
    return new DailyReportDayData(
      readFlag(json.is_recorded),
      readTextOr(json.notes, ''),
      readTextOr(json.status, 'submitted'),
      readList(json, 'columns', DailyReportColumn.fromJson),
    );
  }
}

export class DailyReportRecordItem {
  constructor(
    readonly reportDate: string,
    readonly notes: string,
    readonly status: string,
    readonly values: Map<number, unknown>,
  ) {}

  static fromJson(json: JsonMap): DailyReportRecordItem {
    return new DailyReportRecordItem(
      readTextOr(json.report_date, ''),
      readTextOr(json.notes, ''),
      readTextOr(json.status, 'submitted'),
      readByFieldId(json, 'values', (v) => v),
    );
  }
}

export class ColumnStatItem {
  constructor(
    readonly name: string,
    readonly category: string,
    readonly subCategory: string,
    readonly totalSum: number,
    readonly count: number,
    readonly average: number,
    readonly min: number | null,
    readonly max: number | null,
  ) {}

  static fromJson(json: JsonMap): ColumnStatItem {
    return new ColumnStatItem(
      readTextOr(json.name, ''),
      readTextOr(json.category, GENERAL),
      readTextOr(json.sub_category, GENERAL),
      readDouble(json.total_sum),
      readInteger(json.count),
      readDouble(json.average),
      readOptionalDouble(json.min),
      readOptionalDouble(json.max),
    );
  }
}

export class CategoryStatItem {
  constructor(
    readonly category: string,
    readonly totalSum: number,
    readonly columnsCount: number,
    readonly average: number,
  ) {}

  static fromJson(json: JsonMap): CategoryStatItem {
    checkAnyList(json, 'sub_categories');
    return new CategoryStatItem(readTextOr(json.category, GENERAL), readDouble(json.total_sum), readInteger(json.columns_count), readDouble(json.average));
  }
}

/** Read only to check its shape: the app shows no sub-category statistics. */
export class SubCategoryStatItem {
  static fromJson(json: JsonMap): SubCategoryStatItem {
    checkAnyList(json, 'column_names');
    return new SubCategoryStatItem();
  }
}

export class TotalsReportData {
  constructor(
    readonly totalDays: number,
    readonly columnStats: ColumnStatItem[],
    readonly categoryStats: CategoryStatItem[],
  ) {}

  static fromJson(json: JsonMap): TotalsReportData {
    const data = new TotalsReportData(
      readInteger(json.total_days),
      readList(json, 'column_stats', ColumnStatItem.fromJson),
      readList(json, 'category_stats', CategoryStatItem.fromJson),
    );
    readList(json, 'sub_category_stats', SubCategoryStatItem.fromJson);
    return data;
  }
}

export class MonthlyDayItem {
  constructor(
    readonly date: string,
    readonly dayName: string,
    readonly isRecorded: boolean,
    readonly status: string,
    readonly notes: string,
    readonly values: Map<number, unknown>,
  ) {}

  static fromJson(json: JsonMap): MonthlyDayItem {
    return new MonthlyDayItem(
      readTextOr(json.date, ''),
      readTextOr(json.day_name, ''),
      // Unlike the day reply, a month row counts only JSON true or the number 1.
      json.is_recorded === true || json.is_recorded === 1,
      readTextOr(json.status, 'pending'),
      readTextOr(json.notes, ''),
      readByFieldId(json, 'values', (v) => v),
    );
  }
}

export class MonthlyReportData {
  constructor(
    readonly daysInMonth: number,
    readonly daysRecorded: number,
    readonly columns: DailyReportColumn[],
    readonly days: MonthlyDayItem[],
    readonly monthlyTotals: Map<number, number>,
    readonly monthlyAverages: Map<number, number>,
  ) {}

  static fromJson(json: JsonMap): MonthlyReportData {
    return new MonthlyReportData(
      readInteger(json.days_in_month),
      readInteger(json.days_recorded),
      readList(json, 'columns', DailyReportColumn.fromJson),
      readList(json, 'days', MonthlyDayItem.fromJson),
      readByFieldId(json, 'monthly_totals', readDouble),
      readByFieldId(json, 'monthly_averages', readDouble),
    );
  }
}

// ---- shared rules of the report page ------------------------------------------------------------

/** A reply the report counts as a success: "success" true, or "status" "success". */
export function isReportSuccess(reply: unknown): reply is JsonMap {
  return isJsonObject(reply) && (reply.success === true || reply.status === 'success');
}

/** A value's text as the form and sums read it (none is the empty text). */
export function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** A day value as a number for the sums: commas dropped, blanks around allowed; null when it does not read. */
export function readAmount(value: unknown): number | null {
  const text = valueText(value);
  if (text.trim() === '') return null;
  return parseDecimal(text.split(',').join(''));
}

/** The field key sent with a first field: lower case, every run of other characters one "_". */
export function fieldKey(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
}

/** Options typed as "A, B ,, C": trimmed pieces, empty ones dropped. */
export function splitOptions(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}
