// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, ownerServer, signIn } from './test_helpers';

/**
 * Each test stores its server here before sending requests, so the hook closes it even when an
 * expectation fails. Clearing it afterwards keeps a later test that fails during set-up from
 * closing the same server twice.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Twelve bytes with no picture behind them. The tests below expect a 200 for them, so an accepted
 * photo need not be a complete image.
 */
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
/**
 * The prefix stays the same whatever bytes are passed, which lets one refusal case differ from a
 * good photo only in its content.
 */
const jpegUrl = (bytes: Buffer = JPEG_START) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

describe('reading a bill photo', () => {
  it('answers a JPEG photo with a reading made from the business catalog and customers', async () => {
    // Months count from zero, so this is 8 March 2025 at 11:00 local time. The expected invoice
    // date below is the day before, so it holds only while the clock is pinned.
    const server = await ownerServer({ now: () => new Date(2025, 2, 8, 11, 0) });
    app = server.app;
    const reply = await call(app, 'POST', '/api/v1/ai/parse-bill', {
      token: server.owner.token,
      business: server.ganesh.id,
      body: { image_base64: jpegUrl(), filename: 'handwritten_bill.jpg' },
    });
    expect(reply.status).toBe(200);
    expect(reply.json.success).toBe(true);
    const data = reply.json.data;
    expect(data.customer_name).toBe('New City Stores Pvt');
    expect(data.invoice_date).toBe('2025-03-07');
    expect(data.invoice_number).toBe('118');
    const products = (await call(app, 'GET', '/api/v1/products', { token: server.owner.token, business: server.ganesh.id })).json.data as Array<{ name: string }>;
    // The catalog is fetched through the API rather than written out here, and lowercased because
    // the reading may spell a product differently.
    const names = new Set(products.map((p) => p.name.toLowerCase()));
    const read = (data.items as Array<{ product_name: string }>).map((i) => i.product_name);
    // Both spellings of the rice match, as case is ignored, and toEqual also fixes their order and
    // the repeat. Names outside the catalog are filtered out before the comparison.
    expect(read.filter((n) => names.has(n.toLowerCase()))).toEqual(['Basmati Rice', 'Iodised Salt 1kg', 'basmati rice']);
    expect(names.has('kaju katli box')).toBe(false);
  });

  // A missing photo or a file name of the wrong type answers 400. A photo that is a string but not
  // a Base64 JPEG data URL answers 422.
  it.each([
    { name: 'no photo', body: { filename: 'x.jpg' }, status: 400 },
    { name: 'a PNG data URL', body: { image_base64: 'data:image/png;base64,iVBORw0KGgo=' }, status: 422 },
    { name: 'raw Base64 without the data URL prefix', body: { image_base64: JPEG_START.toString('base64') }, status: 422 },
    { name: 'text that is not Base64', body: { image_base64: 'data:image/jpeg;base64,@@@@' }, status: 422 },
    { name: 'Base64 of bytes that are no JPEG', body: { image_base64: jpegUrl(Buffer.from('hello world!')) }, status: 422 },
    { name: 'a file name of the wrong type', body: { image_base64: jpegUrl(), filename: { a: 1 } }, status: 400 },
  ])('refuses $name', async ({ body, status }) => {
    const server = await ownerServer();
    app = server.app;
    const reply = await call(app, 'POST', '/api/v1/ai/parse-bill', { token: server.owner.token, business: server.ganesh.id, body });
    expect(reply.status).toBe(status);
    expect(reply.json.success).toBe(false);
    expect(reply.json.message).not.toBe('');
  });

  it('needs a signed-in member of the business and lets a sales officer scan', async () => {
    const server = await ownerServer();
    app = server.app;
    const body = { image_base64: jpegUrl() };
    // A business without a token is 401, and a valid token without a business is 403, even for the
    // owner.
    expect((await call(app, 'POST', '/api/v1/ai/parse-bill', { body, business: server.ganesh.id })).status).toBe(401);
    expect((await call(app, 'POST', '/api/v1/ai/parse-bill', { body, token: server.owner.token })).status).toBe(403);
    const officer = await signIn(app, '9876500001', 'tso12345');
    // Uses the session's current business, or the first listed when the session names none.
    const business = officer.current?.id ?? officer.businesses[0].id;
    expect((await call(app, 'POST', '/api/v1/ai/parse-bill', { body, token: officer.token, business })).status).toBe(200);
  });
});
