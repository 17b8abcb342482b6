// The daily business report of the current business: its configurable fields with their
// categories, one report per day, the month matrix, range totals and the list of saved days.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness, requireWriter, type Scope } from '../guards';
import { ApiError, sendOk } from '../http';
import {
  COLUMN_TYPES,
  REPORT_STATUSES,
  numericValue,
  staffBook,
  type ColumnType,
  type ReportColumnRecord,
  type ReportDayRecord,
  type ReportStatus,
  type StaffBook,
} from '../staff_book';
import { fieldKeyOf } from '../daily_report_seed';
import { bodyObject, idParam, isValidDate, optionalFlag, optionalList, optionalText, queryText, requiredText, type Body } from '../validate';

/**
 * Name of the fallback group, used for categories and sub-categories alike: blank group names
 * become it, and fields of a deleted group move into it.
 */
const GENERAL = 'General';
/**
 * Indexed by Date.getDay(), where 0 is Sunday.
 */
const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * The API sends the two flags as 1 and 0 while the stored record keeps booleans. The spread makes
 * a copy, so the record is not changed.
 */
function columnView(column: ReportColumnRecord) {
  return { ...column, is_active: column.is_active ? 1 : 0, is_summary_total: column.is_summary_total ? 1 : 0 };
}

/**
 * Decides which fields get totals and averages; the other types are left out of the statistics.
 */
function isNumeric(column: ReportColumnRecord): boolean {
  return column.column_type === 'currency' || column.column_type === 'number';
}

/**
 * Sorts a copy, because sort works in place and would otherwise reorder the stored columns. Equal
 * display orders fall back to the id, which keeps the result stable.
 */
function ordered(book: StaffBook): ReportColumnRecord[] {
  return [...book.columns].sort((a, b) => a.display_order - b.display_order || a.id - b.id);
}

/**
 * Undefined means that the key was not sent and the group stays as it is. Null or blank becomes
 * General, so a field is never left with an empty group name. The limit of 80 characters applies
 * after trimming.
 */
function groupName(body: Body, key: string): string | undefined {
  const value = optionalText(body, key);
  if (value === undefined) return undefined;
  const trimmed = (value ?? '').trim();
  if (trimmed.length > 80) throw new ApiError(422, `Field '${key}' is too long`);
  return trimmed === '' ? GENERAL : trimmed;
}

/**
 * Tries the wanted key, then adds _2, _3 and so on until it is free: with cash and cash_2 taken,
 * cash becomes cash_3. The column named by exceptId is passed over, so a field may keep its own
 * key when it is saved again. A blank key starts from field.
 */
function uniqueKey(book: StaffBook, wanted: string, exceptId: number | null): string {
  const base = wanted.trim() === '' ? 'field' : wanted.trim();
  let key = base;
  for (let n = 2; book.columns.some((c) => c.key === key && c.id !== exceptId); n++) key = `${base}_${n}`;
  return key;
}

/** Applies the field form's members that are present. */
function applyColumn(book: StaffBook, column: ReportColumnRecord, body: Body): void {
  const name = optionalText(body, 'name');
  if (name !== undefined) {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') throw new ApiError(422, 'Field name is required');
    if (trimmed.length > 120) throw new ApiError(422, 'Field name is too long');
    column.name = trimmed;
  }
  const type = optionalText(body, 'column_type');
  if (type !== undefined) {
    // Null is refused here too, since it is not in the list of types; only a missing key leaves
    // the type alone.
    if (!COLUMN_TYPES.includes(type as ColumnType)) throw new ApiError(422, `Field 'column_type' must be one of ${COLUMN_TYPES.join(', ')}`);
    column.column_type = type as ColumnType;
  }
  const category = groupName(body, 'category');
  if (category !== undefined) column.category = category;
  const sub = groupName(body, 'sub_category');
  if (sub !== undefined) column.sub_category = sub;
  const defaultValue = optionalText(body, 'default_value');
  // A blank default is stored as null, so there is a single way to say that a field has none.
  if (defaultValue !== undefined) column.default_value = defaultValue === null || defaultValue.trim() === '' ? null : defaultValue.trim();
  const active = optionalFlag(body, 'is_active');
  if (active !== undefined) column.is_active = active;
  const total = optionalFlag(body, 'is_summary_total');
  if (total !== undefined) column.is_summary_total = total;
  const options = optionalList(body, 'options');
  if (options !== undefined) {
    if (!options.every((o) => typeof o === 'string')) throw new ApiError(422, "Field 'options' must be a list of texts");
    // Options are trimmed and blank ones are dropped without an error. The new list replaces the
    // old one as a whole.
    column.options = (options as string[]).map((o) => o.trim()).filter((o) => o !== '');
  }
  const key = optionalText(body, 'key');
  // The column's own id is passed so that sending its current key does not turn it into key_2. A
  // key used by another field gets a number appended instead of being refused.
  if (key !== undefined && key !== null) column.key = uniqueKey(book, key, column.id);
}

