// Readers for request bodies and queries. A field that is missing or of the wrong JSON type is a
// malformed request (400); a well-formed value the service will not take is refused by the route (422).
import { ApiError } from './http';

export type Body = Record<string, unknown>;

/** The largest price of one unit or rate the service stores (₹1 crore), as the app's editors do. */
export const MAX_UNIT_PRICE = 10_000_000;
/** The largest quantity, or stock, the service stores. */
export const MAX_QUANTITY = 10_000_000;

export function bodyObject(value: unknown): Body {
  if (value === undefined || value === null) throw new ApiError(400, 'Request body is required');
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  return value as Body;
}

/** An empty body (the app posts `{}` or nothing for actions like sign-out) reads as an empty object. */
export function optionalBodyObject(value: unknown): Body {
  if (value === undefined || value === null) return {};
  return bodyObject(value);
}

function has(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
}

export function requiredText(body: Body, key: string): string {
  if (!has(body, key) || body[key] === null) throw new ApiError(400, `Field '${key}' is required`);
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(400, `Field '${key}' must be a text`);
  return value;
}

/** A text field that may be absent (undefined), null, a text or a number (written as its decimal text). */
export function optionalText(body: Body, key: string): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ApiError(400, `Field '${key}' must be a text`);
}

function readNumber(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new ApiError(400, `Field '${key}' must be a number`);
}

export function requiredNumber(body: Body, key: string): number {
  if (!has(body, key) || body[key] === null) throw new ApiError(400, `Field '${key}' is required`);
  return readNumber(key, body[key]);
}

export function optionalNumber(body: Body, key: string): number | undefined {
  if (!has(body, key) || body[key] === null) return undefined;
  return readNumber(key, body[key]);
}

export function optionalInteger(body: Body, key: string): number | null | undefined {
  if (!has(body, key)) return undefined;
  if (body[key] === null) return null;
  const value = readNumber(key, body[key]);
  if (!Number.isInteger(value)) throw new ApiError(400, `Field '${key}' must be a whole number`);
  return value;
}

export function requiredInteger(body: Body, key: string): number {
  const value = optionalInteger(body, key);
  if (value === undefined || value === null) throw new ApiError(400, `Field '${key}' is required`);
  return value;
}

export function optionalFlag(body: Body, key: string): boolean | undefined {
  if (!has(body, key) || body[key] === null) return undefined;
  const value = body[key];
  if (typeof value === 'boolean') return value;
  if (value === 1 || value === 0) return value === 1;
  if (typeof value === 'string') {
    const lowered = value.trim().toLowerCase();
    if (lowered === 'true' || lowered === '1') return true;
    if (lowered === 'false' || lowered === '0') return false;
  }
  throw new ApiError(400, `Field '${key}' must be true or false`);
}

export function optionalList(body: Body, key: string): unknown[] | undefined {
  if (!has(body, key) || body[key] === null) return undefined;
  const value = body[key];
  if (!Array.isArray(value)) throw new ApiError(400, `Field '${key}' must be a list`);
  return value;
}

/** "?limit=" of the list endpoints: absent means every record. */
export function limitQuery(query: unknown, max = 10000): number | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.limit;
  if (raw === undefined || raw === '') return undefined;
  const text = Array.isArray(raw) ? String(raw[0]) : String(raw);
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new ApiError(400, `Query parameter 'limit' must be a whole number from 1 to ${max}`);
  }
  return Number(text);
}

export function queryText(query: unknown, key: string): string | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined) return undefined;
  return Array.isArray(raw) ? String(raw[0]) : String(raw);
}

/** Route parameters that name a record: a positive decimal integer, else the record cannot exist. */
export function idParam(params: unknown, key = 'id'): number {
  const raw = String((params as Record<string, unknown>)[key] ?? '');
  if (!/^\d{1,12}$/.test(raw) || Number(raw) < 1) throw new ApiError(404, 'Record not found');
  return Number(raw);
}

export const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

export function isValidDate(text: string): boolean {
  if (!DATE_RE.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

/** A trimmed text, null when blank; longer than `max` is refused. */
export function cleanText(key: string, value: string | null | undefined, max = 500): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  if (trimmed.length > max) throw new ApiError(422, `Field '${key}' is too long`);
  return trimmed === '' ? null : trimmed;
}

/** The first of `keys` that carries a number. */
export function firstNumber(body: Body, keys: string[]): number | undefined {
  for (const key of keys) {
    const value = optionalNumber(body, key);
    if (value !== undefined) return value;
  }
  return undefined;
}
