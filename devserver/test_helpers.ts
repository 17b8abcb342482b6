// Helpers for the development backend's tests: requests through `inject`, no socket needed.
import type { FastifyInstance } from 'fastify';
import { buildServer, type BuildOptions } from './app';

export interface Reply {
  status: number;
  json: { success: boolean; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  business?: number | string;
  body?: unknown;
  /**
   * Sent exactly as given and preferred over `body`, so a test can post text that is not valid
   * JSON.
   */
  rawBody?: string;
  headers?: Record<string, string>;
}

export async function call(app: FastifyInstance, method: string, url: string, options: CallOptions = {}): Promise<Reply> {
  // The caller's headers come last and can replace the two defaults. The token and business set
  // below in turn replace a caller's header of the same lower-case name.
  const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // Tests for undefined and not for truth, so a business of 0 or an empty text still sends the
  // header.
  if (options.business !== undefined) headers['x-business-id'] = String(options.business);
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers,
    payload: options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  let json: Reply['json'];
  try {
    json = response.json();
  } catch {
    // A body that is not JSON becomes a failed reply with the raw text as its message, so the
    // caller can still check the status.
    json = { success: false, data: null, message: response.body };
  }
  return { status: response.statusCode, json, headers: response.headers };
}

export async function signIn(app: FastifyInstance, identifier: string, password: string) {
  const reply = await call(app, 'POST', '/api/v1/auth/login', { body: { identifier, password } });
  // Stops here with the server's own message; otherwise a failed login would show up as a
  // confusing error on reading the tokens.
  if (reply.status !== 200) throw new Error(`sign-in of ${identifier} failed: ${reply.status} ${reply.json.message}`);
  const data = reply.json.data;
  return {
    token: data.tokens.access_token as string,
    businesses: data.businesses as Array<{ id: number; name: string }>,
    current: data.current_business as { id: number; name: string } | undefined,
  };
}

/** A server with the demo seed, its log lines, and the owner signed in. */
export async function ownerServer(options: BuildOptions = {}) {
  const lines: string[] = [];
  // The options are spread last, so a test that passes its own `log` replaces this collector and
  // `lines` stays empty.
  const app = await buildServer({ log: (line) => lines.push(line), ...options });
  const owner = await signIn(app, '9876543210', 'demo1234');
  // Relies on the order of businesses in the login reply: the first two get these names.
  const [ganesh, kirana] = owner.businesses;
  return { app, lines, owner, ganesh, kirana };
}