function findColumn(book: StaffBook, id: number): ReportColumnRecord {
  const column = book.columns.find((c) => c.id === id);
  if (!column) throw new ApiError(404, 'Field not found');
  return column;
}

/**
 * Report values are keyed by the column id as text. Deleting a key that a report does not have
 * does nothing, so days without the field need no test.
 */
function removeValuesOf(book: StaffBook, ids: number[]): void {
  for (const report of book.reports) for (const id of ids) delete report.values[String(id)];
}

/**
 * Removes the fields and their values on each saved day, so no report keeps a value that has no
 * field.
 */
function deleteColumns(book: StaffBook, doomed: ReportColumnRecord[]): void {
  const ids = doomed.map((c) => c.id);
  removeValuesOf(book, ids);
  const kept = book.columns.filter((c) => !ids.includes(c.id));
  // The array is emptied and refilled in place, so whoever holds a reference to book.columns sees
  // the change. The kept columns must be gathered before this line.
  book.columns.length = 0;
  book.columns.push(...kept);
}

/**
 * The role check is evaluated first, so a caller without write access is turned away before the
 * book is fetched.
 */
function writerBook(ctx: ServerContext, scope: Scope): StaffBook {
  return staffBook(ctx.store, requireWriter(scope).business.id);
}

/**
 * A bad date in the query answers 400, while the same mistake in the body of a saved day answers
 * 422.
 */
function dayQuery(query: unknown, key: string): string {
  const text = queryText(query, key);
  if (text === undefined || !isValidDate(text)) throw new ApiError(400, `Query parameter '${key}' must be a date (yyyy-MM-dd)`);
  return text;
}

/**
 * The text form used for the blank test on saving and for the search. Null and undefined become an
 * empty text, and the number 12.5 becomes 12.5 as text.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Sum, count, lowest and highest of a numeric field over some days. */
function statsOf(column: ReportColumnRecord, reports: ReportDayRecord[]) {
  let sum = 0;
  let count = 0;
  let min: number | null = null;
  let max: number | null = null;
  for (const report of reports) {
    const value = numericValue(report.values[String(column.id)]);
    // A day without a readable number is skipped and not taken as zero, so it lowers neither the
    // minimum nor the average that callers work out from count.
    if (value === null) continue;
    sum += value;
    count++;
    min = min === null ? value : Math.min(min, value);
    max = max === null ? value : Math.max(max, value);
  }
  // Rounding to two decimals hides floating-point residue: 0.1 plus 0.2 gives 0.3. With no values,
  // sum and count are 0 while min and max stay null.
  return { sum: Math.round(sum * 100) / 100, count, min, max };
}

