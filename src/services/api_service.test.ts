// @vitest-environment node
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../platform/debug';
import { fetchTransport, setHttpTransport, type HttpRequest } from '../platform/http';
import { MemoryBackend, memoryPreferences, setPreferencesOpener, type PreferenceStore } from '../platform/preferences';
import { ApiException, ApiService, errorText, printError, ResponseFormatException, UNREADABLE_FAILURE_TEXT, UnconfirmedWriteException } from './api_service';
import { FormatError } from '../utils/json_read';

// Three real local servers: a port nothing listens on, a server that accepts and never answers,
// and a working one whose reply each test decides. The working server is reached under two path
// prefixes so that it can play primary and fallback at once.

interface Hit {
  /**
   * A Hit is one request as the working server received it, in contrast to the entries of sent,
   * which are recorded on the client's side before anything goes out.
   */
  method: string;
  /**
   * Path and query as they came over the wire, including the leading /primary or /fallback that
   * hitsUnder sorts by.
   */
  url: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Raw bytes, so that tests can check the encoding as well as the content; empty when the request
   * had no body.
   */
  body: Buffer;
}

/**
 * Called once the request body has been read to its end. The handler has to finish or cut the
 * response itself, since the server adds nothing after it.
 */
type Handler = (hit: Hit, res: ServerResponse) => void;

/**
 * The host name and address prefixes for which the client computes a "Host" header. The servers
 * here listen on the loopback address, which matches neither, so most tests run without that
 * header.
 */
const BACKEND_HOST = 'api.vantrel.test';
const HOST_PREFIXES = ['103.21', '172.67'];

let working: http.Server;
let hanging: http.Server;
/**
 * The ports stay 0 until beforeAll has run, which is why addresses are built on demand and not
 * stored as constants.
 */
let closedPort = 0;
let workingPort = 0;
let hangingPort = 0;
let handler: Handler;
let hits: Hit[] = [];
/**
 * The hanging server keeps only a count, because no test looks at what was sent to it.
 */
let hangingHits = 0;

let debugLines: string[] = [];
/**
 * Starts as a function that does nothing, so afterEach can call it even if beforeEach stopped
 * before the debug sink was set.
 */
let restoreDebug: () => void = () => undefined;
/**
 * Requests as handed to the transport, including those that never reach a server. Comparing it
 * with hits tells "tried and refused" from "not tried at all".
 */
let sent: HttpRequest[] = [];
// Lowers every time-out the client asks for, so a 10-second write time-out can be seen in 300 ms.
let timeoutCap: number | null = null;

let prefsBackend: MemoryBackend;
let prefs: PreferenceStore;
/**
 * How often the client asked for the preference store to be opened; it proves that the session is
 * cached between requests.
 */
let opens = 0;

/**
 * Read when the module loads, before a test changes the configuration, so that afterAll can put
 * back the values the client came with.
 */
const originalConfig = {
  primaryBaseUrl: ApiService.primaryBaseUrl,
  fallbackBaseUrl: ApiService.fallbackBaseUrl,
  backendHost: ApiService.backendHost,
  hostPrefixes: ApiService.hostPrefixes,
};

/**
 * Functions rather than strings, because the ports are known only after the servers listen.
 * closedOther uses the same dead port under another path: two addresses that both refuse but are
 * not equal, so the client does not merge them into one.
 */
const urls = {
  closed: () => `http://127.0.0.1:${closedPort}/api/v1`,
  closedOther: () => `http://127.0.0.1:${closedPort}/other/api/v1`,
  hanging: () => `http://127.0.0.1:${hangingPort}/api/v1`,
  primary: () => `http://127.0.0.1:${workingPort}/primary/api/v1`,
  fallback: () => `http://127.0.0.1:${workingPort}/fallback/api/v1`,
};

/**
 * Tests that swap addresses go through here. They count on the primary being the active address
 * afterwards, whatever an earlier test left active.
 */
function use(primaryBaseUrl: string, fallbackBaseUrl: string): void {
  ApiService.configure({ primaryBaseUrl, fallbackBaseUrl, backendHost: BACKEND_HOST, hostPrefixes: HOST_PREFIXES });
}

/**
 * The slashes on both sides of the prefix make it match a whole path segment, so each request
 * counts for the address it was sent to.
 */
