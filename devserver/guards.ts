// Access checks shared by the routes: who is asking (bearer token) and for which business
// ("X-Business-Id", which must name a business the signed-in user belongs to).
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { ApiError } from './http';
import type { BusinessBook, BusinessRecord, Membership, UserRecord } from './store';

/**
 * The scheme may be in any case and blanks after the token are ignored, so "bearer abc " gives
 * abc. Another scheme, or two words after "Bearer", gives null, which callers treat like a missing
 * header.
 */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface Session {
  user: UserRecord;
  token: string;
}

export function requireUser(ctx: ServerContext, request: FastifyRequest): Session {
  const token = bearerToken(request);
  const record = token ? ctx.store.tokens.get(token) : undefined;
  if (!token || !record) throw new ApiError(401, 'Unauthenticated');
  // A token is already expired at the exact moment of expiresAt. It is removed here, so a repeated
  // request with it gets the plain "Unauthenticated" message.
  if (record.expiresAt <= ctx.now().getTime()) {
    ctx.store.tokens.delete(token);
    throw new ApiError(401, 'Token expired');
  }
  // The user is looked up on each request, so an account that stops being active is locked out at
  // once, even while its token is still running.
  const user = ctx.store.users.find((u) => u.id === record.userId);
  if (!user || user.status !== 'active') throw new ApiError(401, 'Unauthenticated');
  return { user, token };
}

export interface Scope extends Session {
  business: BusinessRecord;
  book: BusinessBook;
  membership: Membership;
}

/** The business named by "X-Business-Id" when it is one of the user's, else absent. */
export function headerBusiness(ctx: ServerContext, request: FastifyRequest, user: UserRecord): BusinessRecord | undefined {
  const raw = request.headers['x-business-id'];
  // Only 1 to 12 digits pass, which keeps the number exact and turns away forms such as "1e3" or
  // "-5" that Number would accept.
  if (typeof raw !== 'string' || !/^\d{1,12}$/.test(raw.trim())) return undefined;
  const id = Number(raw.trim());
  const business = ctx.store.businesses.find((b) => b.id === id);
  return business && ctx.store.membership(business, user.id) ? business : undefined;
}

export function requireBusiness(ctx: ServerContext, request: FastifyRequest): Scope {
  // The session is checked first, so a caller who is not signed in gets 401 whatever the business
  // header says.
  const session = requireUser(ctx, request);
  const raw = request.headers['x-business-id'];
  if (raw === undefined || (typeof raw === 'string' && raw.trim() === '')) {
    throw new ApiError(403, 'No business selected: send the X-Business-Id header');
  }
  const business = headerBusiness(ctx, request, session.user);
  const membership = business ? ctx.store.membership(business, session.user.id) : undefined;
  // An unknown id, a malformed one and another user's business all end here with the same message,
  // so the reply does not reveal which ids exist.
  if (!business || !membership) throw new ApiError(403, 'You do not have access to this business');
  return { ...session, business, membership, book: ctx.store.book(business.id) };
}

export const VIEW_ONLY_MESSAGE = 'TSO users are restricted to view-only access.';

export function isViewOnly(membership: Membership): boolean {
  return membership.roleSlug === 'tso';
}

/** Sales officers may read a business's records but not change them. */
export function requireWriter(scope: Scope): Scope {
  // Needs the scope from requireBusiness, because the role belongs to the membership in that one
  // business.
  if (isViewOnly(scope.membership)) throw new ApiError(403, VIEW_ONLY_MESSAGE);
  return scope;
}
