// Customers, suppliers, the sales-officer list, party statements and recorded payments.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { requireBusiness, requireWriter, type Scope } from '../guards';
import { ApiError, sendOk } from '../http';
import { balanceOf, balancesOf, hasDocuments, statementOf } from '../ledger';
import { localDate, pad, round2, type PartyRecord, type PartyType, type PaymentRecord } from '../store';
import { partyView, paymentView } from '../views';
import {
  cleanText,
  bodyObject,
  idParam,
  isValidDate,
  limitQuery,
  optionalInteger,
  optionalNumber,
  optionalText,
  queryText,
  requiredInteger,
  requiredNumber,
  requiredText,
  type Body,
} from '../validate';
import { GSTIN_RE, mobileDigits } from './auth';

/**
 * Keeps a business's customers, suppliers and recorded payments in the book that requireBusiness
 * finds for the request. One family of routes is registered twice, once per party type, and its
 * create and update share applyPartyFields. Routes that change data also pass through
 * requireWriter. No route writes a balance to a party: balances are asked of the ledger functions
 * for each answer, so payments must be added or removed before the balance is read.
 */
const TEXT_FIELDS = [
  'company_name',
  'email',
  'pan',
  'city',
  'state',
  'pincode',
  'contact_person_name',
  'dob',
] as const;


/**
 * The name is looked up at each read rather than stored on the party. An unset officer and an id
 * with no matching user both give null.
 */
function tsoName(ctx: ServerContext, tsoId: number | null): string | null {
  if (tsoId === null) return null;
  return ctx.store.users.find((u) => u.id === tsoId)?.name ?? null;
}

/** Applies the party editor's keys that are present; a new party gets defaults for the rest. */
function applyPartyFields(scope: Scope, party: PartyRecord, body: Body) {
  // Fields are written one at a time as they pass, so a throw part way leaves the earlier ones
  // changed. Callers must therefore pass a record that is not in the book yet: create passes a new
  // object and update passes a copy.
  const name = optionalText(body, 'name');
  // Undefined means the key was not sent and the name stays. A null or blank name counts as sent
  // and is refused.
  if (name !== undefined) {
    const trimmed = (name ?? '').trim();
    if (trimmed === '') throw new ApiError(422, 'Party name is required');
    if (trimmed.length > 150) throw new ApiError(422, 'Party name must be at most 150 characters');
    party.name = trimmed;
  }
  const mobile = optionalText(body, 'mobile') ?? optionalText(body, 'phone');
  if (mobile !== undefined) {
    const trimmed = (mobile ?? '').trim();
    if (trimmed === '') party.mobile = null;
    else {
      const digits = mobileDigits(trimmed);
      if (!digits) throw new ApiError(422, 'Enter a valid 10-digit mobile number');
      party.mobile = digits;
    }
  }
  const gstin = optionalText(body, 'gstin');
  if (gstin !== undefined) {
    const value = (gstin ?? '').trim().toUpperCase();
    // A blank value skips the pattern and is stored as null, which is how a GSTIN is removed.
    if (value !== '' && !GSTIN_RE.test(value)) throw new ApiError(422, 'GSTIN must be 15 letters and digits');
    party.gstin = value || null;
  }
  const address = optionalText(body, 'billing_address') ?? optionalText(body, 'address');
  if (address !== undefined) party.billing_address = cleanText('billing_address', address, 1000);
  // Each entry is both a body key and a PartyRecord property, and "as const" lets party[key]
  // type-check. A name added to the list needs a matching text property that accepts null.
  for (const key of TEXT_FIELDS) {
    const value = optionalText(body, key);
    if (value !== undefined) party[key] = cleanText(key, value);
  }
  const status = optionalText(body, 'status');
  if (status !== undefined) {
    const value = (status ?? '').trim().toLowerCase();
    if (value !== '' && value !== 'active' && value !== 'inactive') {
      throw new ApiError(422, "status must be 'active' or 'inactive'");
    }
    // A blank status becomes 'active', so the field is never left empty.
    party.status = value || 'active';
  }
  const category = optionalText(body, 'category') ?? optionalText(body, 'party_category');
  if (category !== undefined) party.category = cleanText('category', category);

  const opening = optionalNumber(body, 'opening_balance');
  // The sign is dropped because the direction is held in opening_type. An opening balance of
  // -250.5 is stored as 250.5, and sending it does not switch the party to 'to_pay'.
  if (opening !== undefined) party.opening_amount = round2(Math.abs(opening));
  const openingType = optionalText(body, 'opening_balance_type');
  // A null type is ignored, keeping the current direction.
  if (openingType !== undefined && openingType !== null) {
    if (openingType !== 'to_receive' && openingType !== 'to_pay') {
      throw new ApiError(422, "opening_balance_type must be 'to_receive' or 'to_pay'");
    }
    party.opening_type = openingType;
  }
  const creditLimit = optionalNumber(body, 'credit_limit');
  if (creditLimit !== undefined) party.credit_limit = round2(creditLimit);
  const period = optionalInteger(body, 'credit_period_days');
  // Null keeps the current period; 0 and 3650 are both accepted.
  if (period !== undefined && period !== null) {
    if (period < 0 || period > 3650) throw new ApiError(422, 'Credit period must be between 0 and 3650 days');
    party.credit_period_days = period;
  }
  const tso = optionalInteger(body, 'tso_id') ?? optionalInteger(body, 'pso_id');
  if (tso !== undefined) {
    if (tso !== null && tso !== 0) {
      // The officer must be a member of this same business with the 'tso' role; being a known user
      // is not enough. The value 0 skips this check and clears the officer.
      const officer = scope.business.members.find((m) => m.userId === tso && m.roleSlug === 'tso');
      if (!officer) throw new ApiError(422, 'Sales officer not found in this business');
    }
    party.tso_id = tso === 0 ? null : tso;
  }
}

