/**
 * Number and money texts shared by every screen and document.
 *
 * Amounts are double-precision rupees. Screens write two decimals without digit
 * grouping; some places write whole rupees; the daily report and the ledger use
 * Indian grouping (12,34,567.00).
 */

export const RUPEE = '₹';

export interface RupeeOptions {
  /** Put a space between "₹" and the amount ("₹ 1234.50"). */
  space?: boolean;
}

function rupeePrefix(options?: RupeeOptions): string {
  return options?.space ? `${RUPEE} ` : RUPEE;
}

/**
 * Fixed decimals, rounding the exact binary value to the nearest (ties away
 * from zero), a minus sign before negative values, "NaN"/"Infinity" as such and
 * exponent form from 1e21 on.
 */
export function formatFixed(value: number, decimals: number): string {
  return value.toFixed(decimals);
}

/** "₹" and the amount with two decimals, no grouping: "₹1234.50", "₹-12.00". */
export function formatRupees(amount: number, options?: RupeeOptions): string {
  return `${rupeePrefix(options)}${formatFixed(amount, 2)}`;
}

/**
 * Rounds to a whole number with halves away from zero (2.5 → 3, -2.5 → -3).
 * Math.round would take -2.5 to -2. Non-finite values come back unchanged.
 */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.4 rounds to -0; a whole-rupee text should read "0", not "-0".
  return rounded === 0 ? 0 : rounded;
}

/** The amount rounded to whole rupees as text, minus sign kept: "1235", "-51". */
export function formatWhole(amount: number): string {
  const rounded = roundHalfAwayFromZero(amount);
  if (!Number.isFinite(rounded)) return String(rounded);
  // String() would switch to exponent form from 1e21; whole rupees are always digits.
  return Math.abs(rounded) >= 1e21 ? BigInt(rounded).toString() : String(rounded);
}

/** "₹" and the whole-rupee amount, no grouping: "₹1235", "₹-51"; "₹ 1235" with a space. */
export function formatWholeRupees(amount: number, options?: RupeeOptions): string {
  return `${rupeePrefix(options)}${formatWhole(amount)}`;
}

const indianGroupings = new Map<number, Intl.NumberFormat>();

/**
 * Indian digit grouping (pattern "#,##,##0.00" for two decimals): the last
 * three digits, then groups of two: 1234567 → "12,34,567.00", -1234.5 → "-1,234.50".
 * The magnitude is rounded halves away from zero, as toFixed does; a minus sign
 * goes only before a negative amount (never before -0).
 */
export function formatIndianGrouped(amount: number, decimals = 2): string {
  if (!Number.isFinite(amount)) return String(amount);
  let grouping = indianGroupings.get(decimals);
  if (!grouping) {
    grouping = new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });
    indianGroupings.set(decimals, grouping);
  }
  const body = grouping.format(Math.abs(amount));
  return amount < 0 ? `-${body}` : body;
}

/** "₹" with Indian grouping and two decimals, the sign before the symbol: "₹12,34,567.00", "-₹50.00". */
export function formatIndianRupees(amount: number): string {
  if (!Number.isFinite(amount)) return `${RUPEE}${String(amount)}`;
  const text = formatIndianGrouped(Math.abs(amount), 2);
  return amount < 0 ? `-${RUPEE}${text}` : `${RUPEE}${text}`;
}

/**
 * The shortest decimal text that reads back to the same number, whole values
 * with ".0": 18 → "18.0", 2.5 → "2.5", 0.1 + 0.2 → "0.30000000000000004".
 * Used wherever a rate, stock figure or quantity is written in full.
 */
export function formatShortestNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${String(value)}.0`;
  return String(value);
}

/** A quantity as invoices print it: "3" when whole, else the shortest decimal form ("2.5", "0.25"). */
export function formatQuantity(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : formatShortestNumber(quantity);
}

/**
 * A count of paise (possibly fractional) rounded to whole paise, halves away from zero. The small
 * nudge keeps a half held just under it in binary (15429.49999... for 154.295 x 100) a half.
 */
export function wholePaise(paise: number): number {
  if (!Number.isFinite(paise)) return 0;
  const whole = Math.sign(paise) * Math.round(Math.abs(paise) + 1e-6);
  return whole === 0 ? 0 : whole;
}

/**
 * An amount in rupees as whole paise, halves away from zero: 154.295 is 15430 (4.625 is held as
 * 4.62499..., and is still a half). The one rounding rule of every amount, here and in the backend.
 */
export function toPaise(amount: number): number {
  return wholePaise(amount * 100);
}

/** An amount rounded to the paisa, in rupees: 2.385 → 2.39. */
export function roundRupees(amount: number): number {
  return toPaise(amount) / 100;
}