function hitsUnder(prefix: 'primary' | 'fallback'): Hit[] {
  return hits.filter((h) => h.url.startsWith(`/${prefix}/`));
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Sends the bytes untouched, which allows broken JSON, other charsets and, with a null content
 * type, a reply that names no type.
 */
function sendRaw(res: ServerResponse, status: number, contentType: string | null, body: Buffer | string): void {
  res.writeHead(status, contentType ? { 'Content-Type': contentType } : {});
  res.end(body);
}

/** Headers, then part of a body, then nothing more. */
function stallBody(res: ServerResponse): void {
  // The header promises 100 bytes and 11 are written, so the client has its headers and status but
  // goes on waiting for the other 89. Only a time-out that also covers the body can end this.
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('{"success":');
}

/** Headers and part of a body, then the connection is cut. */
function breakBody(res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
  res.write('{"success":');
  // The pause gives the headers and the first 11 bytes time to leave. Destroying the socket at
  // once could look like a connection that never produced a reply, which is a different case.
  setTimeout(() => res.socket?.destroy(), 30);
}

/**
 * Turns a rejection into a value, so that a test can check several properties of the same error
 * without sending the request twice.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block on purpose: inside it, the catch would hand this error back as if
  // the request had failed as expected.
  throw new Error('expected the request to fail');
}

/**
 * Picks the debug lines of one kind by their fixed opening. Tests use the number of lines to count
 * failed attempts and the text to see which address each one concerned.
 */
function linesOf(kind: string): string[] {
  return debugLines.filter((l) => l.startsWith(`[API SERVICE] [${kind}]`));
}

/**
 * Port 0 makes the system choose a free port, so parallel runs do not collide. The real number can
 * be read only once the server is listening.
 */
function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

/**
 * server.close() stops new connections but waits for open ones. Cutting them right after is what
 * lets the callback fire for the hanging server, whose requests are never answered.
 */
function close(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

beforeAll(async () => {
  // Listening and closing again yields a port that was free a moment ago, so connections to it are
  // refused quickly instead of running into a time-out.
  const probe = http.createServer();
  closedPort = await listen(probe);
  await close(probe);

  // Accepts the request, counts it and leaves the response open for good; the client's own
  // time-out has to end the wait.
  hanging = http.createServer(() => {
    hangingHits++;
  });
  hangingPort = await listen(hanging);

  // Collects the whole body first, then records the hit and only then lets the handler act. A
  // handler that cuts the socket therefore does so after the request has arrived in full, and the
  // hit is still counted.
  working = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const hit: Hit = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      hits.push(hit);
      handler(hit, res);
    });
  });
  workingPort = await listen(working);
});

// The client's configuration, session, transport and preference opener are shared by the whole
// module, so they are put back before the servers go down.
afterAll(async () => {
  ApiService.configure(originalConfig);
  ApiService.clearSessionCache();
  setHttpTransport(null);
  setPreferencesOpener(null);
  await Promise.all([close(working), close(hanging)]);
});

// Rebuilds all shared state, so that no test depends on the one before. Tests then override just
// the part they are about, most often the addresses or the handler.
beforeEach(() => {
  use(urls.primary(), urls.fallback());
  ApiService.clearSessionCache();
  // Echoes the path it was asked for, so the reply itself shows which of the two prefixes
  // answered.
  handler = (hit, res) => sendJson(res, 200, { success: true, data: { url: hit.url } });
  hits = [];
  hangingHits = 0;
  debugLines = [];
  restoreDebug = setDebugSink((line) => debugLines.push(line));
  sent = [];
  timeoutCap = null;
  // Real requests still go out; the wrapper only takes notes. The request is recorded before the
  // cap is applied, so sent shows the time-out the client asked for, not the shortened one.
  setHttpTransport((request) => {
    sent.push(request);
    // The cap can only shorten. With a cap of 300, a request for 10,000 ms runs 300 ms, while one
    // for 200 ms keeps its 200.
    return fetchTransport(timeoutCap === null ? request : { ...request, timeoutMs: Math.min(request.timeoutMs, timeoutCap) });
  });
  prefsBackend = new MemoryBackend();
  prefs = memoryPreferences(prefsBackend);
  opens = 0;
  // A fresh backend for each test means no stored token or business carries over; tests write to
  // prefs before their first request, as the client reads it then.
  setPreferencesOpener(async () => {
    opens++;
    return prefs;
  });
});

afterEach(() => {
  restoreDebug();
});

