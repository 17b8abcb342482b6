// Sign-in by password or one-time code, sign-up, session and profile.
import type { FastifyInstance } from 'fastify';
import { createBusinessFor, issueToken, sessionPayload } from '../accounts';
import { OTP_MAX_ATTEMPTS, OTP_TTL_MS, type ServerContext } from '../context';
import { requireUser } from '../guards';
import { ApiError, sendOk } from '../http';
import { hashPassword, newOtpCode, sameText, verifyPassword } from '../secrets';
import type { UserRecord } from '../store';
import { userView } from '../views';
import { bodyObject, optionalBodyObject, optionalText, requiredText } from '../validate';

/**
 * A loose shape check: one @, no blanks, and a dot with text on both sides somewhere after the @.
 */
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tests length and characters only, not the check digit. Lower-case letters fail, so callers
 * change the text to upper case first.
 */
export const GSTIN_RE = /^[0-9A-Z]{15}$/;

/** The ten digits of an Indian mobile number written with or without "+91", blanks or dashes. */
export function mobileDigits(text: string): string | null {
  // Checked before the other characters are stripped, so a text with letters in it is refused
  // instead of being reduced to its digits.
  if (!/^[\d\s+()-]+$/.test(text.trim())) return null;
  const digits = text.replace(/\D/g, '');
  if (digits.length === 10) return digits;
  // With the country code, +91 98765 43210 gives twelve digits and loses the leading 91. The
  // branch below does the same for a leading 0 before ten digits; any other length ends in null.
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return null;
}

/**
 * Expects exactly ten digits and splits them after the fifth, as in +91 98765 43210.
 */
function maskedPhone(phone: string): string {
  return `+91 ${phone.slice(0, 5)} ${phone.slice(5)}`;
}

