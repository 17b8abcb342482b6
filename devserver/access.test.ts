// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { call, ownerServer, signIn } from './test_helpers';

/**
 * The server of the running test. Each test has to store its server here, also one that comes from
 * ownerServer, because the hook below closes only what this variable holds.
 */
let app: FastifyInstance | undefined;
// Runs after a failed expectation as well, so a failing test does not leave its server open for
// the next one.
afterEach(async () => {
  // The optional call covers a test that failed before it had a server to store.
  await app?.close();
  // Cleared so that a later test failing before its own assignment does not close the same server
  // a second time.
  app = undefined;
});

/**
 * Reads that need both a session and a business header. The 401 and the 403 test both loop over
 * this list, so a route added here is held to both rules; /auth/me and /businesses stay out
 * because the 403 test would demand a business header of them.
 */
const SCOPED_GETS = [
  '/api/v1/customers?limit=10000&all=1',
  '/api/v1/suppliers?limit=10000&all=1',
  '/api/v1/products',
  '/api/v1/sales?limit=100',
  '/api/v1/purchases?limit=100',
  '/api/v1/parties/payments?limit=100',
  '/api/v1/expenses?limit=100',
  '/api/v1/sales-returns?limit=100',
  '/api/v1/purchase-returns?limit=100',
  '/api/v1/tsos/dropdown',
];

describe('token and business checks', () => {
  it('answers 401 without a token, with an unknown token and for an expired one', async () => {
    // The server gets a function that reads this variable, not a Date, so assigning a new value
    // later moves the time of the server that is already running.
    let clock = new Date('2026-05-01T09:00:00');
    app = await buildServer({ now: () => clock });
    const { token, current } = await signIn(app, '9876543210', 'demo1234');
    // The two added routes need a session too, so they join the token checks here only.
    for (const url of [...SCOPED_GETS, '/api/v1/auth/me', '/api/v1/businesses']) {
      // A valid business id goes along with the request, so the refusal can only be about the
      // token.
      const none = await call(app, 'GET', url, { business: current!.id });
      // The second argument puts the URL in the failure message; without it a failure inside the
      // loop would not tell which route broke.
      expect(none.status, url).toBe(401);
      expect(none.json).toMatchObject({ success: false, message: 'Unauthenticated' });
      expect((await call(app, 'GET', url, { token: 'not-a-token', business: current!.id })).status, url).toBe(401);
    }
    // Moves the server 31 days past the sign-in. The token is the same one, so the test pins that
    // a session ends within that time, not its exact length.
    clock = new Date('2026-06-01T09:00:00');
    expect((await call(app, 'GET', '/api/v1/auth/me', { token })).status).toBe(401);
  });

  it('answers 403 without X-Business-Id or for a business of another account', async () => {
    const server = await ownerServer();
    app = server.app;
    // Registers a second account, which gives a business that really exists. The refusals below
    // therefore show an ownership check and not merely a failed lookup of an id.
    const stranger = await call(app, 'POST', '/api/v1/auth/register', {
      body: { name: 'Other Owner', email: 'other@example.in', password: 'other123', business_name: 'Other Shop' },
    });
    const foreignId = stranger.json.data.current_business.id;
    for (const url of SCOPED_GETS) {
      // The three cases of the header are absent, another account's and not a number. The first
      // two share status 403, so their messages are checked to tell them apart.
      const missing = await call(app, 'GET', url, { token: server.owner.token });
      expect(missing.status, url).toBe(403);
      expect(missing.json.message).toMatch(/X-Business-Id/);
      const foreign = await call(app, 'GET', url, { token: server.owner.token, business: foreignId });
      expect(foreign.status, url).toBe(403);
      expect(foreign.json.message).toBe('You do not have access to this business');
      // A value that cannot be an id is expected to give the same 403 as a foreign one, not a 400
      // or a server error.
      expect((await call(app, 'GET', url, { token: server.owner.token, business: 'abc' })).status, url).toBe(403);
    }
    // Here the business is named in the path and not in the header, and the expected answer
    // changes from 403 to 404.
    expect((await call(app, 'GET', `/api/v1/businesses/${foreignId}`, { token: server.owner.token })).status).toBe(404);
    expect((await call(app, 'POST', `/api/v1/businesses/${foreignId}/select`, { token: server.owner.token })).status).toBe(404);
  });

  it('lets the sales officer read but not change the business records', async () => {
    app = await buildServer({});
    // This account is available on a freshly built server, with no registration step before it.
    const tso = await signIn(app, '9876500001', 'tso12345');
    const business = tso.current!.id;
    // The successful read proves that the token and the business are accepted, so the 403 replies
    // below come from the role of the user.
    expect((await call(app, 'GET', '/api/v1/customers', { token: tso.token, business })).status).toBe(200);
    // Method, path and body of each refused write. The PUT aims at the user's own current
    // business, so it must meet the view-only rule and not the 404 given for a foreign business.
    const writes: Array<[string, string, unknown]> = [
      ['POST', '/api/v1/customers', { name: 'New Party' }],
      ['POST', '/api/v1/products', { name: 'New Item' }],
      ['POST', '/api/v1/parties/payments', { party_type: 'customer', party_id: 1, payment_type: 'payment_in', amount: 10 }],
      ['PUT', `/api/v1/businesses/${business}`, { name: 'Renamed' }],
    ];
    for (const [method, url, body] of writes) {
      const reply = await call(app, method, url, { token: tso.token, business, body });
      expect(reply.status, url).toBe(403);
      // The exact text matters, since a missing or foreign business header also answers 403.
      expect(reply.json.message).toBe('TSO users are restricted to view-only access.');
    }
  });

  it('serves the policies and the GST lookup without a session', async () => {
    app = await buildServer({});
    const reply = await call(app, 'GET', '/api/v1/policies');
    expect(reply.status).toBe(200);
    // The content must open with a non-empty h2 heading that has no tags inside:
    // "<h2>Privacy</h2><p>..." matches, "<h2></h2>" does not.
    for (const key of ['privacy_policy', 'terms_conditions', 'refund_policy']) {
      expect(reply.json.data[key]).toMatchObject({ title: expect.any(String), version: '1.0', effective_date: expect.any(String) });
      expect(reply.json.data[key].content).toMatch(/^<h2>[^<]+<\/h2>/);
    }
  });
});