// The active address comes first, followed by the primary and the fallback where they are not
// already listed. Reads walk this list until one address replies, and that one becomes active.
describe('base URL order', () => {
  it.each([
    ['the primary is active', 'primary', ['primary', 'fallback']],
    ['the fallback is active', 'fallback', ['fallback', 'primary']],
    ['another address answered last', 'other', ['other', 'primary', 'fallback']],
  ] as const)('_endpointsToTry when %s', (_label, active, expected) => {
    // Resolved inside the test because the table is evaluated before the servers have ports. The
    // hanging address merely serves as a third, different URL here; nothing is sent to it.
    const named = { primary: urls.primary(), fallback: urls.fallback(), other: urls.hanging() };
    ApiService._activeBaseUrl = named[active];
    expect(ApiService._endpointsToTry).toEqual(expected.map((n) => named[n]));
  });

  it('lists a primary that equals the fallback once', () => {
    // Without merging equal addresses, a dead server would be tried twice in a row, doubling the
    // wait.
    use(urls.primary(), urls.primary());
    expect(ApiService._endpointsToTry).toEqual([urls.primary()]);
  });

  it('falls back from an unreachable primary and then sticks to the fallback', async () => {
    use(urls.closed(), urls.fallback());

    await expect(ApiService.get('/customers?limit=10000&all=1')).resolves.toEqual({
      success: true,
      data: { url: '/fallback/api/v1/customers?limit=10000&all=1' },
    });
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
    expect(ApiService._endpointsToTry).toEqual([urls.fallback(), urls.closed()]);
    expect(linesOf('NETWORK ERROR')).toHaveLength(1);
    expect(sent.map((r) => r.url)).toEqual([`${urls.closed()}/customers?limit=10000&all=1`, `${urls.fallback()}/customers?limit=10000&all=1`]);

    // Cleared so that the second half sees the new request alone. One entry in sent and no debug
    // lines prove that the dead primary was not tried again first.
    sent = [];
    debugLines = [];
    await ApiService.post('/sales', { total: 1 });
    expect(sent.map((r) => r.url)).toEqual([`${urls.fallback()}/sales`]);
    expect(debugLines).toEqual([]);
  });

  it('returns to the primary when the active fallback is unreachable and the primary answers', async () => {
    use(urls.primary(), urls.closed());
    // Set by hand to start from the state an earlier fallback would have left, with the remembered
    // address now dead.
    ApiService._activeBaseUrl = urls.closed();

    await ApiService.get('/auth/me');
    expect(ApiService._activeBaseUrl).toBe(urls.primary());
    expect(hitsUnder('primary')).toHaveLength(1);
  });

  it('lets GET fall back once its own time-out has passed', async () => {
    use(urls.hanging(), urls.fallback());

    const started = performance.now();
    await expect(ApiService.get('/auth/me', { timeout: 300 })).resolves.toMatchObject({ success: true });
    const elapsed = performance.now() - started;

    // The lower bound leaves 20 ms for timer inaccuracy. The upper one is far below the usual 10
    // seconds, so it would catch a client that ignored the time-out passed in.
    expect(elapsed).toBeGreaterThanOrEqual(280);
    expect(elapsed).toBeLessThan(3000);
    expect(hangingHits).toBe(1);
    expect(hitsUnder('fallback')).toHaveLength(1);
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
    expect(linesOf('TIMEOUT')).toEqual([expect.stringContaining(`GET ${urls.hanging()}/auth/me`)]);
  });

  it('times out a reply whose body stalls after the headers, and falls back', async () => {
    // Headers arrive at once on the primary, so this passes only if the clock keeps running while
    // the body is read.
    handler = (hit, res) => (hit.url.startsWith('/primary/') ? stallBody(res) : sendJson(res, 200, [1, 2, 3]));

    const started = performance.now();
    await expect(ApiService.get('/products', { timeout: 300 })).resolves.toEqual([1, 2, 3]);
    expect(performance.now() - started).toBeLessThan(3000);
    expect(linesOf('TIMEOUT')).toHaveLength(1);
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
  });

  it('lets GET fall back after a reply broken off mid-body', async () => {
    handler = (hit, res) => (hit.url.startsWith('/primary/') ? breakBody(res) : sendJson(res, 200, { ok: 1 }));

    // The 2,000 ms time-out lies well above the 30 ms after which the reply is cut, so the failure
    // is seen as a broken reply and not as a time-out.
    await expect(ApiService.get('/sales?limit=100', { timeout: 2000 })).resolves.toEqual({ ok: 1 });
    expect(linesOf('CLIENT ERROR')).toEqual([expect.stringContaining(`GET ${urls.primary()}/sales?limit=100`)]);
  });

  // The message quotes the last address tried: a refusal ends in a network error text, a silent
  // server in the time-out text. Only the start is compared for the refusal, because the rest
  // comes from the platform.
  it.each([
    ['both refuse', () => urls.closedOther(), 'NetworkError: ', 'NETWORK ERROR'],
    ['the last one never answers', () => urls.hanging(), 'TimeoutError: Request timed out after 300 ms', 'TIMEOUT'],
  ])('raises "Error connecting to backend: " when %s, and changes no state', async (_label, fallback, printed, lastKind) => {
    use(urls.closed(), fallback());

    const error = await failure(ApiService.get('/auth/me', { timeout: 300 }));

    expect(error).toBeInstanceOf(ApiException);
    const message = (error as ApiException).message;
    expect(message.startsWith(`Error connecting to backend: ${printed}`)).toBe(true);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(printError(error)).toBe(`Exception: ${message}`);
    // A round in which nobody replied must not move the active address; the next request starts
    // from the same one.
    expect(ApiService._activeBaseUrl).toBe(urls.closed());
    // If both addresses refuse there are two network error lines, the first for the primary and
    // the last for the fallback. If the second hangs, its line is of the time-out kind, hence the
    // lookup by lastKind.
    expect(linesOf('NETWORK ERROR')[0]).toContain(`GET ${urls.closed()}/auth/me`);
    expect(linesOf(lastKind).at(-1)).toContain(`GET ${fallback()}/auth/me`);
    expect(linesOf('ERROR DETAIL')).toEqual([expect.stringContaining(`${fallback()}/auth/me`)]);
  });
});

