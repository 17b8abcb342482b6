// The signed-in user's businesses: list, create, read, update and select.
import type { FastifyInstance } from 'fastify';
import { createBusinessFor } from '../accounts';
import type { ServerContext } from '../context';
import { isViewOnly, requireUser, VIEW_ONLY_MESSAGE } from '../guards';
import { ApiError, sendOk } from '../http';
import type { BusinessRecord, Partner, UserRecord } from '../store';
import { businessView } from '../views';
import { cleanText, bodyObject, idParam, optionalBodyObject, optionalFlag, optionalText, type Body } from '../validate';
import { GSTIN_RE } from './auth';

/**
 * Fields that share one treatment in applyBusinessFields: trimmed or cleaned by cleanText and
 * stored. Name, GSTIN, IFSC and invoice prefix have rules of their own there and so are not
 * listed. The const assertion keeps the literal names, which lets business[key] be typed.
 */
const TEXT_FIELDS = [
  'email',
  'phone',
  'pan',
  'address',
  'city',
  'state',
  'pincode',
  'industry_type',
  'business_type',
  'website',
  'bank_account_name',
  'bank_name',
  'bank_account_no',
  'bank_branch',
  'upi_id',
  'partner_name',
  'partner_phone',
  'terms',
] as const;

/** Keys the app may send under another name; the first is the stored one. */
const ALIASES: Array<[keyof BusinessRecord, string[]]> = [
  ['bank_account_name', ['account_holder_name']],
  ['bank_account_no', ['bank_account_number']],
  ['bank_branch', ['branch']],
];

/**
 * Upper limit handed to cleanText for the plain text fields and for the partners' names and
 * phones.
 */
const MAX_TEXT = 2000;


/**
 * Undefined means that the stored partners stay, which covers a missing key as well as null; an
 * empty list means that they are removed. The list may come as an array or as JSON text.
 */
function readPartners(body: Body): Partner[] | undefined {
  if (!Object.prototype.hasOwnProperty.call(body, 'partners') || body.partners === undefined || body.partners === null) {
    return undefined;
  }
  let raw: unknown = body.partners;
  if (typeof raw === 'string') {
    // A blank text clears the partners; it is caught here because JSON.parse would throw on it.
    if (raw.trim() === '') return [];
    try {
      raw = JSON.parse(raw);
    } catch {
      throw new ApiError(400, "Field 'partners' must be a list of {name, phone}");
    }
  }
  if (!Array.isArray(raw)) throw new ApiError(400, "Field 'partners' must be a list of {name, phone}");
  const partners: Partner[] = [];
  for (const element of raw) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ApiError(400, "Field 'partners' must be a list of {name, phone}");
    }
    const entry = element as Body;
    const name = cleanText('partners.name', optionalText(entry, 'name') ?? null, MAX_TEXT);
    const phone = cleanText('partners.phone', optionalText(entry, 'phone') ?? null, MAX_TEXT);
    // An entry without a name is skipped without an error: from {name: A} and {phone: 1}, only A
    // is kept, with an empty phone.
    if (name) partners.push({ name, phone: phone ?? '' });
  }
  return partners;
}

