/*
 * Runs the settings form's save and the profile rename against a real server instance and checks
 * both the replies and what a later read returns. Each test starts its own server with the owner
 * already signed in, so no saved value leaks into the next test. The tests that clear a field
 * first store a value in it, because a null would otherwise prove nothing. Refusals are told apart
 * by status: 401 without a session, 403 without the right, 400 for an absent field and 422 for a
 * bad value.
 */
import type { FastifyInstance } from 'fastify';
import { call, ownerServer, signIn } from './test_helpers';

// The business settings page sends its whole form on every save; the service keeps what the
// body leaves out and clears the signature on an empty text.

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * A picture travels as plain text in a data URL, so the stored value can be compared as a whole.
 * The same one serves as signature and logo.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('the business update of the settings page', () => {
  it('stores every field the page sends and answers with the business', async () => {
    const server = await ownerServer();
    app = server.app;
    const body = {
      name: 'Kumar Kirana & Sons',
      is_partnership: true,
      show_old_balance: true,
      partners: [
        { name: 'Meena Kumar', phone: '9822000001' },
        { name: 'Ravi Kumar', phone: '' },
      ],
      partner_name: 'Meena Kumar',
      partner_phone: '9822000001',
      gstin: '27amkpk5678l1z9',
      pan: 'AMKPK5678L',
      phone: '9000000001',
      email: 'sons@kumarkirana.in',
      address: '7, College Road',
      city: 'Nashik',
      state: 'Maharashtra',
      pincode: '422005',
      website: 'https://kumarkirana.in',
      bank_account_name: 'Kumar Kirana & Sons',
      bank_name: 'Bank of Baroda',
      bank_account_no: '12345678901234',
      bank_ifsc: 'BARB0NASHIK',
      bank_branch: 'Canada Corner, Nashik',
      upi_id: 'sons@barb',
      signature: PNG,
      logo: PNG,
    };
    const reply = await call(app, 'PUT', `/api/v1/businesses/${server.kirana.id}`, { token: server.owner.token, body });
    expect(reply.status).toBe(200);
    // Not everything comes back as it was sent. The GSTIN goes in with small letters and returns
    // in capitals, and the pictures sent as signature and logo return as signature_url and
    // logo_url. The second partner has no phone and must survive unchanged.
    expect(reply.json.data).toMatchObject({
      name: 'Kumar Kirana & Sons',
      is_partnership: true,
      show_old_balance: true,
      partners: body.partners,
      partner_name: 'Meena Kumar',
      gstin: '27AMKPK5678L1Z9',
      bank_ifsc: 'BARB0NASHIK',
      upi_id: 'sons@barb',
      signature_url: PNG,
      logo_url: PNG,
    });
    // A separate read shows that the values were stored and not merely echoed. The website is
    // checked here because the comparison above leaves it out.
    const read = await call(app, 'GET', `/api/v1/businesses/${server.kirana.id}`, { token: server.owner.token });
    expect(read.json.data.website).toBe('https://kumarkirana.in');
  });

  it('keeps what the body leaves out and removes the signature on an empty text', async () => {
    const server = await ownerServer();
    app = server.app;
    const id = server.kirana.id;
    // This save gives the shop a signature, so the null expected after the second save is the
    // result of clearing it.
    await call(app, 'PUT', `/api/v1/businesses/${id}`, { token: server.owner.token, body: { name: 'Kumar Kirana Store', signature: PNG } });
    const reply = await call(app, 'PUT', `/api/v1/businesses/${id}`, {
      token: server.owner.token,
      body: { name: 'Kumar Kirana Store', partners: [], partner_name: null, partner_phone: null, signature: '' },
    });
    // Neither body mentions the GSTIN or the city, so these are the values the shop had from the
    // start.
    expect(reply.json.data).toMatchObject({ gstin: '27AMKPK5678L1Z9', city: 'Nashik', signature_url: null, partners: [] });
  });

  it('clears a field sent as the empty text', async () => {
    const server = await ownerServer();
    app = server.app;
    const id = server.kirana.id;
    // The UPI id and the account number are filled first so that there is something to clear. The
    // GSTIN needs no such step because the shop starts with one.
    await call(app, 'PUT', `/api/v1/businesses/${id}`, { token: server.owner.token, body: { name: 'Kumar Kirana Store', upi_id: 'kirana@upi', bank_account_no: '30012345678901' } });
    const reply = await call(app, 'PUT', `/api/v1/businesses/${id}`, {
      token: server.owner.token,
      body: { name: 'Kumar Kirana Store', gstin: '', upi_id: '', bank_account_no: '' },
    });
    expect(reply.status).toBe(200);
    const read = await call(app, 'GET', `/api/v1/businesses/${id}`, { token: server.owner.token });
    expect(read.json.data).toMatchObject({ gstin: null, upi_id: null, bank_account_no: null, city: 'Nashik' });
  });

  it('refuses a sales officer and a body without a name', async () => {
    const server = await ownerServer();
    app = server.app;
    const officer = await signIn(app, '9876500001', 'tso12345');
    // The officer's token is valid, so the answer is 403 and not 401.
    const refused = await call(app, 'PUT', `/api/v1/businesses/${server.ganesh.id}`, { token: officer.token, body: { name: 'Mine now' } });
    expect(refused.status).toBe(403);
    // The name is present but blank, which counts as a bad value and gives 422. A body without the
    // field gives 400 in the profile cases below.
    const blank = await call(app, 'PUT', `/api/v1/businesses/${server.ganesh.id}`, { token: server.owner.token, body: { name: '  ' } });
    expect(blank.status).toBe(422);
  });
});

describe('the profile update', () => {
  it.each([
    [{ name: '' }, 422],
    [{ name: 'x'.repeat(101) }, 422],
    [{}, 400],
  ])('refuses %j with %i', async (body, status) => {
    const server = await ownerServer();
    app = server.app;
    const reply = await call(app, 'PUT', '/api/v1/auth/profile', { token: server.owner.token, body });
    expect(reply.status).toBe(status);
  });

  it('needs a signed-in user', async () => {
    const server = await ownerServer();
    app = server.app;
    // The body would be accepted from a signed-in user, so the missing token is the only cause of
    // the refusal.
    expect((await call(app, 'PUT', '/api/v1/auth/profile', { body: { name: 'Anyone' } })).status).toBe(401);
  });
});
