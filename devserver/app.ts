// The development backend: a stand-in for the remote REST service under "/api/v1", plus the
// built app served from the same origin and a few "/__dev" tools for tests.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { REQUEST_LOG_SIZE, type SeedKind, type ServerContext } from './context';
import { bearerToken } from './guards';
import { ApiError, sendFail } from './http';
import { registerAttendanceRoutes } from './routes/attendance';
import { registerAiRoutes } from './routes/ai';
import { registerAuthRoutes } from './routes/auth';
import { registerDailyReportRoutes } from './routes/daily_reports';
import { registerBusinessRoutes } from './routes/businesses';
import { registerDevRoutes } from './routes/dev';
import { registerFeedRoutes } from './routes/feed';
import { registerMiscRoutes } from './routes/misc';
import { registerPartyRoutes } from './routes/parties';
import { registerProductRoutes } from './routes/products';
import { registerSalesRoutes } from './routes/sales';
import { registerSecurityPolicy } from './security_policy';
import { buildStore } from './seed';
import { REVALIDATE_CACHE, registerStaticApp } from './static_files';

export interface BuildOptions {
  staticDir?: string;
  seed?: SeedKind;
  log?: (line: string) => void;
  /** The clock of the store (token and code expiry, seed dates); tests may pin it. */
  now?: () => Date;
  /** Called before each reseed: a clock set to a chosen instant starts from it again. */
  restartClock?: () => void;
}

// Logos, signatures and bill photos travel as Base64 inside JSON.
const BODY_LIMIT = 20 * 1024 * 1024;

function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A repeat of a write is looked for this far back.
const REPEAT_WINDOW_MS = 10_000;

interface SeenWrite {
  id: number;
  connection: number;
  at: number;
}

/** Numbers requests and connections, and tells a write that repeats a recent one. */
class RequestTracker {
  private nextRequest = 1;
  private nextConnection = 1;
  private readonly connections = new WeakMap<object, number>();
  private readonly bodies = new WeakMap<IncomingMessage, string>();
  private readonly requests = new WeakMap<IncomingMessage, { id: number; connection: number; repeatOf: number | null }>();
  private readonly writes = new Map<string, SeenWrite>();

  begin(raw: IncomingMessage): void {
    let connection = this.connections.get(raw.socket);
    if (connection === undefined) {
      connection = this.nextConnection++;
      this.connections.set(raw.socket, connection);
    }
    this.requests.set(raw, { id: this.nextRequest++, connection, repeatOf: null });
  }

  keepBody(raw: IncomingMessage, text: string): void {
    this.bodies.set(raw, text);
  }

  /** Called once the body is read: marks the request when it repeats a recent write. */
  checkRepeat(raw: IncomingMessage, method: string, url: string, authorization: string, business: string): void {
    const seen = this.requests.get(raw);
    if (!seen || method === 'GET' || method === 'OPTIONS' || method === 'HEAD') return;
    const key = createHash('sha256').update(JSON.stringify([method, url, authorization, business, this.bodies.get(raw) ?? ''])).digest('hex');
    const now = Date.now();
    for (const [k, write] of this.writes) if (now - write.at > REPEAT_WINDOW_MS) this.writes.delete(k);
    const earlier = this.writes.get(key);
    if (earlier && earlier.connection !== seen.connection) seen.repeatOf = earlier.id;
    this.writes.set(key, { id: seen.id, connection: seen.connection, at: now });
  }

  of(raw: IncomingMessage): { id: number; connection: number; repeatOf: number | null } {
    return this.requests.get(raw) ?? { id: 0, connection: 0, repeatOf: null };
  }
}