export function registerAuthRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const identifier = requiredText(body, 'identifier').trim();
    const password = requiredText(body, 'password');
    if (identifier === '' || password === '') {
      throw new ApiError(422, 'Enter your mobile number or email and your password');
    }
    // An @ decides that the identifier is an email. Phone then stays null, which also switches off
    // the one-time-code branch below.
    const phone = identifier.includes('@') ? null : mobileDigits(identifier);
    const user: UserRecord | undefined = identifier.includes('@')
      ? ctx.store.findUserByEmail(identifier)
      : phone
        ? ctx.store.findUserByPhone(phone)
        : undefined;

    // The one-time-code sign-in arrives as the same request, with the code in place of the password.
    let signedIn = false;
    let codeRefused = false;
    // A code is tried only for a user found by phone and a password of exactly six digits. Without
    // a pending code, the text goes on to the password check unchanged.
    if (user && phone && /^\d{6}$/.test(password)) {
      const otp = ctx.store.otps.get(phone);
      if (otp) {
        if (otp.expiresAt > ctx.now().getTime() && sameText(otp.code, password)) {
          // Deleting the code on success makes it usable once.
          ctx.store.otps.delete(phone);
          signedIn = true;
        } else {
          // A wrong or late code counts as an attempt. The entry is dropped once the limit is
          // reached or the time is over, and after that a new code must be requested.
          otp.attempts += 1;
          if (otp.attempts >= OTP_MAX_ATTEMPTS || otp.expiresAt <= ctx.now().getTime()) ctx.store.otps.delete(phone);
          codeRefused = true;
        }
      }
    }
    // Also runs after a refused code, because a real password may consist of six digits. The
    // refusal then matters only for the wording of the error.
    if (!signedIn && user) signedIn = await verifyPassword(password, user.passwordHash);
    // An unknown user and a wrong password end in the same answer.
    if (!signedIn || !user) {
      throw new ApiError(401, codeRefused ? 'Invalid or expired OTP' : 'Invalid credentials');
    }
    // Comes after the credentials check, so only someone who signed in correctly learns that the
    // account is disabled.
    if (user.status !== 'active') throw new ApiError(403, 'This account is disabled');
    return sendOk(reply, { tokens: issueToken(ctx, user), ...sessionPayload(ctx, user, request) }, { message: 'Login successful' });
  });

  app.post('/api/v1/auth/send-otp', async (request, reply) => {
    const body = bodyObject(request.body);
    const raw = optionalText(body, 'phone');
    if (raw === undefined || raw === null) throw new ApiError(400, "Field 'phone' is required");
    const phone = raw.trim();
    // Takes bare digits only, without a country code or dashes. The number becomes the key of the
    // stored code, and login looks it up by the ten digits that mobileDigits returns.
    if (!/^\d{10}$/.test(phone)) throw new ApiError(422, 'Enter a valid 10-digit mobile number');
    if (!ctx.store.findUserByPhone(phone)) {
      throw new ApiError(404, 'No account is registered with this mobile number');
    }
    const code = newOtpCode();
    // Replaces any earlier code for the number, so a resend makes the old code useless and starts
    // the attempts again from zero.
    ctx.store.otps.set(phone, { code, expiresAt: ctx.now().getTime() + OTP_TTL_MS, attempts: 0 });
    // Development stand-in for the SMS: the code is printed on purpose.
    ctx.log(`[otp] code for ${phone}: ${code} (valid ${OTP_TTL_MS / 60000} minutes)`);
    return sendOk(reply, { phone, expires_in: OTP_TTL_MS / 1000 }, { message: `OTP sent to ${maskedPhone(phone)}` });
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = bodyObject(request.body);
    const name = requiredText(body, 'name').trim();
    const email = requiredText(body, 'email').trim();
    const password = requiredText(body, 'password').trim();
    const businessName = requiredText(body, 'business_name').trim();
    const phoneText = (optionalText(body, 'phone') ?? '').trim();
    const gstin = (optionalText(body, 'gstin') ?? '').trim().toUpperCase();
    const businessType = (optionalText(body, 'business_type') ?? '').trim();
    const state = (optionalText(body, 'state') ?? '').trim();
    // A missing currency and a blank one both end as INR: the first fallback covers the missing
    // key, the second a text that is empty after trimming.
    const currency = (optionalText(body, 'currency') ?? 'INR').trim() || 'INR';

    if (name === '') throw new ApiError(422, 'Owner name is required');
    if (businessName === '') throw new ApiError(422, 'Shop / business name is required');
    if (!EMAIL_RE.test(email)) throw new ApiError(422, 'Enter a valid email address');
    if (password.length < 6) throw new ApiError(422, 'Password must be at least 6 characters');
    // The phone is optional and stays null when blank; a number that was given but cannot be read
    // is refused, not ignored.
    let phone: string | null = null;
    if (phoneText !== '') {
      phone = mobileDigits(phoneText);
      if (!phone) throw new ApiError(422, 'Enter a valid 10-digit mobile number');
    }
    if (gstin !== '' && !GSTIN_RE.test(gstin)) throw new ApiError(422, 'GSTIN must be 15 letters and digits');
    if (ctx.store.findUserByEmail(email)) throw new ApiError(409, 'An account with this email already exists');
    if (phone && ctx.store.findUserByPhone(phone)) {
      throw new ApiError(409, 'An account with this mobile number already exists');
    }

    const now = ctx.now().toISOString();
    const user: UserRecord = {
      id: ctx.store.nextId(),
      name,
      email,
      phone,
      passwordHash: await hashPassword(password),
      is_superadmin: false,
      status: 'active',
      created_at: now,
      selectedBusinessId: null,
    };
    ctx.store.users.push(user);
    const business = createBusinessFor(
      ctx.store,
      user,
      {
        name: businessName,
        email,
        phone,
        gstin: gstin || null,
        state: state || null,
        business_type: businessType || null,
        currency,
      },
      now,
    );
    // The user is created with no selection because the business needs its owner first. The
    // selection has to be set before sessionPayload builds the reply from this user.
    user.selectedBusinessId = business.id;
    return sendOk(
      reply,
      { tokens: issueToken(ctx, user), ...sessionPayload(ctx, user) },
      { status: 201, message: 'Registration successful' },
    );
  });

  app.get('/api/v1/auth/me', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    return sendOk(reply, sessionPayload(ctx, user, request));
  });

  app.post('/api/v1/auth/logout', async (request, reply) => {
    optionalBodyObject(request.body);
    const { token } = requireUser(ctx, request);
    // Removes just the token this request was made with; other tokens of the same user are not
    // touched here.
    ctx.store.tokens.delete(token);
    return sendOk(reply, null, { message: 'Logged out' });
  });

  app.put('/api/v1/auth/profile', async (request, reply) => {
    const { user } = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const name = requiredText(body, 'name').trim();
    if (name === '') throw new ApiError(422, 'Name is required');
    if (name.length > 100) throw new ApiError(422, 'Name must be at most 100 characters');
    user.name = name;
    return sendOk(reply, { user: userView(user) }, { message: 'Profile updated' });
  });
}