describe('replies', () => {
  // Any status from 200 to 299 with valid JSON yields the decoded value as it is, including null
  // and bare numbers. The client does not look at a "success" field; judging the envelope is left
  // to its callers.
  it.each([
    ['an object', 200, '{"success":true,"data":{"id":7}}', { success: true, data: { id: 7 } }],
    ['a list', 200, '[{"id":1},{"id":2}]', [{ id: 1 }, { id: 2 }]],
    ['a number', 200, '42.5', 42.5],
    ['a text', 201, '"created"', 'created'],
    ['null', 200, 'null', null],
    ['true at the top of the range', 299, 'true', true],
    ['an envelope whose success is not true, untested by the client', 200, '{"success":"true"}', { success: 'true' }],
  ])('yields the decoded value of %s', async (_label, status, text, expected) => {
    handler = (_hit, res) => sendRaw(res, status, 'application/json', text);
    await expect(ApiService.get('/x')).resolves.toEqual(expected);
  });

  it.each([
    ['a "message"', 500, { success: false, message: 'GSTIN already registered' }, 'GSTIN already registered'],
    ['a "message" on a client error', 422, { message: 'Mobile number is invalid' }, 'Mobile number is invalid'],
    ['no "message"', 500, { success: false }, 'API Request Failed (HTTP 500)'],
    ['a null "message"', 503, { message: null }, 'API Request Failed (HTTP 503)'],
    ['a list', 500, [1], 'API Request Failed (HTTP 500)'],
  ])('raises an error reply with %s and tries no other address', async (_label, status, body, message) => {
    // The fallback would answer 200 with the same body, so a client that moved on after an error
    // reply would resolve here and the test would fail.
    handler = (hit, res) => sendJson(res, hit.url.startsWith('/primary/') ? status : 200, body);

    const error = await failure(ApiService.get('/auth/me'));

    expect(error).toBeInstanceOf(ApiException);
    expect((error as Error).message).toBe(message);
    expect(String(error)).toBe(`Exception: ${message}`);
    // An error status is still an answer: the server was reached and decided. Trying the other
    // address is reserved for attempts without a complete reply.
    expect(hitsUnder('fallback')).toHaveLength(0);
    expect(ApiService._activeBaseUrl).toBe(urls.primary());
    expect(linesOf('FAILED RESPONSE')).toEqual([expect.stringContaining(message)]);
  });

  // These bodies are not JSON, so there is no "message" to show and the reader's error is raised
  // instead. DELETE appears with failing statuses only; with a success status an unreadable reply
  // means something else for a write and is tested further down.
  it.each([
    ['a 404 HTML page', 404, 'text/html; charset=utf-8', '<html><body><h1>Not Found</h1></body></html>', 'DELETE'],
    ['a 502 plain-text page', 502, 'text/plain', 'Bad Gateway', 'DELETE'],
    ['a 404 HTML page to a read', 404, 'text/html; charset=utf-8', '<html><body><h1>Not Found</h1></body></html>', 'GET'],
    ['a 204 with no body to a read', 204, null, '', 'GET'],
    ['a 200 with an empty JSON body to a read', 200, 'application/json', '', 'GET'],
    ['a 200 with a body cut short to a read', 200, 'application/json', '{"success":true,"data":[{"id":1', 'GET'],
  ])("raises the JSON reader's error for %s and tries no other address", async (_label, status, contentType, text, method) => {
    handler = (hit, res) => (hit.url.startsWith('/primary/') ? sendRaw(res, status, contentType, text) : sendJson(res, 200, {}));

    const error = await failure(ApiService._sendRequest(method, '/parties/payments/9', 2000));

    expect(error).toBeInstanceOf(ResponseFormatException);
    expect((error as Error).message).not.toContain('API Request Failed');
    expect(hitsUnder('fallback')).toHaveLength(0);
    expect(linesOf('FAILED RESPONSE')).toHaveLength(1);
  });

  it('makes the address that replied active even when its reply is an error', async () => {
    use(urls.closed(), urls.fallback());
    // Being reachable is what counts, not success: a 500 from the fallback still makes it the
    // address that later requests start with.
    handler = (_hit, res) => sendJson(res, 500, { message: 'Server busy' });

    await expect(ApiService.get('/x')).rejects.toThrow('Server busy');
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
  });

  // "é" is one byte in ISO-8859-1 and two in UTF-8, so choosing the wrong charset gives a visibly
  // different name. A charset named in the header wins; otherwise JSON is read as UTF-8 and other
  // types as ISO-8859-1.
  it.each([
    ['the named charset ISO-8859-1', 'application/json; charset=iso-8859-1', Buffer.from('{"name":"Caf\u00e9"}', 'latin1'), 'Café'],
    ['UTF-8 for JSON that names none', 'application/json', Buffer.from('{"name":"Café ₹"}', 'utf8'), 'Café ₹'],
    ['a quoted upper-case charset', 'application/json; charset="UTF-8"', Buffer.from('{"name":"Café"}', 'utf8'), 'Café'],
    ['ISO-8859-1 for a non-JSON type that names none', 'text/plain', Buffer.from('{"name":"Caf\u00e9"}', 'latin1'), 'Café'],
  ])('decodes the body by %s', async (_label, contentType, bytes, name) => {
    handler = (_hit, res) => sendRaw(res, 200, contentType, bytes);
    await expect(ApiService.get('/x')).resolves.toEqual({ name });
  });
});

