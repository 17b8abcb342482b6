/*
 * Writes a miniature build into a temporary folder, starts the real server over it and checks the
 * status, headers and raw bytes of injected requests, so no port is opened. One folder and one
 * server serve the whole first group: they are made once before it and removed once after it, and
 * its tests only read from them. The second group needs neither and feeds bare paths to the
 * caching rule.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { IMMUTABLE_CACHE, REVALIDATE_CACHE, cacheControlFor } from './static_files';

// A build in miniature, laid out as `vite build` leaves it: the page and a hashed script, each with
// its brotli and gzip copies, a hashed font that has none, and a copy of public/ under assets/.
const POLICY = "default-src 'self'; script-src 'self'";
/**
 * The policy's single quotes stand here as &#39;, while the page test expects the header with
 * plain quotes, so a policy taken from this tag has to be unescaped to match.
 */
const PAGE = `<!doctype html><html><head><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/'/g, '&#39;')}" /><script type="module" src="/assets/index-Ab3_x-9Z.js"></script></head><body></body></html>`;
/**
 * Long and repetitive on purpose: 8 characters times 2000, plus the call around them, make 16,016
 * bytes, which compress to far less than a tenth.
 */
const SCRIPT = `console.log(${JSON.stringify('Vantrel '.repeat(2000))});`;

/**
 * Creating the deepest folder first also creates assets/, which the writes below need, since
 * writeFileSync makes no folders.
 */
function writeBuild(dir: string): void {
  mkdirSync(path.join(dir, 'assets', 'images'), { recursive: true });
  const withCopies = (file: string, text: string) => {
    writeFileSync(path.join(dir, file), text);
    writeFileSync(path.join(dir, `${file}.br`), brotliCompressSync(text));
    writeFileSync(path.join(dir, `${file}.gz`), gzipSync(text));
  };
  withCopies('index.html', PAGE);
  withCopies('assets/index-Ab3_x-9Z.js', SCRIPT);
  // The font and the logo get no .br or .gz beside them, so they exercise the fallback to the
  // plain file.
  writeFileSync(path.join(dir, 'assets', 'inter-latin-400-normal-C38fXH4l.woff2'), 'wOF2 font bytes');
  writeFileSync(path.join(dir, 'assets', 'images', 'vantrel_logo.png'), 'PNG bytes');
}

/**
 * No encoding means plain text. An unexpected one also falls through undecoded, so the comparison
 * with the source text fails.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the built app as the development backend serves it', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantrel-static-'));
    writeBuild(dir);
    // The folder is filled before the server is built, so anything read from it at startup is
    // already there.
    app = await buildServer({ staticDir: dir, seed: 'demo' });
  });
  afterAll(async () => {
    // The server closes first, so nothing is still serving from the folder when it is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The first row lists brotli last and still gets it, so the order of the header does not decide.
  // The last two rows must get the plain file.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=1.0, gzip;q=0.8', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ])('sends the main script with Accept-Encoding "$accept" as $encoding, cached for good', async ({ accept, encoding }) => {
    // With no accept value the header is left out altogether, which is a different request from
    // one that names identity.
    const reply = await app.inject({ method: 'GET', url: '/assets/index-Ab3_x-9Z.js', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(reply.headers['cache-control']).toBe(IMMUTABLE_CACHE);
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    // Both sides count the bytes as sent, so for a compressed reply this is the compressed size,
    // not the script's.
    expect(Number(reply.headers['content-length'])).toBe(reply.rawPayload.length);
    if (encoding) expect(reply.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    expect(decoded(reply.rawPayload, encoding)).toBe(SCRIPT);
  });

  // The last address matches no file in the build and must still get the page, as a route the app
  // resolves in the browser.
  it.each(['/', '/index.html', '/parties/12'])('sends the page at %s compressed, to be revalidated, with its security policy', async (url) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(reply.headers['cache-control']).toBe(REVALIDATE_CACHE);
    expect(reply.headers['content-security-policy']).toBe(POLICY);
    expect(decoded(reply.rawPayload, 'br')).toBe(PAGE);
  });

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    const etag = first.headers.etag;
    // Without this check a missing tag would be sent below as the text "undefined".
    expect(etag).toBeTruthy();
    // Brotli is asked for again so that the tag is compared with the same copy it was issued for.
    const again = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it.each([
    { url: '/assets/inter-latin-400-normal-C38fXH4l.woff2', cache: IMMUTABLE_CACHE },
    { url: '/assets/images/vantrel_logo.png', cache: REVALIDATE_CACHE },
  ])('sends $url, which has no compressed copy, as it is', async ({ url, cache }) => {
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBe(cache);
  });

  // Unlike /parties/12, this must not fall back to the page, or the browser would receive HTML
  // where it expects a script. The missing Cache-Control keeps the year-long rule off the 404.
  it('keeps a missing hashed file a 404 (an old page asking for a script of an earlier build)', async () => {
    const reply = await app.inject({ method: 'GET', url: '/assets/index-Zz9_y-8Q.js', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['cache-control']).toBeUndefined();
  });

  it('leaves API replies uncompressed and uncached by these rules', async () => {
    // Both encodings are offered, so a plain reply is the server's choice and not the client's.
    const reply = await app.inject({ method: 'GET', url: '/api/v1/policies', headers: { 'accept-encoding': 'gzip, br' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['cache-control']).toBeUndefined();
    expect(reply.headers['content-security-policy']).toBeUndefined();
  });
});

describe('which files of a build are cached for good', () => {
  // Hashes may contain "_" or end in "-", as in DqXnHnN-. The refused names each break one part of
  // the pattern: a folder below assets/, no hash, a five-character ending, or a place outside
  // assets/.
  it.each([
    ['assets/index-BRPFWbdP.js', IMMUTABLE_CACHE],
    ['assets/CurrencyRupeeRounded-DqXnHnN-.js', IMMUTABLE_CACHE],
    ['assets/noto-sans-devanagari-devanagari-400-normal-CJ3_vGde.woff', IMMUTABLE_CACHE],
    ['assets/index-bvMq7YV3.css', IMMUTABLE_CACHE],
    ['index.html', REVALIDATE_CACHE],
    ['assets/images/vantrel_logo.png', REVALIDATE_CACHE],
    ['assets/images/logo-AbCdEfGh.png', REVALIDATE_CACHE],
    ['assets/index.js', REVALIDATE_CACHE],
    ['assets/index-short.js', REVALIDATE_CACHE],
    ['bench-static/send.js', REVALIDATE_CACHE],
  ])('%s: %s', (file, cache) => {
    expect(cacheControlFor(file)).toBe(cache);
  });
});