export function registerDailyReportRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/daily-reports/columns', async (request, reply) => {
    const book = staffBook(ctx.store, requireBusiness(ctx, request).business.id);
    // Only the exact text 1 turns the filter on; any other value lists inactive fields too.
    const activeOnly = queryText(request.query, 'active_only') === '1';
    return sendOk(reply, ordered(book).filter((c) => !activeOnly || c.is_active).map(columnView));
  });

  app.post('/api/v1/daily-reports/columns', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const name = requiredText(body, 'name').trim();
    if (name === '') throw new ApiError(422, 'Field name is required');
    // Holds the defaults for whatever the body leaves out. The empty key marks that none has been
    // chosen yet, and the display order is one above the highest in use, or 1 for the first field.
    const column: ReportColumnRecord = {
      id: ctx.store.nextId(),
      key: '',
      name,
      column_type: 'currency',
      category: GENERAL,
      sub_category: GENERAL,
      options: null,
      default_value: null,
      is_active: true,
      is_summary_total: true,
      display_order: book.columns.reduce((most, c) => Math.max(most, c.display_order), 0) + 1,
    };
    // Runs before the column joins the book, so a refused value leaves no half-made field behind.
    applyColumn(book, column, body);
    // uniqueKey never returns an empty text, so the key is still empty only when the body brought
    // none. It is then derived from the final name.
    if (column.key === '') column.key = uniqueKey(book, fieldKeyOf(column.name), column.id);
    book.columns.push(column);
    return sendOk(reply, columnView(column), { status: 201, message: 'Field created' });
  });

  app.put('/api/v1/daily-reports/columns/:id', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const column = findColumn(book, idParam(request.params));
    // applyColumn writes while it checks, so it works on a copy: if a later member is refused, the
    // stored field keeps its old values. The copy has the same id, which uniqueKey needs to
    // recognise the field as itself.
    const changed = { ...column };
    applyColumn(book, changed, bodyObject(request.body));
    Object.assign(column, changed);
    return sendOk(reply, columnView(column), { message: 'Field updated' });
  });

  app.delete('/api/v1/daily-reports/columns/:id', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    // findColumn throws 404 for an unknown id before anything is removed.
    deleteColumns(book, [findColumn(book, idParam(request.params))]);
    return sendOk(reply, null, { message: 'Field deleted' });
  });

  app.post('/api/v1/daily-reports/categories/rename', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const from = requiredText(body, 'old_category');
    const to = requiredText(body, 'new_category').trim();
    if (to === '') throw new ApiError(422, 'The new category name is required');
    // The old name has to match exactly, including case. Renaming to a category that already
    // exists merges the two, and a name that matches nothing answers with 0 updated.
    const moved = book.columns.filter((c) => c.category === from);
    for (const column of moved) column.category = to;
    return sendOk(reply, { updated: moved.length }, { message: 'Category renamed' });
  });

  app.post('/api/v1/daily-reports/categories/delete', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const category = requiredText(body, 'category');
    // Without the flag the fields survive and only lose their category; their saved values are
    // removed only when the flag is true.
    const deleteFields = optionalFlag(body, 'delete_columns') ?? false;
    const affected = book.columns.filter((c) => c.category === category);
    if (deleteFields) deleteColumns(book, affected);
    else for (const column of affected) column.category = GENERAL;
    return sendOk(reply, { affected: affected.length }, { message: deleteFields ? 'Category and fields deleted' : 'Fields moved to General' });
  });

  app.post('/api/v1/daily-reports/sub-categories/rename', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const category = requiredText(body, 'category');
    const from = requiredText(body, 'old_sub_category');
    const to = requiredText(body, 'new_sub_category').trim();
    if (to === '') throw new ApiError(422, 'The new sub-category name is required');
    // Both names must match, so a sub-category with the same name under another category is left
    // alone.
    const moved = book.columns.filter((c) => c.category === category && c.sub_category === from);
    for (const column of moved) column.sub_category = to;
    return sendOk(reply, { updated: moved.length }, { message: 'Sub-category renamed' });
  });

  app.post('/api/v1/daily-reports/sub-categories/delete', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const category = requiredText(body, 'category');
    const sub = requiredText(body, 'sub_category');
    const deleteFields = optionalFlag(body, 'delete_columns') ?? false;
    // Limited to this category as well, which matters here because the matching fields may be
    // deleted along with their values.
    const affected = book.columns.filter((c) => c.category === category && c.sub_category === sub);
    if (deleteFields) deleteColumns(book, affected);
    else for (const column of affected) column.sub_category = GENERAL;
    return sendOk(reply, { affected: affected.length }, { message: deleteFields ? 'Sub-category and fields deleted' : 'Fields moved to General' });
  });

  app.get('/api/v1/daily-reports/day', async (request, reply) => {
    const book = staffBook(ctx.store, requireBusiness(ctx, request).business.id);
    const date = dayQuery(request.query, 'date');
    const report = book.reportOn(date);
    // Inactive fields are included, with is_active telling them apart, so values saved before a
    // field was switched off can still be seen.
    const columns = ordered(book).map((c) => {
      const value = report?.values[String(c.id)];
      // A field without a saved value shows null. Its default is sent alongside as default_value
      // and is not put in as the current value.
      return { ...columnView(c), current_value: value === undefined ? null : value };
    });
    return sendOk(reply, {
      date,
      is_recorded: report ? 1 : 0,
      notes: report?.notes ?? '',
      status: report?.status ?? 'submitted',
      columns,
    });
  });

  // Saves one report per date: the first save creates it, later ones overwrite it. Everything is
  // checked before the stored report is touched, so a refused body changes nothing.
  app.post('/api/v1/daily-reports/day', async (request, reply) => {
    const book = writerBook(ctx, requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const date = requiredText(body, 'report_date');
    if (!isValidDate(date)) throw new ApiError(422, "Field 'report_date' must be a date (yyyy-MM-dd)");
    // A missing or null status counts as submitted.
    const status = optionalText(body, 'status') ?? 'submitted';
    if (!REPORT_STATUSES.includes(status as ReportStatus)) throw new ApiError(422, `Field 'status' must be one of ${REPORT_STATUSES.join(', ')}`);
    // Missing or null values are taken as an empty object, which saves a day with notes and status
    // alone. An array is refused although its type is object as well.
    const rawValues = body.values ?? {};
    if (typeof rawValues !== 'object' || rawValues === null || Array.isArray(rawValues)) throw new ApiError(400, "Field 'values' must be an object");
    const values: Record<string, unknown> = {};
    for (const [id, value] of Object.entries(rawValues as Record<string, unknown>)) {
      // Values of fields that no longer exist are dropped; blanks are not kept.
      if (!book.columns.some((c) => String(c.id) === id)) continue;
      if (value !== null && typeof value === 'object') throw new ApiError(422, `The value of field ${id} must be a text or a number`);
      // The test is on the text and not on truth, so the number 0 is kept while an empty or blank
      // text is dropped.
      if (valueText(value).trim() === '') continue;
      values[id] = value;
    }
    const notes = optionalText(body, 'notes') ?? '';
    if (notes.length > 2000) throw new ApiError(422, 'Notes are too long');
    const stamp = ctx.now().toISOString();
    let report = book.reportOn(date);
    if (report) {
      // The values are replaced and not merged: a field left out of the request loses its value
      // for that day. The id and created_at of the report stay.
      report.values = values;
      report.notes = notes;
      report.status = status as ReportStatus;
      report.updated_at = stamp;
    } else {
      report = { id: ctx.store.nextId(), report_date: date, values, notes, status: status as ReportStatus, created_at: stamp, updated_at: stamp };
      book.reports.push(report);
    }
    return sendOk(reply, report, { message: 'Daily report saved' });
  });

  app.get('/api/v1/daily-reports/monthly', async (request, reply) => {
    const book = staffBook(ctx.store, requireBusiness(ctx, request).business.id);
    const month = queryText(request.query, 'month') ?? '';
    const match = /^(\d{4})-(\d{2})$/.exec(month);
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) throw new ApiError(400, "Query parameter 'month' must be a month (yyyy-MM)");
    const year = Number(match[1]);
    const monthIndex = Number(match[2]) - 1;
    // Day 0 of the next month is the last day of this one, so 2023-02 gives 28 and 2024-02 gives
    // 29.
    const daysInMonth = new Date(year, monthIndex + 1, 0).getDate();
    const columns = ordered(book).filter((c) => c.is_active);
    const days = [];
    // Collects the saved days while the loop builds the full calendar, so the statistics below
    // need no second lookup.
    const recorded: ReportDayRecord[] = [];
    for (let day = 1; day <= daysInMonth; day++) {
      const date = `${match[1]}-${match[2]}-${String(day).padStart(2, '0')}`;
      const report = book.reportOn(date);
      if (report) recorded.push(report);
      // Each day of the month gets a row, future ones included. A day without a report is pending
      // with empty values, whereas the single-day route reports such a day as submitted.
      days.push({
        day,
        date,
        day_name: DAY_NAMES[new Date(year, monthIndex, day).getDay()],
        is_recorded: report ? 1 : 0,
        status: report?.status ?? 'pending',
        notes: report?.notes ?? '',
        values: report ? { ...report.values } : {},
      });
    }
    const totals: Record<string, number> = {};
    const averages: Record<string, number> = {};
    for (const column of columns.filter(isNumeric)) {
      const stats = statsOf(column, recorded);
      totals[String(column.id)] = stats.sum;
      // Divides by the days that hold a value, not by the length of the month: 100 and 50 on two
      // days average 75. The zero case avoids dividing by zero.
      averages[String(column.id)] = stats.count === 0 ? 0 : Math.round((stats.sum / stats.count) * 100) / 100;
    }
    return sendOk(reply, {
      month,
      days_in_month: daysInMonth,
      days_recorded: recorded.length,
      columns: columns.map(columnView),
      days,
      monthly_totals: totals,
      monthly_averages: averages,
    });
  });

  app.get('/api/v1/daily-reports/totals', async (request, reply) => {
    const book = staffBook(ctx.store, requireBusiness(ctx, request).business.id);
    const from = dayQuery(request.query, 'from_date');
    const to = dayQuery(request.query, 'to_date');
    // Text comparison works because both dates are yyyy-MM-dd. Equal dates are allowed and mean a
    // range of one day, as both ends are included.
    if (from > to) throw new ApiError(422, 'The start of the range must not be after its end');
    const reports = book.reports.filter((r) => r.report_date >= from && r.report_date <= to);
    // Inactive and non-numeric fields leave the result here, and with them the category figures,
    // which are built from these columns.
    const numeric = ordered(book).filter((c) => c.is_active && isNumeric(c));
    const columnStats = numeric.map((column) => {
      const stats = statsOf(column, reports);
      return {
        column_id: column.id,
        key: column.key,
        name: column.name,
        category: column.category,
        sub_category: column.sub_category,
        column_type: column.column_type,
        is_summary_total: column.is_summary_total ? 1 : 0,
        total_sum: stats.sum,
        count: stats.count,
        average: stats.count === 0 ? 0 : Math.round((stats.sum / stats.count) * 100) / 100,
        min: stats.min,
        max: stats.max,
      };
    });
    // Gathers the column figures under the key that keyOf returns, leaving out fields not marked
    // as summary totals. A Map keeps insertion order, so the groups come out in the display order
    // of their first field.
    const group = (keyOf: (s: (typeof columnStats)[number]) => string) => {
      const map = new Map<string, typeof columnStats>();
      for (const stat of columnStats.filter((s) => s.is_summary_total === 1)) {
        const key = keyOf(stat);
        map.set(key, [...(map.get(key) ?? []), stat]);
      }
      return map;
    };
    // Counts saved reports in the range, not calendar days. Group averages divide by this, while a
    // column's average divides by the days on which it has a value. With three reports, a column
    // holding 100 and 200 averages 150, but a group made of it alone averages 100.
    const days = reports.length;
    const categoryStats = [...group((s) => s.category)].map(([category, stats]) => {
      // Rounded again because adding amounts that are already rounded can bring floating-point
      // residue back.
      const sum = Math.round(stats.reduce((t, s) => t + s.total_sum, 0) * 100) / 100;
      return {
        category,
        total_sum: sum,
        columns_count: stats.length,
        count: stats.reduce((t, s) => t + s.count, 0),
        average: days === 0 ? 0 : Math.round((sum / days) * 100) / 100,
        sub_categories: [...new Set(stats.map((s) => s.sub_category))],
      };
    });
    // The key joins both names so that equal sub-category names under different categories stay
    // apart. The names are read from the first member and not split out of the key; a group has at
    // least one member.
    const subStats = [...group((s) => `${s.category}::${s.sub_category}`)].map(([, stats]) => {
      const sum = Math.round(stats.reduce((t, s) => t + s.total_sum, 0) * 100) / 100;
      return {
        category: stats[0].category,
        sub_category: stats[0].sub_category,
        total_sum: sum,
        columns_count: stats.length,
        average: days === 0 ? 0 : Math.round((sum / days) * 100) / 100,
        column_names: stats.map((s) => s.name),
      };
    });
    return sendOk(reply, { from_date: from, to_date: to, total_days: days, column_stats: columnStats, category_stats: categoryStats, sub_category_stats: subStats });
  });

  app.get('/api/v1/daily-reports/all', async (request, reply) => {
    const book = staffBook(ctx.store, requireBusiness(ctx, request).business.id);
    const status = queryText(request.query, 'status');
    // An unknown status is refused instead of giving an empty list; leaving the parameter out
    // means no filter.
    if (status !== undefined && !REPORT_STATUSES.includes(status as ReportStatus)) {
      throw new ApiError(400, `Query parameter 'status' must be one of ${REPORT_STATUSES.join(', ')}`);
    }
    // The search is lower-cased once here and compared with lower-cased notes and values. The date
    // is matched as part of its text, so 2024-03 finds the whole month.
    const search = (queryText(request.query, 'search') ?? '').trim().toLowerCase();
    // filter returns a new array, so the sort at the end, newest day first, does not reorder the
    // stored reports. The comparison has no case for equal dates, since saving a day again changes
    // its report and adds no second one.
    const rows = book.reports
      .filter((r) => status === undefined || r.status === status)
      .filter(
        (r) =>
          search === '' ||
          r.report_date.includes(search) ||
          r.notes.toLowerCase().includes(search) ||
          Object.values(r.values).some((v) => valueText(v).toLowerCase().includes(search)),
      )
      .sort((a, b) => (a.report_date < b.report_date ? 1 : -1));
    // The total counts the rows left after both filters, not all saved days.
    return sendOk(reply, { data: rows, total: rows.length });
  });
}