/**
 * Missing text becomes an empty string and is refused like any other unknown type. Case and outer
 * spaces are ignored, so ' Customer ' gives 'customer'.
 */
function parseType(text: string | undefined): PartyType {
  const value = (text ?? '').trim().toLowerCase();
  if (value === 'customer' || value === 'supplier') return value;
  throw new ApiError(422, "party_type must be 'customer' or 'supplier'");
}

/**
 * The handlers below close over type, path and label, so a change to one of them applies to
 * customers and suppliers alike.
 */
function registerPartyFamily(app: FastifyInstance, ctx: ServerContext, type: PartyType) {
  const path = type === 'customer' ? '/api/v1/customers' : '/api/v1/suppliers';
  const label = type === 'customer' ? 'Customer' : 'Supplier';

  app.get(path, async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const limit = limitQuery(request.query);
    const search = (queryText(request.query, 'search') ?? '').trim().toLowerCase();
    // Balances are fetched once for the whole type instead of per row. A party without an entry in
    // the map is shown with 0.
    const balances = balancesOf(scope.book, type);
    // The book's list is live, since create pushes to it and delete splices it. The copy keeps the
    // sort below from reordering it.
    let list = [...scope.book.parties(type)];
    if (search !== '') {
      // The search text is already lower case, so only the name needs lowering. A match may fall
      // anywhere in the name or mobile number.
      list = list.filter((p) => p.name.toLowerCase().includes(search) || (p.mobile ?? '').includes(search));
    }
    list.sort((a, b) => a.name.localeCompare(b.name) || a.id - b.id);
    // Cut after filtering and sorting, so a limit of 5 gives the first five matches by name.
    if (limit !== undefined) list = list.slice(0, limit);
    return sendOk(
      reply,
      list.map((p) => partyView(p, balances.get(p.id) ?? 0, tsoName(ctx, p.tso_id))),
    );
  });

  app.get(`${path}/:id`, async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const party = scope.book.findParty(type, idParam(request.params));
    if (!party) throw new ApiError(404, `${label} not found`);
    return sendOk(reply, partyView(party, balanceOf(scope.book, party), tsoName(ctx, party.tso_id)));
  });

  app.post(path, async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    // applyPartyFields skips a missing name, which on create would leave the empty placeholder in
    // the record. This call makes the key compulsory.
    requiredText(body, 'name');
    // Looks ahead without moving the counter. With the counter at 7 the code is built from 8, and
    // if the fields are refused the counter is still 7 for the next attempt.
    const number = scope.book.counters[type] + 1;
    const party: PartyRecord = {
      id: 0,
      party_type: type,
      name: '',
      company_name: null,
      code: `${type === 'customer' ? 'CUST' : 'SUP'}-${pad(number)}`,
      mobile: null,
      email: null,
      gstin: null,
      pan: null,
      billing_address: null,
      city: null,
      state: null,
      pincode: null,
      category: null,
      opening_amount: 0,
      opening_type: type === 'customer' ? 'to_receive' : 'to_pay',
      credit_limit: 0,
      credit_period_days: 0,
      status: 'active',
      tso_id: null,
      contact_person_name: null,
      dob: null,
      created_at: ctx.now().toISOString(),
    };
    applyPartyFields(scope, party, body);
    // The counter moves only once the fields have passed. Keep the steps from reading the counter
    // to here free of any await, or two requests could build the same code.
    scope.book.nextNumber(type);
    party.id = ctx.store.nextId();
    scope.book.parties(type).push(party);
    return sendOk(reply, partyView(party, balanceOf(scope.book, party), tsoName(ctx, party.tso_id)), {
      status: 201,
      message: `${label} created`,
    });
  });

  app.put(`${path}/:id`, async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const party = scope.book.findParty(type, idParam(request.params));
    if (!party) throw new ApiError(404, `${label} not found`);
    const body = bodyObject(request.body);
    // Edits go to a copy so that a refused field leaves the stored party as it was.
    const copy: PartyRecord = { ...party };
    applyPartyFields(scope, copy, body);
    // Copies the result back into the existing object instead of replacing it, so the book's list
    // keeps the same record.
    Object.assign(party, copy);
    return sendOk(reply, partyView(party, balanceOf(scope.book, party), tsoName(ctx, party.tso_id)), {
      message: `${label} updated`,
    });
  });

  app.delete(`${path}/:id`, async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const list = scope.book.parties(type);
    // Only this type's list is searched, so a supplier's id sent to the customer path gives 404.
    const index = list.findIndex((p) => p.id === idParam(request.params));
    if (index < 0) throw new ApiError(404, `${label} not found`);
    // Deleting a party with documents would orphan its invoices and payments and lose its ledger.
    if (hasDocuments(scope.book, list[index])) {
      throw new ApiError(409, `${list[index].name} has invoices or payments and cannot be deleted`);
    }
    list.splice(index, 1);
    return sendOk(reply, null, { message: `${label} deleted` });
  });
}

