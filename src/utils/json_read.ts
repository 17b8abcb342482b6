/**
 * Lenient readers for the backend's JSON. Every record reads its keys through
 * these so that one set of rules decides what "12", 12, "12.50", true or "1"
 * mean everywhere.
 *
 * JSON.parse cannot tell 12 from 12.0: both arrive as the same number. A
 * whole-valued number is therefore treated as an integer wherever a reader
 * wants one, and its printed form never carries a ".0".
 */

export type JsonMap = Record<string, unknown>;

/** A record whose JSON holds a value of the wrong kind where the record cannot do without it. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and JSON null both count as "no value". */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * A ?? B ?? ...: the value of the first key that is present and not null, or
 * null when none is. A present empty text is a value and stops the search.
 */
export function pick(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (isPresent(value)) return value;
  }
  return null;
}

/** The first of several already-looked-up values that is present, or null. */
export function firstPresent(...values: unknown[]): unknown {
  for (const value of values) {
    if (isPresent(value)) return value;
  }
  return null;
}

/** A number JSON could have written without a fraction, small enough to be held exactly. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * The printed form of a JSON value: a text as it is, a number as its decimal
 * text ("12", "12.5"), a boolean as "true"/"false", a list or object as JSON
 * text. Absent and null give null.
 */
export function printed(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The printed form, or the given text when the value is absent or null. */
export function printedOr(value: unknown, fallback: string): string {
  return printed(value) ?? fallback;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
// Plain decimal notation with an optional exponent. Hex, "NaN" and "Infinity" are
// not amounts, so they do not parse.
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A text parsed as a decimal integer, surrounding white space ignored; null
 * when it is not one ("12.0", "12abc", "", "0x10") or too large to hold exactly.
 */
export function parseDecimalInt(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_INTEGER.test(trimmed)) return null;
  const value = Number(trimmed);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}

/**
 * A text parsed as a decimal number, surrounding white space ignored: "12.50",
 * ".5", "5.", "1e3" parse; "12abc", "" and "NaN" do not. A value too large to
 * be finite does not parse either, so amounts are always finite.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * An integer: a whole number as it is, any other value printed and parsed as a
 * decimal integer. Null when absent or when it does not parse (12.5, "12.0", "x").
 */
export function readInt(value: unknown): number | null {
  if (isJsonInteger(value)) return value === 0 ? 0 : value;
  const text = printed(value);
  return text === null ? null : parseDecimalInt(text);
}

/**
 * An integer where another number is cut to its whole part (12.7 gives 12,
 * -2.7 gives -2); other values printed and parsed as a decimal integer.
 */
export function readIntTruncating(value: unknown): number | null {
  if (typeof value === 'number') {
    const whole = Math.trunc(value);
    return Number.isSafeInteger(whole) ? whole + 0 : null;
  }
  return readInt(value);
}

/** A decimal: a number as it is, any other value printed and parsed; null when absent or unparseable. */
export function readDecimalOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const text = printed(value);
  return text === null ? null : parseDecimal(text);
}

/** A decimal, 0 (or the given fallback) when absent or when it does not parse. */
export function readDecimal(value: unknown, fallback = 0): number {
  return readDecimalOrNull(value) ?? fallback;
}

/**
 * The business record's flag: a boolean as it is; an integer true exactly when
 * it is 1; a text true when it is "1" or "true" in any letter case; anything
 * else, absent or null false.
 */
export function readFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonInteger(value)) return value === 1;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return false;
}

/** The records' common flag test: JSON true, the number 1 or the text "1". */
export function isTrueOneOrTextOne(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** The flag that accepts only JSON true or the number 1. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** A short description of a JSON value's type for error messages. */
export function describeJsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'number':
      return `the number ${String(value)}`;
    case 'boolean':
      return `the boolean ${String(value)}`;
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * A value that must be a JSON text when present: the text, or null when
 * absent or null. Any other JSON type raises a FormatError naming the field.
 */
export function requireText(value: unknown, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new FormatError(`"${field}" must be a text, got ${describeJsonType(value)}`);
}

/** Requires a JSON object, raising a FormatError that names what was expected. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (isJsonObject(value)) return value;
  throw new FormatError(`${what} must be a JSON object, got ${describeJsonType(value)}`);
}

// The backend's reply envelope: an object with "success", "data" and "message".

/** True only for an object reply whose "success" is the JSON value true (not 1, not "true"). */
export function isSuccess(reply: unknown): reply is JsonMap {
  return isJsonObject(reply) && reply.success === true;
}

/**
 * The "data" of a successful reply, or null when the reply did not succeed or carries no data
 * (absent and JSON null alike).
 */
export function successData(reply: unknown): unknown {
  if (!isSuccess(reply)) return null;
  return isPresent(reply.data) ? reply.data : null;
}

/** The reply's "message" as text, or the given fallback. */
export function replyMessage(reply: unknown, fallback: string): string {
  if (!isJsonObject(reply) || !isPresent(reply.message)) return fallback;
  return messageText(reply.message) ?? fallback;
}

/**
 * The words in a reply's "message": a text as it is, a number as printed, and from a list or an
 * object (a form's errors by field, {"name": ["The name is taken."]}) its texts joined. Null when
 * it holds no words, so that no "[object Object]" reaches the user.
 */
function messageText(message: unknown): string | null {
  if (typeof message === 'string') return message;
  if (typeof message === 'number' || typeof message === 'boolean') return String(message);
  const parts = Array.isArray(message) ? message : isJsonObject(message) ? Object.values(message) : [];
  const texts = parts.map(messageText).filter((text): text is string => text !== null && text.trim() !== '');
  return texts.length === 0 ? null : texts.join(' ');
}

/**
 * Why a reply gave no usable data: its "message" when it did not succeed, else the given
 * fallback. A successful reply's message ("OK") says nothing of why its data is missing.
 */
export function refusalMessage(reply: unknown, fallback: string): string {
  return isSuccess(reply) ? fallback : replyMessage(reply, fallback);
}

/**
 * The list a reply's "data" holds: the value itself when it is a list, else its "data" when
 * that is a list, else its entry under `key` when that is a list. Null when there is none
 * (absent, another type, no list inside); callers decide whether that means "empty" or
 * "leave the old list".
 */
export function findList(data: unknown, key?: string): unknown[] | null {
  if (Array.isArray(data)) return data;
  if (isJsonObject(data)) {
    if (Array.isArray(data.data)) return data.data;
    const named = key === undefined ? undefined : data[key];
    if (Array.isArray(named)) return named;
  }
  return null;
}

/** The list a successful reply carries (see `findList`); empty for any other reply. */
export function successList(reply: unknown, key?: string): unknown[] {
  return findList(successData(reply), key) ?? [];
}