describe('methods and bodies', () => {
  // The method name is matched without regard to case, and a name outside the four known ones goes
  // out as GET. The same body is passed in for each row, yet only POST and PUT carry it.
  it.each([
    ['PATCH', 'GET', false],
    ['HEAD', 'GET', false],
    ['get', 'GET', false],
    ['post', 'POST', true],
    ['Put', 'PUT', true],
    ['DELETE', 'DELETE', false],
  ])('sends %s as %s', async (given, expected, withBody) => {
    await ApiService._sendRequest(given, '/m', 2000, { body: { a: 1 } });

    expect(hits).toHaveLength(1);
    expect(hits[0].method).toBe(expected);
    expect(hits[0].body.toString('utf8')).toBe(withBody ? '{"a":1}' : '');
  });

  // Bill scans get 55 seconds where the other calls get 10 unless told otherwise. The time-out is
  // checked in sent because the server cannot see it.
  it.each([
    ['get', () => ApiService.get('/customers'), 'GET', '/customers', 10_000],
    ['get with a time-out', () => ApiService.get('/auth/me', { timeout: 3000 }), 'GET', '/auth/me', 3000],
    ['post', () => ApiService.post('/auth/login', { identifier: 'x' }), 'POST', '/auth/login', 10_000],
    ['put', () => ApiService.put('/customers/3', { name: 'x' }), 'PUT', '/customers/3', 10_000],
    ['delete', () => ApiService.delete('/sales/4'), 'DELETE', '/sales/4', 10_000],
    ['postAiScan', () => ApiService.postAiScan({ image: 'x' }), 'POST', '/ai/parse-bill', 55_000],
  ])('%s sends its method, path and time-out', async (_label, call, method, path, timeoutMs) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method, url: urls.primary() + path, timeoutMs });
    expect(hits[0].method).toBe(method);
    expect(hits[0].url).toBe(`/primary/api/v1${path}`);
  });

  it('sends the body as UTF-8 JSON text', async () => {
    // The rupee sign is one character but three bytes in UTF-8. A length counted in characters
    // would come out two short and cut the end of the JSON.
    const body = { name: 'Sharma Kirana ₹', lines: [{ qty: 2.5 }], note: null };
    await ApiService.post('/sales', body);
    expect(hits[0].headers['content-length']).toBe(String(Buffer.byteLength(JSON.stringify(body), 'utf8')));
    expect(JSON.parse(hits[0].body.toString('utf8'))).toEqual(body);
  });

  it('fails unsent when the body cannot be encoded', async () => {
    // An object that contains itself makes JSON.stringify throw a TypeError. It must surface as it
    // is, before a connection is opened, and not as a connection failure or an unconfirmed save.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(ApiService.post('/sales', cyclic)).rejects.toThrow(TypeError);
    expect(hits).toHaveLength(0);
  });
});

