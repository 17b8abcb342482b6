import { formatIndianRupees } from '../../utils/format';
import { readAmount, valueText } from '../../models/daily_report_model';

// Texts and colours shared by the report page's tabs and the field manager.

export const REPORT_SLATE = '#0F172A';
export const REPORT_RED = '#DC2626';
export const REPORT_INDIGO = '#4F46E5';

/** The page's one amount format: "₹", Indian grouping, two decimals, the sign before the symbol. */
export const formatReportAmount = formatIndianRupees;

export const DAY_STATUSES: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'submitted', label: 'Submitted (Standard)' },
  { value: 'draft', label: 'Draft (In Progress)' },
  { value: 'verified', label: 'Verified (Audited & Locked)' },
];

export const RECORD_FILTERS: ReadonlyArray<{ key: string; label: string }> = [
  { key: 'all', label: 'All Statuses' },
  { key: 'submitted', label: 'Submitted' },
  { key: 'draft', label: 'Drafts' },
  { key: 'verified', label: 'Verified' },
];

/** Colours of a day's status badge. */
export function statusBadgeColors(status: string): { color: string; background: string } {
  if (status === 'submitted') return { color: '#059669', background: '#ECFDF5' };
  if (status === 'verified') return { color: '#2563EB', background: '#EFF6FF' };
  return { color: '#D97706', background: '#FFFBEB' };
}

/**
 * One cell of the monthly matrix: "—" for no value, an amount for a currency value that reads as
 * a number, else the value as sent; bold when the value reads as a number. A thousands comma
 * reads as the day sheet's sums read it, so "1,500" shows as the amount the totals counted.
 */
export function matrixCell(value: unknown, columnType: string): { text: string; bold: boolean; empty: boolean } {
  const text = valueText(value);
  if (text === '') return { text: '—', bold: false, empty: true };
  const number = readAmount(text);
  if (number !== null && columnType === 'currency') return { text: formatReportAmount(number), bold: true, empty: false };
  return { text, bold: number !== null, empty: false };
}

/** A total or average of the matrix's summary rows, "—" when the field has none. */
export function summaryCell(values: ReadonlyMap<number, number>, fieldId: number): string {
  const value = values.get(fieldId);
  return value === undefined ? '—' : formatReportAmount(value);
}

/** The longest category or sub-category name the backend keeps. */
export const GROUP_NAME_MAX = 80;
/** The longest field name the backend keeps. */
export const FIELD_NAME_MAX = 120;

/**
 * A name longer than the backend keeps is refused here, with a line under the field. The input's
 * own length limit stops typing, but a phone keyboard's composition or an autofill can pass it.
 */
export function tooLongText(name: string, max: number): string | null {
  return name.trim().length > max ? `Use at most ${max} characters (this one has ${name.trim().length}).` : null;
}
