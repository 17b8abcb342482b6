// HTTP transport on fetch. One AbortController bounds the whole exchange, body read included,
// so a server that sends headers and then stalls still times out.

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  contentType: string | null;
  /** The body decoded by the reply's character set. */
  text: string;
}

/** The server could not be reached at all (refused, no route, failed name lookup). */
export class NetworkError extends Error {
  override name = 'NetworkError';
}

/** The exchange did not complete within its time-out. */
export class TimeoutError extends Error {
  override name = 'TimeoutError';
}

/** Another failure reported by the client for the connection (the body stream broke, for example). */
export class ClientError extends Error {
  override name = 'ClientError';
}

// A browser page cannot send these: the platform decides them itself.
const FORBIDDEN_HEADERS = new Set(['host', 'content-length', 'connection']);

export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return match ? match[1].toLowerCase() : null;
}

/** Decodes a body as its content type says: its charset, else UTF-8 for JSON, else ISO-8859-1. */
export function decodeBody(bytes: ArrayBuffer, contentType: string | null): string {
  const named = charsetOf(contentType);
  const isJson = !!contentType && /\bjson\b/i.test(contentType);
  const charset = named ?? (isJson ? 'utf-8' : 'iso-8859-1');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

export const fetchTransport: HttpTransport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (!FORBIDDEN_HEADERS.has(name.toLowerCase())) headers[name] = value;
  }
  try {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body,
        signal: controller.signal,
        cache: 'no-store',
      });
    } catch (error) {
      if (timedOut) throw new TimeoutError(`Request timed out after ${request.timeoutMs} ms`);
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    let bytes: ArrayBuffer;
    try {
      bytes = await response.arrayBuffer();
    } catch (error) {
      if (timedOut) throw new TimeoutError(`Request timed out after ${request.timeoutMs} ms`);
      throw new ClientError(error instanceof Error ? error.message : String(error));
    }
    const contentType = response.headers.get('content-type');
    return { status: response.status, contentType, text: decodeBody(bytes, contentType) };
  } finally {
    clearTimeout(timer);
  }
};

let transport: HttpTransport = fetchTransport;

export function httpSend(request: HttpRequest): Promise<HttpReply> {
  return transport(request);
}

/** Tests substitute the transport. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport;
}