/** Applies the keys present in the body; absent keys keep their stored values. */
export function applyBusinessFields(business: BusinessRecord, body: Body) {
  // A null business_name falls through to name. If name is null as well, the value is not
  // undefined and is refused below as blank; if name is absent, the stored name stays.
  const name = optionalText(body, 'business_name') ?? optionalText(body, 'name');
  if (name !== undefined) {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') throw new ApiError(422, 'Business name is required');
    if (trimmed.length > 150) throw new ApiError(422, 'Business name must be at most 150 characters');
    business.name = trimmed;
  }
  const gstin = optionalText(body, 'gstin');
  if (gstin !== undefined) {
    // Upper case comes before the pattern test, so lower-case input is accepted. A blank or null
    // value skips the test and clears the stored number.
    const value = (gstin ?? '').trim().toUpperCase();
    if (value !== '' && !GSTIN_RE.test(value)) throw new ApiError(422, 'GSTIN must be 15 letters and digits');
    business.gstin = value || null;
  }
  const ifsc = optionalText(body, 'bank_ifsc') ?? optionalText(body, 'ifsc_code');
  if (ifsc !== undefined) business.bank_ifsc = cleanText('bank_ifsc', ifsc, MAX_TEXT)?.toUpperCase() ?? null;
  for (const key of TEXT_FIELDS) {
    const value = optionalText(body, key);
    // Only undefined, meaning the key was not sent, is skipped; null goes through and is written.
    if (value !== undefined) business[key] = cleanText(key, value, MAX_TEXT);
  }
  for (const [key, others] of ALIASES) {
    // The stored name wins over its alias: with both bank_branch and branch in the body, the loop
    // above has already written bank_branch and the alias is ignored.
    if (optionalText(body, key) !== undefined) continue;
    for (const other of others) {
      const value = optionalText(body, other);
      if (value !== undefined) {
        (business as unknown as Record<string, unknown>)[key] = cleanText(other, value, MAX_TEXT);
        break;
      }
    }
  }
  // Images travel as data URLs, raw Base64 or web addresses; an empty text removes the image.
  const logo = optionalText(body, 'logo_url') ?? optionalText(body, 'logo');
  if (logo !== undefined) business.logo_url = logo && logo.trim() !== '' ? logo.trim() : null;
  const signature = optionalText(body, 'signature_url') ?? optionalText(body, 'signature');
  if (signature !== undefined) business.signature_url = signature && signature.trim() !== '' ? signature.trim() : null;
  const prefix = optionalText(body, 'invoice_prefix');
  // A blank or null prefix is ignored and the stored one stays, unlike the GSTIN, which a blank
  // clears.
  if (prefix !== undefined && prefix !== null && prefix.trim() !== '') {
    if (!/^[A-Za-z0-9/-]{1,12}$/.test(prefix.trim())) {
      throw new ApiError(422, 'Invoice prefix may hold up to 12 letters, digits, "-" or "/"');
    }
    business.invoice_prefix = prefix.trim();
  }
  for (const flag of ['is_partnership', 'show_old_balance', 'allow_negative_stock'] as const) {
    const value = optionalFlag(body, flag);
    // Compared with undefined and not by truth, since false is a value that must be stored.
    if (value !== undefined) business[flag] = value;
  }
  const partners = readPartners(body);
  if (partners !== undefined) business.partners = partners;
}

/**
 * Gives the same 404 for an id that does not exist and for a business the user is no member of, so
 * the answer does not reveal which ids are taken.
 */
function ownBusiness(ctx: ServerContext, user: UserRecord, id: number): BusinessRecord {
  const business = ctx.store.businesses.find((b) => b.id === id);
  if (!business || !ctx.store.membership(business, user.id)) throw new ApiError(404, 'Business not found');
  return business;
}

export function registerBusinessRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/api/v1/businesses', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    return sendOk(
      reply,
      ctx.store.businessesOf(user.id).map((b) => businessView(ctx.store, b, user.id)),
    );
  });

  app.post('/api/v1/businesses', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const name = optionalText(body, 'business_name') ?? optionalText(body, 'name');
    // Handles a missing or null name only. A blank one passes here and is refused with 422 by
    // applyBusinessFields.
    if (name === undefined || name === null) throw new ApiError(400, "Field 'name' is required");
    // Validate everything before the record exists, so a refused body creates nothing.
    // Only the keys the body sets are written to the draft; the rest take the defaults of a new business.
    const draft = { name } as BusinessRecord;
    applyBusinessFields(draft, body);
    const business = createBusinessFor(ctx.store, user, draft, ctx.now().toISOString());
    return sendOk(reply, businessView(ctx.store, business, user.id), { status: 201, message: 'Business created' });
  });

  app.get('/api/v1/businesses/:id', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const business = ownBusiness(ctx, user, idParam(request.params));
    return sendOk(reply, businessView(ctx.store, business, user.id));
  });

  app.put('/api/v1/businesses/:id', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const business = ownBusiness(ctx, user, idParam(request.params));
    const member = ctx.store.membership(business, user.id);
    // ownBusiness has already established the membership; this second lookup is for the role,
    // because view-only members may read the business but not change it.
    if (member && isViewOnly(member)) throw new ApiError(403, VIEW_ONLY_MESSAGE);
    const body = bodyObject(request.body);
    // Work on a copy so a refused field leaves the stored business untouched.
    const copy: BusinessRecord = { ...business, partners: [...business.partners] };
    applyBusinessFields(copy, body);
    // Copies the accepted values back into the same object instead of replacing it, so the store's
    // list keeps pointing at the current record.
    Object.assign(business, copy);
    return sendOk(reply, businessView(ctx.store, business, user.id), { message: 'Business updated' });
  });

  app.post('/api/v1/businesses/:id/select', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    optionalBodyObject(request.body);
    const business = ownBusiness(ctx, user, idParam(request.params));
    // The selection belongs to the user and leaves the business unchanged, so a view-only member
    // may switch as well.
    user.selectedBusinessId = business.id;
    return sendOk(reply, businessView(ctx.store, business, user.id), { message: `Switched to ${business.name}` });
  });
}