/**
 * Modes are compared after trimming and lower-casing. 'bank' and 'bank_transfer' are both accepted
 * and stored as sent, not merged.
 */
const PAYMENT_MODES = new Set(['cash', 'upi', 'bank_transfer', 'bank', 'cheque', 'card']);

export function registerPartyRoutes(app: FastifyInstance, ctx: ServerContext) {
  registerPartyFamily(app, ctx, 'customer');
  registerPartyFamily(app, ctx, 'supplier');

  app.get('/api/v1/tsos/dropdown', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const officers = scope.business.members
      .filter((m) => m.roleSlug === 'tso')
      .map((m) => {
        // A member whose user record is missing stays in the list, with an empty name and null
        // phone.
        const user = ctx.store.users.find((u) => u.id === m.userId);
        return { id: m.userId, name: user?.name ?? '', code: m.code, phone: user?.phone ?? null };
      });
    return sendOk(reply, officers);
  });

  app.get('/api/v1/party-ledger/statement', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const rawType = queryText(request.query, 'party_type');
    const rawId = queryText(request.query, 'party_id');
    if (rawType === undefined || rawId === undefined) {
      throw new ApiError(400, 'Query parameters party_type and party_id are required');
    }
    const type = parseType(rawType);
    // Twelve digits at most keeps the id well inside the range that Number holds exactly.
    if (!/^\d{1,12}$/.test(rawId)) throw new ApiError(400, 'Query parameter party_id must be a whole number');
    const party = scope.book.findParty(type, Number(rawId));
    if (!party) throw new ApiError(404, 'Party not found');
    // The closing balance of this statement is also used for the party view, so both parts of the
    // answer show the same figure.
    const statement = statementOf(scope.book, party, limitQuery(request.query));
    return sendOk(reply, {
      party: partyView(party, statement.closing_balance, tsoName(ctx, party.tso_id)),
      ...statement,
    });
  });

  app.get('/api/v1/parties/payments', async (request, reply) => {
    const scope = requireBusiness(ctx, request);
    const limit = limitQuery(request.query);
    const typeFilter = queryText(request.query, 'party_type');
    const idFilter = queryText(request.query, 'party_id');
    let list = [...scope.book.payments];
    // An unknown type gives an empty list here, not the 422 that parseType raises. An empty filter
    // is treated as absent.
    if (typeFilter) list = list.filter((p) => p.party_type === typeFilter.trim().toLowerCase());
    // Ids are compared as text, so '007' does not match party 7.
    if (idFilter) list = list.filter((p) => String(p.party_id) === idFilter.trim());
    // Newest payment date first, then latest created, then highest id, which gives a fixed order
    // even for payments recorded at the same moment.
    list.sort(
      (a, b) => b.payment_date.localeCompare(a.payment_date) || b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    if (limit !== undefined) list = list.slice(0, limit);
    return sendOk(reply, list.map((p) => paymentView(scope.book, p)));
  });

  app.post('/api/v1/parties/payments', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const body = bodyObject(request.body);
    const type = parseType(requiredText(body, 'party_type'));
    const partyId = requiredInteger(body, 'party_id');
    const direction = requiredText(body, 'payment_type').trim().toLowerCase();
    if (direction !== 'payment_in' && direction !== 'payment_out') {
      throw new ApiError(422, "payment_type must be 'payment_in' or 'payment_out'");
    }
    // Rounded before the check, so a tiny amount that rounds to zero is refused too.
    const amount = round2(requiredNumber(body, 'amount'));
    if (amount <= 0) throw new ApiError(422, 'Amount must be greater than 0');
    if (amount > 100_000_000) throw new ApiError(422, 'Amount is too large');
    // A missing, null or empty mode counts as cash. The || is needed because ?? lets an empty
    // string through.
    const mode = ((optionalText(body, 'payment_mode') ?? 'cash') || 'cash').trim().toLowerCase();
    if (!PAYMENT_MODES.has(mode)) throw new ApiError(422, `Unknown payment mode '${mode}'`);
    // A missing or blank date becomes today by the server's clock.
    const date = (optionalText(body, 'payment_date') ?? '').trim() || localDate(ctx.now());
    if (!isValidDate(date)) throw new ApiError(422, 'payment_date must be a date written yyyy-MM-dd');
    // The party is found before a number is drawn, so a payment for an unknown party uses none up.
    const party = scope.book.findParty(type, partyId);
    if (!party) throw new ApiError(404, 'Party not found');

    const isIn = direction === 'payment_in';
    // Money in and money out are numbered by separate counters: 'payment_in' draws from 'receipt'
    // and gets the REC prefix, 'payment_out' draws from 'voucher' and gets PAY.
    const number = scope.book.nextNumber(isIn ? 'receipt' : 'voucher');
    const payment: PaymentRecord = {
      id: ctx.store.nextId(),
      payment_number: `${isIn ? 'REC' : 'PAY'}-${pad(number)}`,
      payment_type: direction,
      party_type: type,
      party_id: party.id,
      amount,
      payment_mode: mode,
      payment_date: date,
      reference_number: cleanText('reference_number', optionalText(body, 'reference_number') ?? null, 100) ?? '',
      notes: cleanText('notes', optionalText(body, 'notes') ?? null, 1000) ?? '',
      received_by_partner: cleanText('received_by_partner', optionalText(body, 'received_by_partner') ?? null, 200),
      created_at: ctx.now().toISOString(),
    };
    // Must come before the answer is built, so that current_balance already includes this payment.
    scope.book.payments.push(payment);
    return sendOk(
      reply,
      { ...paymentView(scope.book, payment), current_balance: balanceOf(scope.book, party) },
      { status: 201, message: 'Payment recorded' },
    );
  });

  app.delete('/api/v1/parties/payments/:id', async (request, reply) => {
    const scope = requireWriter(requireBusiness(ctx, request));
    const id = idParam(request.params);
    const index = scope.book.payments.findIndex((p) => p.id === id);
    if (index < 0) throw new ApiError(404, 'Payment not found');
    // Removed before the balance is read, so the answer shows the balance without it. The
    // payment's number is not handed back to its counter.
    const [payment] = scope.book.payments.splice(index, 1);
    // If the party can't be found, the deletion still succeeds and current_balance is null.
    const party = scope.book.findParty(payment.party_type, payment.party_id);
    return sendOk(
      reply,
      {
        id: payment.id,
        party_type: payment.party_type,
        party_id: payment.party_id,
        current_balance: party ? balanceOf(scope.book, party) : null,
      },
      { message: 'Payment deleted' },
    );
  });
}