describe('malformed requests', () => {
  // Each row holds a label for the test title, the part of the request that is wrong, and the
  // exact message expected. The first row needs rawBody because its cut-off text could not result
  // from serialising an object.
  it.each([
    ['a body that is not JSON', { rawBody: '{"party_type": "customer",' }, 'Request body is not valid JSON'],
    ['a JSON list as body', { body: [1, 2] }, 'Request body must be a JSON object'],
    ['a missing required field', { body: { party_type: 'customer', party_id: 1, payment_type: 'payment_in' } }, "Field 'amount' is required"],
    ['an amount that is no number', { body: { party_type: 'customer', party_id: 1, payment_type: 'payment_in', amount: 'ten' } }, "Field 'amount' must be a number"],
    ['a party id of the wrong type', { body: { party_type: 'customer', party_id: [1], payment_type: 'payment_in', amount: 5 } }, "Field 'party_id' must be a number"],
  ])('refuses %s with 400 and a message', async (_label, options, message) => {
    const server = await ownerServer();
    app = server.app;
    // The session and the business are valid, so the request gets past the 401 and 403 checks and
    // the 400 is about the body. The row's options are spread in to supply that body.
    const reply = await call(app, 'POST', '/api/v1/parties/payments', { token: server.owner.token, business: server.ganesh.id, ...options });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ success: false, message });
  });

  // An empty body must not be parsed as JSON on these routes, or both requests would be refused
  // like the first malformed case above.
  it('accepts the app\'s DELETE and select requests, which carry a JSON content type but no body', async () => {
    const server = await ownerServer();
    app = server.app;
    // Creates the party to delete, so the test does not depend on the id of a seeded one and
    // removes no record that others refer to.
    const created = await call(app, 'POST', '/api/v1/customers', { token: server.owner.token, business: server.ganesh.id, body: { name: 'Temp Party' } });
    const deleted = await call(app, 'DELETE', `/api/v1/customers/${created.json.data.id}`, { token: server.owner.token, business: server.ganesh.id });
    expect(deleted.status).toBe(200);
    // No business header is sent: the path names the business to switch to, which belongs to the
    // same owner.
    const selected = await call(app, 'POST', `/api/v1/businesses/${server.kirana.id}/select`, { token: server.owner.token });
    expect(selected.status).toBe(200);
  });

  it('answers an unknown API path with a JSON 404', async () => {
    app = await buildServer({});
    // Sent without a token, so an unknown path has to answer 404 before any demand for a session,
    // and with the API's JSON shape.
    const reply = await call(app, 'GET', '/api/v1/nothing-here');
    expect(reply.status).toBe(404);
    expect(reply.json.success).toBe(false);
  });
});

