import { setHttpTransport, type HttpRequest } from '../src/platform/http';
import { memoryPreferences, setPreferencesOpener } from '../src/platform/preferences';
import { ApiService } from '../src/services/api_service';

export interface SentRequest {
  method: string;
  /** The path below the API base, as the app wrote it (percent-encoding kept). */
  path: string;
  body: unknown;
}

export interface FakeReply {
  status?: number;
  body?: unknown;
  /** The body exactly as sent, in place of `body` encoded: a reply cut short, or an empty one. */
  text?: string;
}

export type FakeHandler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * Answers the app's requests from a table keyed by "METHOD /path" and records every request.
 * Unknown routes answer 404 with the server's envelope. Also gives the app fresh in-memory
 * preferences and an empty session cache.
 */
export function fakeBackend(routes: Record<string, FakeHandler>): { sent: SentRequest[]; routes: Record<string, FakeHandler> } {
  const sent: SentRequest[] = [];
  ApiService.clearSessionCache();
  setPreferencesOpener(async () => memoryPreferences());
  setHttpTransport(async (request: HttpRequest) => {
    const url = new URL(request.url);
    const path = url.pathname.replace(/^\/api\/v1/, '') + url.search;
    const entry: SentRequest = { method: request.method, path, body: request.body === undefined ? undefined : JSON.parse(request.body) };
    sent.push(entry);
    const handler = routes[`${request.method} ${path}`];
    const reply = handler ? await handler(entry) : { status: 404, body: { success: false, data: null, message: 'Not found' } };
    return { status: reply.status ?? 200, contentType: 'application/json', text: reply.text ?? JSON.stringify(reply.body) };
  });
  return { sent, routes };
}

/** A reply that never arrives until `release` is called, for watching a request in flight. */
export function heldReply(reply: FakeReply): { handler: FakeHandler; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, reply), release: () => release() };
}

export function restoreBackend(): void {
  setHttpTransport(null);
  setPreferencesOpener(null);
  ApiService.clearSessionCache();
}

export const SESSION_REPLY = {
  success: true,
  message: 'Login successful',
  data: {
    tokens: { access_token: 'token-1', refresh_token: 'refresh-1' },
    user: { id: 7, name: 'Ramesh Kumar', email: 'demo@vantrel.in' },
    businesses: [{ id: 3, name: 'Shree Ganesh Traders' }],
    current_business: { id: 3, name: 'Shree Ganesh Traders' },
  },
};
