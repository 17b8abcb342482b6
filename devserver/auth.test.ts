// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { call, ownerServer, signIn } from './test_helpers';

/**
 * Each test puts its server here, so the hook below can close it even when an assertion throws
 * halfway through the test. Clearing it afterwards means a test that fails before building a
 * server does not close the previous one a second time.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('password sign-in', () => {
  // All three spellings must reach the same account, so the identifier is normalised before the
  // lookup: "+91 98765 43210" without its prefix and blanks is 9876543210, and the capitals of the
  // e-mail are ignored.
  it.each([
    ['mobile number', '9876543210'],
    ['mobile with +91 and blanks', '+91 98765 43210'],
    ['e-mail in capitals', 'DEMO@vantrel.in'],
  ])('signs the owner in by %s', async (_label, identifier) => {
    app = await buildServer({});
    const reply = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier, password: 'demo1234' } });
    expect(reply.status).toBe(200);
    const data = reply.json.data;
    expect(reply.json.success).toBe(true);
    // The token has at least 40 characters, all letters, digits, underscores or hyphens. It
    // therefore holds no blank, which the bearer header check in guards.ts would refuse.
    expect(data.tokens.access_token).toMatch(/^[\w-]{40,}$/);
    expect(data.tokens.refresh_token).not.toBe(data.tokens.access_token);
    expect(data.user).toMatchObject({ name: 'Ramesh Kumar', phone: '9876543210', email: 'demo@vantrel.in', is_superadmin: false, status: 'active' });
    // The comparison includes the order of the list. The first business is also the one expected
    // as current below, since nothing has been selected on this new server.
    expect(data.businesses.map((b: { business_name: string }) => b.business_name)).toEqual(['Shree Ganesh Traders', 'Kumar Kirana Store']);
    expect(data.current_business).toMatchObject({ business_name: 'Shree Ganesh Traders', role_slug: 'business_owner', is_partnership: true });
    expect(data.current_business.partners).toEqual([
      { name: 'Suresh Patel', phone: '9822012345' },
      { name: 'Anil Sharma', phone: '9822054321' },
    ]);
    expect(data.permissions).toEqual(['ALL']);
  });

  // A wrong password and an unknown account must give the same status and text, so the reply does
  // not reveal which accounts exist. A malformed body is told apart by 400. The numeric identifier
  // has the digits of a real account, so that case fails if numbers are silently turned into text.
  it.each([
    ['a wrong password', { identifier: '9876543210', password: 'demo12345' }, 401, 'Invalid credentials'],
    ['an unknown account', { identifier: 'nobody@vantrel.in', password: 'demo1234' }, 401, 'Invalid credentials'],
    ['a missing password', { identifier: '9876543210' }, 400, "Field 'password' is required"],
    ['a numeric identifier', { identifier: 9876543210, password: 'demo1234' }, 400, "Field 'identifier' must be a text"],
  ])('refuses %s', async (_label, body, status, message) => {
    app = await buildServer({});
    const reply = await call(app, 'POST', '/api/v1/auth/login', { body });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, message });
  });

  it('gives the sales officer a view-only role and the new account no business', async () => {
    app = await buildServer({});
    const tso = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876500001', password: 'tso12345' } });
    expect(tso.json.data.current_business).toMatchObject({ role_slug: 'tso', role_name: 'Territory Sales Officer' });
    expect(tso.json.data.permissions).not.toContain('ALL');
    const fresh = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876500002', password: 'new12345' } });
    expect(fresh.json.data.businesses).toEqual([]);
    // An account without a business gets a reply in which the key is absent altogether. A null
    // value would fail this check.
    expect(fresh.json.data).not.toHaveProperty('current_business');
  });
});

describe('one-time code sign-in', () => {
  it('sends a code, accepts it once as the password and never logs secrets', async () => {
    const server = await ownerServer();
    app = server.app;
    const sent = await call(app, 'POST', '/api/v1/auth/send-otp', { body: { phone: '9876543210' } });
    expect(sent.status).toBe(200);
    // The code is read back through the development route, so the test needs no message delivery.
    // The route is called without a token.
    const { code } = (await call(app, 'GET', '/__dev/otp?phone=9876543210')).json.data;
    expect(code).toMatch(/^\d{6}$/);

    const first = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876543210', password: code } });
    expect(first.status).toBe(200);
    // The same code is sent again with nothing else changed, so the 401 can only come from the
    // first sign-in having used it up.
    const again = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876543210', password: code } });
    expect(again.status).toBe(401);

    const log = server.lines.join('\n');
    // The code is expected in the log, while the password, the owner's token and the token issued
    // by the code sign-in must not appear in any line. The lines are joined only after all the
    // requests, so the whole exchange is covered.
    expect(log).toContain(code);
    expect(log).not.toContain('demo1234');
    expect(log).not.toContain(server.owner.token);
    expect(log).not.toContain(first.json.data.tokens.access_token);
  });

  it('refuses an expired code and a code after five wrong tries', async () => {
    // The server reads the time through the function passed below, so assigning a new date to this
    // variable moves its clock without waiting. Both dates are written without an offset and are
    // read in the same local zone, so the gap between them does not depend on the machine.
    let clock = new Date('2026-03-10T10:00:00');
    app = await buildServer({ now: () => clock });
    await call(app, 'POST', '/api/v1/auth/send-otp', { body: { phone: '9876500001' } });
    const { code } = (await call(app, 'GET', '/__dev/otp?phone=9876500001')).json.data;
    // This is 301 seconds after the code was sent, one second past the 300 seconds of OTP_TTL_MS.
    clock = new Date('2026-03-10T10:05:01');
    const late = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876500001', password: code } });
    expect(late.json).toMatchObject({ success: false, message: 'Invalid or expired OTP' });

    // The clock stays where it is, so this second code is new and cannot be refused for its age.
    // Only the wrong tries that follow can spoil it.
    await call(app, 'POST', '/api/v1/auth/send-otp', { body: { phone: '9876500001' } });
    const fresh = (await call(app, 'GET', '/__dev/otp?phone=9876500001')).json.data.code as string;
    // The wrong code must differ from the real one. Should the server happen to draw 000000, the
    // loop would otherwise sign in on its first round, so 111111 is used instead.
    const wrong = fresh === '000000' ? '111111' : '000000';
    // Five tries match OTP_MAX_ATTEMPTS. The sixth request carries the right code and must still
    // fail.
    for (let i = 0; i < 5; i += 1) {
      await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876500001', password: wrong } });
    }
    const afterTries = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier: '9876500001', password: fresh } });
    expect(afterTries.status).toBe(401);
  });

  // This route is stricter than sign-in, which accepts the +91 prefix. The statuses separate the
  // causes: 400 for a missing field, 422 for a badly formed number and 404 for a well-formed
  // number without an account.
  it.each([
    ['nine digits', { phone: '987654321' }, 422],
    ['a +91 prefix', { phone: '+919876543210' }, 422],
    ['no phone', {}, 400],
    ['an unregistered number', { phone: '9000000000' }, 404],
  ])('refuses to send a code for %s', async (_label, body, status) => {
    app = await buildServer({});
    const reply = await call(app, 'POST', '/api/v1/auth/send-otp', { body });
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message.length).toBeGreaterThan(0);
  });
});

describe('session', () => {
  it('answers /auth/me for a live token and refuses it after sign-out', async () => {
    const server = await ownerServer();
    app = server.app;
    const me = await call(app, 'GET', '/api/v1/auth/me', { token: server.owner.token, business: server.kirana.id });
    expect(me.json.data.user.name).toBe('Ramesh Kumar');
    // The business the app names in its header is the one the session reports as current.
    expect(me.json.data.current_business.business_name).toBe('Kumar Kirana Store');
    expect(me.json.data.permissions).toEqual(['ALL']);

    const out = await call(app, 'POST', '/api/v1/auth/logout', { token: server.owner.token, body: {} });
    expect(out.status).toBe(200);
    // The token is the one that worked at the start of this test, so the refusal shows that
    // sign-out ended the session on the server.
    const after = await call(app, 'GET', '/api/v1/auth/me', { token: server.owner.token });
    expect(after.status).toBe(401);
  });

  it('renames the user and keeps the selected business for the next session', async () => {
    const server = await ownerServer();
    app = server.app;
    // Blanks at both ends are removed, while the one inside the name stays.
    const renamed = await call(app, 'PUT', '/api/v1/auth/profile', { token: server.owner.token, body: { name: '  Ramesh K. ' } });
    expect(renamed.json.data.user.name).toBe('Ramesh K.');
    // The choice is made in the first session and read from a second one, opened by e-mail. It
    // must therefore be kept somewhere that outlives a single token.
    await call(app, 'POST', `/api/v1/businesses/${server.kirana.id}/select`, { token: server.owner.token, body: {} });
    const next = await signIn(app, 'demo@vantrel.in', 'demo1234');
    expect(next.current?.name).toBe('Kumar Kirana Store');
  });
});

describe('registration and GST lookup', () => {
  // A complete body that the service accepts. Each refusal case below changes one field of it, so
  // the status can be traced to that field alone.
  const body = {
    name: 'Meena Iyer',
    phone: '9123456780',
    email: 'meena@example.in',
    password: 'secret99',
    business_name: 'Iyer Stores',
    business_type: 'Retailer',
    state: 'Tamil Nadu',
    gstin: '',
    currency: 'INR',
  };

  it('creates the account with its business and signs it in', async () => {
    app = await buildServer({});
    const reply = await call(app, 'POST', '/api/v1/auth/register', { body });
    expect(reply.status).toBe(201);
    expect(reply.json.data.current_business).toMatchObject({ business_name: 'Iyer Stores', state: 'Tamil Nadu', role_slug: 'business_owner', owner_name: 'Meena Iyer' });
    // The token from the registration reply is used directly, which proves that the new user is
    // signed in without a separate login. The later sign-in checks that the chosen password was
    // stored as well.
    const token = reply.json.data.tokens.access_token;
    const customers = await call(app, 'GET', '/api/v1/customers', { token, business: reply.json.data.current_business.id });
    expect(customers.json.data).toEqual([]);
    expect((await signIn(app, '9123456780', 'secret99')).current?.name).toBe('Iyer Stores');
  });

  // The e-mail differs from the existing one only in capitals and must still count as taken. 409
  // stands for a conflict with another account, 422 for a value that breaks a rule and 400 for an
  // absent field.
  it.each([
    ['an e-mail already in use', { email: 'Demo@Vantrel.in' }, 409],
    ['a mobile already in use', { phone: '9876543210' }, 409],
    ['a short password', { password: '12345' }, 422],
    ['a malformed GSTIN', { gstin: '27ABC' }, 422],
    ['a missing shop name', { business_name: undefined }, 400],
  ])('refuses %s', async (_label, change, status) => {
    app = await buildServer({});
    // The change is spread last so that it overrides the valid value. JSON cannot carry undefined,
    // so the case with the undefined shop name arrives without that field.
    const reply = await call(app, 'POST', '/api/v1/auth/register', { body: { ...body, ...change } });
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
  });

  // The state follows the first two digits: 27 gives Maharashtra, 29 Karnataka and 07 Delhi. Small
  // letters are accepted. A number of the right form that is not on record gives 404, while a
  // wrong length or a stray character gives 400.
  it.each([
    ['27AAPFU0939F1ZV', 200, 'Maharashtra'],
    ['29abcde1234f1z5', 200, 'Karnataka'],
    ['07AAACB2230M1ZX', 200, 'Delhi'],
    ['27AAAAA0000A1Z5', 404, undefined],
    ['27AAAA', 400, undefined],
    ['27AAPFU0939F1Z!', 400, undefined],
  ])('looks up %s without a session', async (gstin, status, state) => {
    app = await buildServer({});
    const reply = await call(app, 'GET', `/api/v1/gst/lookup/${encodeURIComponent(gstin)}`);
    expect(reply.status).toBe(status);
    // The table leaves the state undefined for the refused numbers, so this one value selects
    // which half of the checks runs.
    if (state) {
      expect(reply.json.data.state).toBe(state);
      expect(reply.json.data.trade_name).toEqual(expect.any(String));
      expect(reply.json.data.legal_name).toEqual(expect.any(String));
    } else {
      expect(reply.json.success).toBe(false);
      if (status === 404) expect(reply.json.message).toBe('GSTIN not found');
    }
  });
});