export async function buildServer(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const ctx: ServerContext = {
    store: await buildStore(options.seed ?? 'demo', now()),
    seed: options.seed ?? 'demo',
    log: options.log ?? (() => {}),
    now,
    requests: [],
    delays: [],
  };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT });
  const tracker = new RequestTracker();
  app.addHook('onRequest', async (request) => tracker.begin(request.raw));

  // Every body is read as JSON whatever its content type says. An empty body counts as none: the
  // app sends "Content-Type: application/json" on every request, DELETE included.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    tracker.keepBody(request.raw, text);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)));
    } catch {
      done(new ApiError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendFail(reply, error.statusCode, error.message);
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendFail(reply, 413, 'Request body is too large');
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendFail(reply, status, error.message);
    ctx.log(`[error] ${request.method} ${pathOf(request.url)}: ${error.stack ?? error.message}`);
    return sendFail(reply, 500, 'Internal server error');
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'X-Business-Id', 'Content-Type', 'Accept', 'Host'],
    maxAge: 600,
  });

  // Slow responses on demand, for spinner tests.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'OPTIONS' || ctx.delays.length === 0) return;
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const rule = ctx.delays.find((r) => path.startsWith(r.path_prefix) || path.startsWith(`/api/v1${r.path_prefix}`));
    if (rule) await sleep(rule.ms);
  });

  // Before any route acts on it, so a resent write is marked even when the first one's reply was lost.
  app.addHook('preHandler', async (request) => {
    const header = request.headers['x-business-id'];
    tracker.checkRepeat(request.raw, request.method, request.url, request.headers.authorization ?? '', typeof header === 'string' ? header : '');
  });

  // The request log keeps whether a bearer token came, never the token itself.
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request.url);
    const isApi = path.startsWith('/api/');
    if (isApi) {
      const header = request.headers['x-business-id'];
      const tracked = tracker.of(request.raw);
      ctx.requests.push({
        id: tracked.id,
        connection: tracked.connection,
        repeat_of: tracked.repeatOf,
        at: new Date().toISOString(),
        method: request.method,
        path: request.url,
        x_business_id: typeof header === 'string' ? header : null,
        has_bearer: bearerToken(request) !== null,
        status: reply.statusCode,
        duration_ms: Math.round(reply.elapsedTime),
      });
      if (ctx.requests.length > REQUEST_LOG_SIZE) ctx.requests.splice(0, ctx.requests.length - REQUEST_LOG_SIZE);
    }
    if (isApi || path.startsWith('/__dev/')) {
      ctx.log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    }
  });

  registerAuthRoutes(app, ctx);
  registerBusinessRoutes(app, ctx);
  registerPartyRoutes(app, ctx);
  registerProductRoutes(app, ctx);
  registerSalesRoutes(app, ctx);
  registerFeedRoutes(app, ctx);
  registerMiscRoutes(app, ctx);
  registerAttendanceRoutes(app, ctx);
  registerDailyReportRoutes(app, ctx);
  registerAiRoutes(app, ctx);
  registerDevRoutes(app, ctx, async (kind) => {
    options.restartClock?.();
    ctx.store = await buildStore(kind, ctx.now());
    ctx.seed = kind;
    ctx.requests.length = 0;
    ctx.delays.length = 0;
  });

  const staticRoot = options.staticDir ? path.resolve(options.staticDir) : null;
  const hasApp = staticRoot !== null && existsSync(path.join(staticRoot, 'index.html'));
  registerSecurityPolicy(app, staticRoot);
  if (hasApp) {
    await registerStaticApp(app, staticRoot);
  }

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path === '/api' || path.startsWith('/api/') || path.startsWith('/__dev/')) {
      return sendFail(reply, 404, `No such endpoint: ${request.method} ${path}`);
    }
    // Client-side routes get the app; a missing file (a path with an extension) stays a 404.
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
    if (hasApp && isPage) return reply.header('cache-control', REVALIDATE_CACHE).sendFile('index.html');
    const hint = hasApp ? 'Not found' : 'The app is not built: run "npm run build" (or use "npm run dev" for Vite).';
    return reply.code(404).type('text/plain; charset=utf-8').send(hint);
  });

  return app;
}