describe('CORS', () => {
  it('answers a preflight for the headers the app sends', async () => {
    app = await buildServer({});
    // Injected directly because a preflight carries its own set of headers and the answer lies in
    // the reply's headers, not in a JSON body.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/sales',
      headers: {
        origin: 'http://192.168.1.20:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,x-business-id,content-type,accept',
      },
    });
    expect(reply.statusCode).toBe(204);
    // The caller's origin has to come back exactly; a browser compares it with the page's origin
    // before it sends the real request.
    expect(reply.headers['access-control-allow-origin']).toBe('http://192.168.1.20:5173');
    // Header names are case-insensitive, so the list is lowered before comparing. Host was not in
    // the preflight's request, so a server that merely echoed the requested names would fail here.
    const allowed = String(reply.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'x-business-id', 'content-type', 'accept', 'host']) expect(allowed).toContain(header);
    // The preflight asked about POST, yet DELETE must be listed too, as the app also sends
    // deletes.
    expect(String(reply.headers['access-control-allow-methods'])).toContain('DELETE');
  });
});

describe('development tools', () => {
  it('logs requests with the business header and bearer presence but not the token', async () => {
    const server = await ownerServer();
    app = server.app;
    await call(app, 'GET', '/api/v1/sales?limit=100', { token: server.owner.token, business: server.ganesh.id });
    await call(app, 'GET', '/api/v1/policies');
    const log = await call(app, 'GET', '/__dev/requests');
    const entries = log.json.data as Array<Record<string, unknown>>;
    // Only the last two entries are compared, since setting up the server may log requests of its
    // own. The request that reads the log must not appear among them. The business id is logged as
    // the header's text, hence String().
    expect(entries.slice(-2)).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/v1/sales?limit=100', x_business_id: String(server.ganesh.id), has_bearer: true, status: 200 }),
      expect.objectContaining({ method: 'GET', path: '/api/v1/policies', x_business_id: null, has_bearer: false }),
    ]);
    // Searches the whole log as text, so the token is caught under whatever field it might appear.
    expect(JSON.stringify(entries)).not.toContain(server.owner.token);
  });

  it('expires the session named, or every session, as if its time were up', async () => {
    app = await buildServer();
    // Two sign-ins of the same account give two sessions, which lets the test show that ending one
    // leaves the other working.
    const first = await signIn(app, '9876543210', 'demo1234');
    const second = await signIn(app, '9876543210', 'demo1234');
    const expired = await call(app, 'POST', '/__dev/expire-tokens', { body: { token: first.token } });
    expect(expired.json.data).toEqual({ expired: 1 });
    // An expired session is told apart from a missing one by its message: "Token expired" here,
    // "Unauthenticated" without a token.
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: first.token })).json).toMatchObject({ success: false, message: 'Token expired' });
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: second.token })).status).toBe(200);
    // Without a body no session is named, so this ends the remaining ones, including the second
    // that still worked a line earlier.
    await call(app, 'POST', '/__dev/expire-tokens');
    expect((await call(app, 'GET', '/api/v1/auth/me', { token: second.token })).status).toBe(401);
  });

  it('delays matching requests until cleared, and a reset restores the seed', async () => {
    const server = await ownerServer();
    app = server.app;
    const scope = { token: server.owner.token, business: server.ganesh.id };
    // The prefix is written without /api/v1, yet it must hold back /api/v1/sales.
    await call(app, 'POST', '/__dev/delay', { body: { path_prefix: '/sales', ms: 150 } });
    // Durations on the monotonic clock: the wall clock may be a test clock that moves in steps.
    let started = performance.now();
    await call(app, 'GET', '/api/v1/sales', scope);
    // The bound is 10 ms below the 150 ms delay, as a timer and the clock may differ slightly. The
    // undelayed requests must stay under the same 140 ms, so the two outcomes cannot overlap.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    started = performance.now();
    await call(app, 'GET', '/api/v1/products', scope);
    expect(performance.now() - started).toBeLessThan(140);
    // An empty body removes the delay; the next sales request shows that it is gone.
    await call(app, 'POST', '/__dev/delay', { body: {} });
    started = performance.now();
    await call(app, 'GET', '/api/v1/sales', scope);
    expect(performance.now() - started).toBeLessThan(140);

    await call(app, 'POST', '/api/v1/customers', { ...scope, body: { name: 'Added Before Reset' } });
    // Counted after the addition: with n seeded customers this is n + 1.
    const before = (await call(app, 'GET', '/api/v1/customers', scope)).json.data.length;
    expect((await call(app, 'POST', '/__dev/reset')).status).toBe(200);
    // The reset also ends every session.
    expect((await call(app, 'GET', '/api/v1/customers', scope)).status).toBe(401);
    // The old token in scope no longer works, so a new sign-in supplies both the token and the
    // business id.
    const again = await signIn(app, '9876543210', 'demo1234');
    const after = await call(app, 'GET', '/api/v1/customers', { token: again.token, business: again.current!.id });
    // One fewer means that the added customer is gone and the seeded ones are back: n + 1 before,
    // n after.
    expect(after.json.data.length).toBe(before - 1);
  });
});

