// Account and business operations shared by sign-up, the business routes and the seed.
import type { ServerContext } from './context';
import { TOKEN_TTL_MS } from './context';
import { headerBusiness } from './guards';
import type { FastifyRequest } from 'fastify';
import { newToken } from './secrets';
import type { BusinessRecord, Store, UserRecord } from './store';
import { businessView, userView } from './views';

export const OWNER_ROLE = { roleSlug: 'business_owner', roleName: 'Business Owner' } as const;
/**
 * The slug is what permissionsIn compares, so a member row must carry exactly this value to get
 * the short officer list. The name plays no part in that check.
 */
export const TSO_ROLE = { roleSlug: 'tso', roleName: 'Territory Sales Officer' } as const;

const TSO_PERMISSIONS = ['dashboard.view', 'parties.view', 'products.view', 'sales.view', 'attendance.mark'];

/**
 * Takes the first letter of up to three words: "Shree Ganesh Traders" gives "SGT-". Empty words
 * are dropped before the slice, so "A & B Stores" gives "ABS-" rather than losing a letter to the
 * "&", and word[0] always exists. A name with no Latin letters or digits falls back to "INV-".
 */
export function invoicePrefixFor(name: string): string {
  const initials = name
    .split(/\s+/)
    .map((word) => word.replace(/[^A-Za-z0-9]/g, ''))
    .filter((word) => word.length > 0)
    .slice(0, 3)
    .map((word) => word[0].toUpperCase())
    .join('');
  return `${initials || 'INV'}-`;
}

export function createBusinessFor(
  store: Store,
  owner: UserRecord,
  fields: Partial<BusinessRecord> & { name: string },
  createdAt: string,
): BusinessRecord {
  // Order inside this literal matters. The caller's fields come after the defaults and replace
  // them, even with an explicit undefined, while ownerUserId and members come last, so fields can
  // never change who owns the business. The owner is also its first member, with the owner role.
  const business: BusinessRecord = {
    id: store.nextId(),
    email: null,
    phone: null,
    gstin: null,
    pan: null,
    address: null,
    city: null,
    state: null,
    pincode: null,
    industry_type: null,
    business_type: null,
    website: null,
    logo_url: null,
    signature_url: null,
    allow_negative_stock: false,
    show_old_balance: false,
    is_partnership: false,
    partners: [],
    partner_name: null,
    partner_phone: null,
    bank_account_name: null,
    bank_name: null,
    bank_account_no: null,
    bank_ifsc: null,
    bank_branch: null,
    upi_id: null,
    invoice_prefix: invoicePrefixFor(fields.name),
    currency: 'INR',
    terms: 'Goods once sold will not be taken back. Subject to local jurisdiction.',
    created_at: createdAt,
    warehouseId: store.nextId(),
    ...fields,
    ownerUserId: owner.id,
    members: [{ userId: owner.id, ...OWNER_ROLE, code: null }],
  };
  store.businesses.push(business);
  store.book(business.id);
  return business;
}

/**
 * The store keeps the expiry as an absolute time in milliseconds, counted from the context clock,
 * so a pinned clock also decides when the token ends. The reply gives the lifetime in whole
 * seconds instead.
 */
export function issueToken(ctx: ServerContext, user: UserRecord) {
  const access = newToken();
  ctx.store.tokens.set(access, { userId: user.id, expiresAt: ctx.now().getTime() + TOKEN_TTL_MS });
  return {
    access_token: access,
    refresh_token: newToken(),
    token_type: 'Bearer',
    expires_in: Math.floor(TOKEN_TTL_MS / 1000),
  };
}

/** The business the session shows: the one the app names in its header, else the last selected, else the first. */
export function currentBusinessOf(ctx: ServerContext, user: UserRecord, request?: FastifyRequest): BusinessRecord | undefined {
  const own = ctx.store.businessesOf(user.id);
  const fromHeader = request ? headerBusiness(ctx, request, user) : undefined;
  if (fromHeader) return fromHeader;
  // A selected id that is no longer among the user's own businesses finds nothing and falls
  // through to the first one. With no businesses at all the result is undefined, which callers
  // have to handle.
  return own.find((b) => b.id === user.selectedBusinessId) ?? own[0];
}

/**
 * The superadmin test comes first, so such a user gets 'ALL' even with no business or membership.
 * The officer list is copied, so a caller that changes its result leaves the shared constant
 * intact.
 */
export function permissionsIn(store: Store, user: UserRecord, business: BusinessRecord | undefined): string[] {
  if (user.is_superadmin) return ['ALL'];
  if (!business) return [];
  const member = store.membership(business, user.id);
  if (!member) return [];
  return member.roleSlug === TSO_ROLE.roleSlug ? [...TSO_PERMISSIONS] : ['ALL'];
}

export function sessionPayload(ctx: ServerContext, user: UserRecord, request?: FastifyRequest) {
  // Resolved once and used for both the business view and the permissions, so the two always
  // describe the same business. When there is none, the current_business key is left out rather
  // than sent as null, and permissions are empty unless the user is a superadmin.
  const current = currentBusinessOf(ctx, user, request);
  return {
    user: userView(user),
    businesses: ctx.store.businessesOf(user.id).map((b) => businessView(ctx.store, b, user.id)),
    ...(current ? { current_business: businessView(ctx.store, current, user.id) } : {}),
    permissions: permissionsIn(ctx.store, user, current),
  };
}