// A write that got no complete reply may still have been carried out. Sending it to the second
// address could book the record twice, so it goes out once and the user is told to check first.
describe('writes after a failure', () => {
  it.each([
    ['POST', () => ApiService.post('/sales', { total: 100 })],
    ['PUT', () => ApiService.put('/customers/1', { name: 'x' })],
    ['DELETE', () => ApiService.delete('/parties/payments/1')],
  ])('does not resend a timed-out %s to the fallback, and says it may have been saved', async (_label, call) => {
    use(urls.hanging(), urls.fallback());
    // Writes take no time-out of their own in these calls, so the cap is what shortens their 10
    // seconds.
    timeoutCap = 300;

    const error = await failure(call());

    expect(error).toBeInstanceOf(UnconfirmedWriteException);
    expect(errorText(error)).toBe('Could not confirm that this was saved. Check before trying again.');
    // The technical cause is kept apart from the text the user reads, so it stays available
    // without replacing the advice to check first.
    expect((error as UnconfirmedWriteException).connectionText).toBe('Error connecting to backend: TimeoutError: Request timed out after 300 ms');
    expect(hangingHits).toBe(1);
    expect(hitsUnder('fallback')).toHaveLength(0);
    // Unlike a read, the failed write does not move on, so the hanging address stays active.
    expect(ApiService._activeBaseUrl).toBe(urls.hanging());
    expect(linesOf('TIMEOUT')).toHaveLength(1);
    expect(linesOf('ERROR DETAIL')).toHaveLength(1);
  });

  // A scan only reads a picture, so no record can be in doubt and the plain connection error is
  // shown. It is still not repeated at the fallback, as the hit counts show.
  it('sends a timed-out bill scan once and reports it as a failed reading, not as a save that may have happened', async () => {
    use(urls.hanging(), urls.fallback());
    timeoutCap = 300;

    const error = await failure(ApiService.postAiScan({ image: 'x' }));

    expect(error).not.toBeInstanceOf(UnconfirmedWriteException);
    expect(errorText(error)).toBe('Error connecting to backend: TimeoutError: Request timed out after 300 ms');
    expect(hangingHits).toBe(1);
    expect(hitsUnder('fallback')).toHaveLength(0);
  });

  it('reads a bill scan answered 200 with a cut body as a failed reading', async () => {
    handler = (_hit, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true,"data":{"items":[');
    };

    const error = await failure(ApiService.postAiScan({ image: 'x' }));

    expect(error).not.toBeInstanceOf(UnconfirmedWriteException);
    // The status is part of the text because the server did report success; it was the body that
    // could not be used.
    expect(errorText(error)).toMatch(/not JSON \(HTTP 200\)/);
    expect(hitsUnder('primary')).toHaveLength(1);
  });

  it('does not resend a write whose reply broke off mid-body', async () => {
    // The fallback would accept the write with a 200. A resend would therefore succeed unnoticed,
    // and the count of zero under the fallback is what rules it out.
    handler = (hit, res) => (hit.url.startsWith('/primary/') ? breakBody(res) : sendJson(res, 200, {}));

    const error = await failure(ApiService.post('/sales', { total: 100 }));

    expect((error as Error).message).toBe('Could not confirm that this was saved. Check before trying again.');
    expect((error as UnconfirmedWriteException).connectionText).toMatch(/^Error connecting to backend: ClientError: /);
    expect(hitsUnder('primary')).toHaveLength(1);
    expect(hitsUnder('fallback')).toHaveLength(0);
    expect(linesOf('CLIENT ERROR')).toEqual([expect.stringContaining(`POST ${urls.primary()}/sales`)]);
  });

  it.each([
    ['POST', () => ApiService.post('/sales', { total: 100 }), 'POST'],
    ['PUT', () => ApiService.put('/customers/1', { name: 'x' }), 'PUT'],
    ['DELETE', () => ApiService.delete('/sales/1'), 'DELETE'],
  ])('sends a %s once when the active address cannot be reached; the next read moves on and the write follows it', async (_label, call, method) => {
    // Even a refused connection, where hits stays empty, is reported as unconfirmed: the client
    // does not tell this case apart from one in which the write may have arrived.
    use(urls.closed(), urls.fallback());

    const error = await failure(call());
    expect(error).toBeInstanceOf(UnconfirmedWriteException);
    expect(sent).toHaveLength(1);
    expect(hits).toHaveLength(0);
    expect(ApiService._activeBaseUrl).toBe(urls.closed());
    expect(linesOf('NETWORK ERROR')).toEqual([expect.stringContaining(`${method} ${urls.closed()}`)]);

    // The read is allowed to walk the address list, finds the fallback and makes it active. The
    // same write called again then goes straight there, which gives the order GET first and the
    // write second.
    await ApiService.get('/auth/me');
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
    await expect(call()).resolves.toMatchObject({ success: true });
    expect(hitsUnder('fallback').map((h) => h.method)).toEqual(['GET', method]);
  });

  it('sends a write once to a server that takes it and then drops the connection', async () => {
    // The server reads the whole request (so it has acted on it) and then cuts the socket.
    handler = (hit, res) => {
      // Reads are answered normally, so only the POST meets the cut. By this time its whole body
      // has been received.
      if (hit.method === 'POST') res.socket?.destroy();
      else sendJson(res, 200, { success: true, data: [] });
    };

    const error = await failure(ApiService.post('/businesses', { name: 'Sharma Traders' }));

    expect(errorText(error)).toBe('Could not confirm that this was saved. Check before trying again.');
    expect(hits.filter((h) => h.method === 'POST').map((h) => h.url)).toEqual(['/primary/api/v1/businesses']);
    expect(hitsUnder('fallback')).toHaveLength(0);
  });
});

describe('a success status with a reply that cannot be read', () => {
  // The service has booked the record; only the reply about it was cut on the way. Saving again
  // would book a second one.
  it.each([
    ['a create answered 201 with its body cut short', 'POST', 201, 'application/json', '{"success":true,"data":{"id":4'],
    ['a create answered 200 with an HTML page', 'POST', 200, 'text/html', '<html>Saved</html>'],
    ['an update answered 200 with an empty body', 'PUT', 200, 'application/json', ''],
    ['a delete answered 204 with no body', 'DELETE', 204, null, ''],
  ])('reports %s as unconfirmed, sent once', async (_label, method, status, contentType, text) => {
    // Stands for the records the service has saved. One entry after the failure proves that the
    // write was carried out once and not repeated.
    const booked: string[] = [];
    handler = (hit, res) => {
      booked.push(hit.url);
      sendRaw(res, status, contentType, text);
    };

    const error = await failure(ApiService._sendRequest(method, '/customers', 2000, { body: { name: 'Sharma Kirana' } }));

    expect(error).toBeInstanceOf(UnconfirmedWriteException);
    expect(errorText(error)).toBe('Could not confirm that this was saved. Check before trying again.');
    // The opening differs from the connection cases: a reply did arrive, but it could not be read.
    // Callers that show errorText see the same sentence for both.
    expect((error as UnconfirmedWriteException).connectionText).toMatch(/^Invalid response from server: /);
    expect(booked).toEqual(['/primary/api/v1/customers']);
    expect(linesOf('FAILED RESPONSE')).toHaveLength(1);
  });

  it('keeps a refusal with an unreadable body a plain failure: nothing was saved', async () => {
    // The status decides: with a 500 the service has refused, so the unreadable page leaves no
    // doubt about a save and the user may simply try again.
    handler = (_hit, res) => sendRaw(res, 500, 'text/html', '<h1>Internal Server Error</h1>');
    const error = await failure(ApiService.post('/sales', { total: 1 }));
    expect(error).toBeInstanceOf(ResponseFormatException);
    expect(error).not.toBeInstanceOf(UnconfirmedWriteException);
  });
});

// The caller marks a POST as changing no records, which gives it the treatment of a read: it may
// go to the second address, and an unreadable reply is not reported as a possible save.
describe('requests that change no records', () => {
  it.each([
    ['sign-in', '/auth/login', { identifier: '9876543210', password: 'x' }],
    ['a one-time code', '/auth/send-otp', { phone: '9876543210' }],
  ])('sends %s to the fallback while the primary refuses connections, and makes it active', async (_label, path, body) => {
    use(urls.closed(), urls.fallback());

    await expect(ApiService.post(path, body, { changesNoRecords: true })).resolves.toMatchObject({ success: true });

    // Both attempts carry the same path, and the check below shows that the body reached the
    // fallback unchanged.
    expect(sent.map((r) => r.url)).toEqual([urls.closed() + path, urls.fallback() + path]);
    expect(hitsUnder('fallback').map((h) => [h.method, JSON.parse(h.body.toString('utf8'))])).toEqual([['POST', body]]);
    expect(ApiService._activeBaseUrl).toBe(urls.fallback());
  });

  it('reads a cut reply to one as unreadable, not as a save that may have happened', async () => {
    // The same kind of cut 200 reply turns an ordinary POST into an unconfirmed write; here the
    // flag alone makes the difference.
    handler = (_hit, res) => sendRaw(res, 200, 'application/json', '{"success":true,"data":{"tok');
    const error = await failure(ApiService.post('/auth/login', {}, { changesNoRecords: true }));
    expect(error).toBeInstanceOf(ResponseFormatException);
    expect(error).not.toBeInstanceOf(UnconfirmedWriteException);
  });

  it('still sends a registration once', async () => {
    use(urls.closed(), urls.fallback());
    // Registration is sent without the flag because it creates an account, so it keeps the rule of
    // one attempt although its path looks like that of sign-in.
    const error = await failure(ApiService.post('/auth/register', { name: 'Asha' }));
    expect(error).toBeInstanceOf(UnconfirmedWriteException);
    expect(sent).toHaveLength(1);
    expect(hits).toHaveLength(0);
  });
});

describe('headers', () => {
  it.each(['GET', 'POST', 'PUT', 'DELETE'])('sends JSON Content-Type and Accept on %s', async (method) => {
    await ApiService._sendRequest(method, '/h', 2000, { body: {} });
    expect(hits[0].headers['content-type']).toBe('application/json');
    expect(hits[0].headers.accept).toBe('application/json');
  });

  // The header is computed when the base URL names the backend host or starts with one of the
  // configured address prefixes. These rows call the header builder directly, so no request leaves
  // the machine.
  it.each([
    ['the backend host', `https://${BACKEND_HOST}/api/v1`, true],
    ['the first address prefix', 'https://103.21.58.40/api/v1', true],
    ['the second address prefix', 'https://172.67.12.9/api/v1', true],
    ['neither host nor prefix', 'https://198.51.100.7/api/v1', false],
    ['a local address', 'http://127.0.0.1:8080/api/v1', false],
  ])('computes "Host" for a base URL with %s', async (_label, baseUrl, withHost) => {
    const headers = await ApiService._getHeaders(baseUrl);
    // The key has to be absent, not present with an undefined value, which is why the property
    // itself is tested.
    if (withHost) expect(headers.Host).toBe(BACKEND_HOST);
    else expect(headers).not.toHaveProperty('Host');
  });

  it('drops the computed "Host" in the transport and still reaches the server', async () => {
    // A prefix that fits the loopback address makes the client compute the header for a server
    // that really exists here, so its fate in the transport can be observed.
    ApiService.configure({ primaryBaseUrl: urls.primary(), fallbackBaseUrl: urls.fallback(), backendHost: BACKEND_HOST, hostPrefixes: ['127.0'] });
    expect((await ApiService._getHeaders(urls.primary())).Host).toBe(BACKEND_HOST);

    await ApiService.get('/x');
    expect(hits[0].headers.host).toBe(`127.0.0.1:${workingPort}`);
  });

  // An empty token counts as none, and a business identifier has to be above zero to be sent. In
  // both cases the header is left out altogether instead of being sent empty. The large identifier
  // checks that all 13 digits survive.
  it.each([
    ['a token and a business', 'tok-1', 42, 'Bearer tok-1', '42'],
    ['an empty token and no business', '', null, undefined, undefined],
    ['no token and business 0, which names none', null, 0, undefined, undefined],
    ['a negative business, which names none', 'tok-4', -3, 'Bearer tok-4', undefined],
    ['a token and no business', 'tok-2', null, 'Bearer tok-2', undefined],
    ['a large business identifier', 'tok-3', 1234567890123, 'Bearer tok-3', '1234567890123'],
  ])('sends the stored session with %s', async (_label, token, businessId, authorization, businessHeader) => {
    // Null in the table means the key is not written at all, which is different from storing an
    // empty text.
    if (token !== null) await prefs.setString('access_token', token);
    if (businessId !== null) await prefs.setInt('current_business_id', businessId);

    await ApiService.get('/x');
    expect(hits[0].headers.authorization).toBe(authorization);
    expect(hits[0].headers['x-business-id']).toBe(businessHeader);
  });

  it('reads the preference store once, then follows only the session store', async () => {
    await prefs.setString('access_token', 'stored');
    await prefs.setInt('current_business_id', 5);

    await ApiService.get('/a');
    expect(ApiService.isSessionLoaded).toBe(true);
    // Changed in the store without telling the client: request b must still carry the old token. A
    // sign-in therefore has to call setSession as well, or the requests that follow would not know
    // about it.
    await prefs.setString('access_token', 'changed-behind-the-cache');
    await ApiService.get('/b');
    ApiService.setSession({ token: 'signed-in', businessId: 9 });
    await ApiService.get('/c');

    expect(opens).toBe(1);
    expect(hits.map((h) => [h.headers.authorization, h.headers['x-business-id']])).toEqual([
      ['Bearer stored', '5'],
      ['Bearer stored', '5'],
      ['Bearer signed-in', '9'],
    ]);

    // Dropping the cache forces another read of the store, and now the value written earlier
    // appears. The token given to setSession is gone, which shows that setSession itself did not
    // write to the store.
    ApiService.clearSessionCache();
    await ApiService.get('/d');
    expect(opens).toBe(2);
    expect(hits[3].headers.authorization).toBe('Bearer changed-behind-the-cache');
  });

  // A store that cannot be opened must not block the request: it goes out without a session. The
  // failure is not remembered as "no session", otherwise the user would stay signed out until a
  // restart.
  it('sends no session when the store fails to open, and tries it again on the next request', async () => {
    await prefs.setString('access_token', 'stored');
    await prefs.setInt('current_business_id', 5);
    let fail = true;
    setPreferencesOpener(async () => {
      opens++;
      if (fail) throw new Error('storage blocked');
      return prefs;
    });

    await ApiService.get('/a');
    expect(hits[0].headers.authorization).toBeUndefined();
    expect(hits[0].headers['x-business-id']).toBeUndefined();
    // Staying false is what makes the next request open the store again, hence two opens in the
    // end.
    expect(ApiService.isSessionLoaded).toBe(false);

    fail = false;
    await ApiService.get('/b');
    expect(opens).toBe(2);
    expect(hits[1].headers.authorization).toBe('Bearer stored');
    expect(hits[1].headers['x-business-id']).toBe('5');
  });

  it('keeps what the session store wrote while the preference store was still opening', async () => {
    await prefs.setString('access_token', 'old');
    let open: (() => void) | null = null;
    // The promise is held open until the test calls the captured function, which puts the sign-in
    // exactly between asking for the store and getting it.
    setPreferencesOpener(() => new Promise((resolve) => (open = () => resolve(prefs))));

    const request = ApiService.get('/a');
    // The request is waiting on the store it asked to open when the session store writes.
    await vi.waitFor(() => expect(open).not.toBeNull());
    // The store still holds "old" and is handed over after this call. If the late read overwrote
    // the cache, the request would go out with the previous user's token.
    ApiService.setSession({ token: 'new', businessId: 8 });
    open!();
    await request;

    expect(hits[0].headers.authorization).toBe('Bearer new');
    expect(ApiService.cachedToken).toBe('new');
    expect(ApiService.cachedBusinessId).toBe(8);
  });
});

describe('error text', () => {
  // Two renderings of one error: printError keeps the "Exception: " prefix, errorText removes it
  // for display. Turning an ApiException into text adds the prefix, so wrapping one inside another
  // stacks it twice, and a single removal would leave one behind.
  it.each([
    ['a plain message', new ApiException('Invalid OTP'), 'Exception: Invalid OTP', 'Invalid OTP'],
    [
      'a connection failure',
      new ApiException('Error connecting to backend: TimeoutError: Request timed out after 300 ms'),
      'Exception: Error connecting to backend: TimeoutError: Request timed out after 300 ms',
      'Error connecting to backend: TimeoutError: Request timed out after 300 ms',
    ],
    ['a twice-wrapped error', new ApiException(`${new ApiException('Session expired')}`), 'Exception: Exception: Session expired', 'Session expired'],
    ['an ordinary error', new TypeError('x is undefined'), 'TypeError: x is undefined', 'TypeError: x is undefined'],
    [
      'a reply a reader could not take, in words and without the type name',
      new FormatError('"items" must be a list'),
      'Could not read the server\'s reply ("items" must be a list).',
      'Could not read the server\'s reply ("items" must be a list).',
    ],
    ['a raised object with a message', { message: 'Quota used up' }, 'Quota used up', 'Quota used up'],
    ['a raised object with no words', { code: 7 }, UNREADABLE_FAILURE_TEXT, UNREADABLE_FAILURE_TEXT],
    ['a raised text', 'Printer busy', 'Printer busy', 'Printer busy'],
  ])('prints %s and strips every "Exception: "', (_label, error, printed, text) => {
    // Errors that are not ApiExceptions come out the same both ways. An object without usable
    // words gets a fixed sentence, so the user does not see "[object Object]".
    expect(printError(error)).toBe(printed);
    expect(errorText(error)).toBe(text);
  });
});
