// Reading what a user typed into an amount or quantity field. The text is kept as typed (nothing
// is rewritten under the user's fingers); the reader says what number it means, or why it means none.

export interface AmountRules {
  /** Digits allowed after the decimal point; 2 when absent, 0 for whole numbers. */
  maxDecimals?: number;
  /** A leading minus is accepted; false when absent. */
  allowNegative?: boolean;
  /** Smallest value accepted, when given. */
  min?: number;
  /** Largest value accepted, when given. */
  max?: number;
}

export type AmountReading =
  /** Nothing typed (white space only). */
  | { kind: 'empty'; value: null; error: null }
  | { kind: 'number'; value: number; error: null }
  | { kind: 'invalid'; value: null; error: string };

const EMPTY: AmountReading = { kind: 'empty', value: null, error: null };

function invalid(error: string): AmountReading {
  return { kind: 'invalid', value: null, error };
}

/** Bounds are written with Indian digit grouping (1,00,00,000): eight zeros are easy to miscount. */
function plain(limit: number): string {
  return limit.toLocaleString('en-IN', { maximumFractionDigits: 20 });
}

/**
 * The largest price of one unit, or rate, that the editors take: ₹1 crore. A slip of the finger
 * ("99999999999999999999") would otherwise be saved and make every total it touches meaningless.
 */
export const MAX_UNIT_PRICE = 10_000_000;

/** The largest quantity, or stock, that the editors take. */
export const MAX_QUANTITY = 10_000_000;

/**
 * What `text` means as an amount under `rules`. White space around the text is ignored. Digit
 * grouping ("1,299"), currency signs, letters and a second point are refused with a message that
 * says how to type it, instead of being read as some other number.
 */
export function readAmount(text: string, rules: AmountRules = {}): AmountReading {
  const maxDecimals = rules.maxDecimals ?? 2;
  const typed = text.trim();
  if (typed === '') return EMPTY;
  if (typed.includes(',')) return invalid('Type the amount without commas, e.g. 1299');
  const negative = typed.startsWith('-');
  if (negative && !rules.allowNegative) return invalid('The amount cannot be negative');
  const body = negative ? typed.slice(1) : typed;
  if (!/^[0-9]*\.?[0-9]*$/.test(body) || !/[0-9]/.test(body)) {
    return invalid(maxDecimals === 0 ? 'Use digits only, e.g. 12' : 'Use digits and one decimal point only, e.g. 1299.50');
  }
  const decimals = body.includes('.') ? body.length - body.indexOf('.') - 1 : 0;
  if (decimals > maxDecimals) {
    return invalid(maxDecimals === 0 ? 'Use a whole number, without a decimal point' : `At most ${maxDecimals} digits after the decimal point`);
  }
  const value = Number((negative ? '-' : '') + body);
  if (!Number.isFinite(value)) return invalid('The number is too large');
  if (rules.min !== undefined && value < rules.min) return invalid(`The smallest allowed is ${plain(rules.min)}`);
  if (rules.max !== undefined && value > rules.max) return invalid(`The largest allowed is ${plain(rules.max)}`);
  // "-0" reads as 0: a sign on nothing is no amount of its own.
  return { kind: 'number', value: value === 0 ? 0 : value, error: null };
}

/** The text an amount field starts with for a stored value: blank for none, no trailing ".0". */
export function amountText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  return String(value);
}