describe('static app', () => {
  it('serves files, falls back to index.html for app routes and keeps API and asset misses as 404', async () => {
    // A small build made for the test, with one page and one asset, so the result does not depend
    // on the app having been built.
    const dir = mkdtempSync(path.join(tmpdir(), 'vantrel-static-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Vantrel</title>');
    writeFileSync(path.join(dir, 'assets', 'app.js'), 'console.log(1)');
    app = await buildServer({ staticDir: dir });
    expect((await app.inject({ url: '/' })).body).toContain('<title>Vantrel</title>');
    expect((await app.inject({ url: '/assets/app.js' })).body).toBe('console.log(1)');
    // No such file exists; the path belongs to the app's own router. Without the fallback,
    // reloading or opening such an address directly would give a 404.
    const route = await app.inject({ url: '/parties/42' });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('<title>Vantrel</title>');
    // A missing asset must not get the fallback page, or the browser would receive HTML with
    // status 200 where it expects a script.
    expect((await app.inject({ url: '/assets/missing.js' })).statusCode).toBe(404);
    // API paths are excluded from the fallback too. Parsing the reply as JSON below would throw if
    // index.html came back.
    const api = await app.inject({ url: '/api/v1/missing' });
    expect(api.statusCode).toBe(404);
    expect(api.json().success).toBe(false);
  });
});
