import { appConfig } from '../platform/config';
import { debugPrint } from '../platform/debug';
import { ClientError, httpSend, NetworkError, TimeoutError, type HttpReply, type HttpRequest } from '../platform/http';
import { openPreferences } from '../platform/preferences';
import { FormatError, isJsonObject, replyMessage, type JsonMap } from '../utils/json_read';

/**
 * An error that carries a message text; printed as "Exception: <text>". `status` is the HTTP
 * status of the reply that refused the request, null when the error did not come from one.
 */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The reply body was not JSON (an HTML error page, an empty body). */
export class ResponseFormatException extends ApiException {
  constructor(detail: string) {
    super(`Invalid response from server: ${detail}`);
    this.name = 'ResponseFormatException';
  }
}

/** The text of a write whose outcome is unknown. */
export const UNCONFIRMED_SAVE_TEXT = 'Could not confirm that this was saved. Check before trying again.';

/**
 * A write (POST, PUT, DELETE) whose outcome is unknown: its reply never arrived (the connection
 * broke, was refused or timed out), or arrived with a success status and a body cut short. A
 * browser reports a server that took the request and then dropped the socket exactly as one that
 * was never reached, so the write may or may not have been carried out. Callers reload what the
 * write changes before the user tries again.
 */
export class UnconfirmedWriteException extends ApiException {
  /** What went wrong with the reply, as a request that did nothing would report it. */
  readonly connectionText: string;

  constructor(connectionText: string) {
    super(UNCONFIRMED_SAVE_TEXT);
    this.name = 'UnconfirmedWriteException';
    this.connectionText = connectionText;
  }
}

/** A 401 reply to a request that carried a bearer token: the token is expired or revoked. */
export class SessionExpiredException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'SessionExpiredException';
  }
}

/**
 * The service answered with an error status (other than a refused session). `reason` is the
 * message the service gave, null when its reply named none: a screen shows a reason as it is,
 * and says something of its own only when there is none.
 */
export class RefusedRequestException extends ApiException {
  constructor(
    message: string,
    override readonly status: number,
    readonly reason: string | null,
  ) {
    super(message, status);
    this.name = 'RefusedRequestException';
  }
}

/** No address answered a read (the connection failed or timed out): nothing was refused. */
export class ConnectionFailedException extends ApiException {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailedException';
  }
}

/** What the user reads when a reply held something the readers could not take. */
export function unreadableReplyText(detail: string): string {
  return `Could not read the server's reply (${detail}).`;
}

/** A raised value that is no error and carries no text of its own. */
export const UNREADABLE_FAILURE_TEXT = 'Something went wrong, and the reason could not be read.';

/**
 * The printed form of any raised value, as stores keep it. A reader's failure and a raised value
 * that is no error are put in words: the user sees this text, never a type name or "[object Object]".
 */
export function printError(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  if (error instanceof FormatError) return unreadableReplyText(error.message);
  if (error instanceof Error) return `${error.name === 'Error' ? 'Error' : error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  if (isJsonObject(error) && typeof error.message === 'string' && error.message.trim() !== '') return error.message;
  return UNREADABLE_FAILURE_TEXT;
}

/** A failure text with every "Exception: " removed, the form stores keep and screens show. */
export function errorText(error: unknown): string {
  return printError(error).split('Exception: ').join('');
}

/**
 * What a screen says about a change that failed: the unconfirmed-save text as it stands, else
 * the prefix and the printed error; nothing when the session ended on the way, as the sign-in
 * page says why, alone.
 */
export function changeFailureText(prefix: string, error: unknown): string | null {
  if (error instanceof SessionExpiredException) return null;
  if (error instanceof UnconfirmedWriteException) return error.message;
  return `${prefix}${printError(error)}`;
}

export type JsonValue = unknown;

const DEFAULT_TIMEOUT_MS = 10_000;
const AI_SCAN_TIMEOUT_MS = 55_000;
const TAG = '[API SERVICE]';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

// The single gateway to the backend. It walks an ordered list of base URLs, sticking to the one
// that answered last, and keeps a small cache of the bearer token and current business. Only
// this class writes that cache: the session store hands it values through `setSession`.
export class ApiService {
  static primaryBaseUrl = appConfig.primaryBaseUrl;
  static fallbackBaseUrl = appConfig.fallbackBaseUrl;
  static backendHost = appConfig.backendHost;
  static hostPrefixes: string[] = appConfig.hostPrefixes;

  static _activeBaseUrl = ApiService.primaryBaseUrl;
  private static _cachedToken: string | null = null;
  private static _cachedBusinessId: number | null = null;
  private static _prefsLoaded = false;
  private static sessionExpiredListener: ((token: string) => void) | null = null;

  /**
   * Names who hears of a 401 to a request that carried a token (the session store, which signs
   * out); the token given is the one the refused request carried.
   */
  static onSessionExpired(listener: ((token: string) => void) | null): void {
    ApiService.sessionExpiredListener = listener;
  }

  static get cachedToken(): string | null {
    return ApiService._cachedToken;
  }

  static get cachedBusinessId(): number | null {
    return ApiService._cachedBusinessId;
  }

  /** The cache holds the session: read from the preference store or handed in by the session store. */
  static get isSessionLoaded(): boolean {
    return ApiService._prefsLoaded;
  }

  static get(path: string, options: { timeout?: number } = {}): Promise<JsonValue> {
    return ApiService._sendRequest('GET', path, options.timeout ?? DEFAULT_TIMEOUT_MS);
  }

  /**
   * `changesNoRecords` marks a POST that only asks something of the service (signing in, asking
   * for a one-time code): like a read it may go on to the next address when one cannot be reached.
   */
  static post(path: string, body: JsonMap, options: { changesNoRecords?: boolean } = {}): Promise<JsonValue> {
    return ApiService._sendRequest('POST', path, DEFAULT_TIMEOUT_MS, { body, changesNoRecords: options.changesNoRecords });
  }

  static put(path: string, body: JsonMap): Promise<JsonValue> {
    return ApiService._sendRequest('PUT', path, DEFAULT_TIMEOUT_MS, { body });
  }

  static delete(path: string): Promise<JsonValue> {
    return ApiService._sendRequest('DELETE', path, DEFAULT_TIMEOUT_MS);
  }

  /**
   * Sent once, like a write (a reading is slow and costly), but it records nothing: a lost or cut
   * reply is a plain failure to read the bill, not a save that may have happened.
   */
  static async postAiScan(body: JsonMap): Promise<JsonValue> {
    try {
      return await ApiService._sendRequest('POST', '/ai/parse-bill', AI_SCAN_TIMEOUT_MS, { body });
    } catch (error) {
      if (error instanceof UnconfirmedWriteException) throw new ApiException(error.connectionText);
      throw error;
    }
  }

  /** Settings for tests and for pointing a running app at another backend. */
  static configure(settings: { primaryBaseUrl: string; fallbackBaseUrl: string; backendHost: string; hostPrefixes: string[] }): void {
    ApiService.primaryBaseUrl = settings.primaryBaseUrl;
    ApiService.fallbackBaseUrl = settings.fallbackBaseUrl;
    ApiService.backendHost = settings.backendHost;
    ApiService.hostPrefixes = settings.hostPrefixes;
    ApiService._activeBaseUrl = settings.primaryBaseUrl;
  }

  /**
   * Takes the session that requests go out for from now on. A value left out keeps its cached
   * one; either way the cache counts as loaded, so the preference store is not read over it.
   */
  static setSession(session: { token?: string; businessId?: number }): void {
    if (session.token !== undefined) ApiService._cachedToken = session.token;
    if (session.businessId !== undefined) ApiService._cachedBusinessId = session.businessId;
    ApiService._prefsLoaded = true;
  }

  /** Reads the stored session into the cache unless it holds one already. */
  static ensureSessionLoaded(): Promise<void> {
    return ApiService._ensurePrefsLoaded();
  }

  /** Forgets the cached session (sign-out, refused validation). */
  static clearSessionCache(): void {
    ApiService._cachedToken = null;
    ApiService._cachedBusinessId = null;
    ApiService._prefsLoaded = false;
  }

  /**
   * Ends the session in this run: no token and no business, and the cache counts as loaded, so a
   * request sent while the stored session is still being removed does not read the refused token
   * back from the preference store and send it again.
   */
  static endSession(): void {
    ApiService._cachedToken = null;
    ApiService._cachedBusinessId = null;
    ApiService._prefsLoaded = true;
  }

  /** Names the session and business that requests go out for; a load compares it before applying its reply. */
  static sessionKey(): string {
    return `${ApiService._cachedToken ?? ''}|${ApiService._cachedBusinessId ?? ''}`;
  }

  static get _endpointsToTry(): string[] {
    const list = [ApiService._activeBaseUrl];
    if (!list.includes(ApiService.primaryBaseUrl)) list.push(ApiService.primaryBaseUrl);
    if (!list.includes(ApiService.fallbackBaseUrl)) list.push(ApiService.fallbackBaseUrl);
    return list;
  }

  static async _sendRequest(method: string, path: string, timeoutMs: number, options: { body?: JsonMap; changesNoRecords?: boolean } = {}): Promise<JsonValue> {
    const verb: Method = (['POST', 'PUT', 'DELETE'] as const).find((m) => m === method.toUpperCase()) ?? 'GET';
    const isWrite = verb !== 'GET' && options.changesNoRecords !== true;
    // Encoded once, before any address is tried: a body that cannot be encoded fails the call unsent.
    const body = options.body !== undefined && verb !== 'GET' && verb !== 'DELETE' ? JSON.stringify(options.body) : undefined;
    let lastFailure: unknown = null;
    let lastUri = '';
    // A write goes to the active address only. A server that took it and then dropped the
    // connection looks to the browser like one that was never reached, so sending it to the next
    // address could book an invoice, a payment or a whole shop twice. Reads, and the requests that
    // change no records, move on; the address that answers one becomes the active one for the
    // next write.
    const bases = isWrite ? ApiService._endpointsToTry.slice(0, 1) : ApiService._endpointsToTry;
    for (const baseUrl of bases) {
      const uri = baseUrl + path;
      const headers = await ApiService._getHeaders(baseUrl);
      const request: HttpRequest = { method: verb, url: uri, headers, body, timeoutMs };
      let reply: HttpReply;
      try {
        reply = await httpSend(request);
      } catch (error) {
        if (error instanceof NetworkError) {
          debugPrint(`${TAG} [NETWORK ERROR] ${verb} ${uri}: ${error.message}`);
        } else if (error instanceof ClientError || error instanceof TimeoutError) {
          const kind = error instanceof TimeoutError ? 'TIMEOUT' : 'CLIENT ERROR';
          debugPrint(`${TAG} [${kind}] ${verb} ${uri}: ${error.message}`);
        } else {
          throw error;
        }
        if (isWrite) {
          debugPrint(`${TAG} [ERROR DETAIL] ${uri}: ${error.message}`);
          throw new UnconfirmedWriteException(`Error connecting to backend: ${printError(error)}`);
        }
        lastFailure = error;
        lastUri = uri;
        continue;
      }
      ApiService._activeBaseUrl = baseUrl;
      return ApiService._handleResponse(reply, headers.Authorization === undefined ? null : ApiService.tokenOf(headers), isWrite);
    }
    debugPrint(`${TAG} [ERROR DETAIL] ${lastUri}: ${printError(lastFailure)}`);
    throw new ConnectionFailedException(`Error connecting to backend: ${printError(lastFailure)}`);
  }

  static async _getHeaders(baseUrl: string): Promise<Record<string, string>> {
    await ApiService._ensurePrefsLoaded();
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    const host = ApiService.backendHost;
    if ((host && baseUrl.includes(host)) || ApiService.hostPrefixes.some((p) => baseUrl.includes(p))) {
      // A browser decides the Host header itself; the transport drops this one.
      headers.Host = host;
    }
    const token = ApiService._cachedToken;
    if (token) headers.Authorization = `Bearer ${token}`;
    if (ApiService._cachedBusinessId !== null) headers['X-Business-Id'] = String(ApiService._cachedBusinessId);
    return headers;
  }

  static async _ensurePrefsLoaded(): Promise<void> {
    if (ApiService._prefsLoaded) return;
    try {
      const prefs = await openPreferences();
      // The session store may have written the cache while the store was opening; its values are newer.
      if (ApiService._prefsLoaded) return;
      ApiService._cachedToken = prefs.getString('access_token');
      // Every request names the business in "X-Business-Id": an identifier that is not a whole
      // number above 0 names none, so no header goes out rather than "0".
      const storedBusiness = prefs.getInt('current_business_id');
      ApiService._cachedBusinessId = storedBusiness !== null && storedBusiness > 0 ? storedBusiness : null;
      ApiService._prefsLoaded = true;
    } catch {
      // The next request tries the store again.
    }
  }

  /** The bearer token a request's headers carry. */
  private static tokenOf(headers: Record<string, string>): string {
    return (headers.Authorization ?? '').replace(/^Bearer /, '');
  }

  /**
   * `sentToken` is the bearer token the request carried, null when it carried none; `isWrite`
   * says whether the request may have changed records.
   */
  static _handleResponse(reply: HttpReply, sentToken: string | null = null, isWrite = false): JsonValue {
    // Whatever the body says, a signed-in request refused with 401 means the session is over.
    if (reply.status === 401 && sentToken !== null) ApiService.sessionExpiredListener?.(sentToken);
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply.text);
    } catch (error) {
      const detail = reply.text.trim() === '' ? `empty body (HTTP ${reply.status})` : `not JSON (HTTP ${reply.status})`;
      debugPrint(`${TAG} [FAILED RESPONSE] ${detail}: ${error instanceof Error ? error.message : String(error)}`);
      // A success status says the service carried the write out; only the reply about it was
      // lost (cut short on the way). Reporting a failure would invite a second, duplicate save.
      if (isWrite && reply.status >= 200 && reply.status <= 299) throw new UnconfirmedWriteException(new ResponseFormatException(detail).message);
      throw new ResponseFormatException(detail);
    }
    if (reply.status >= 200 && reply.status <= 299) return decoded;
    const fallback = `API Request Failed (HTTP ${reply.status})`;
    const message = replyMessage(decoded, fallback);
    debugPrint(`${TAG} [FAILED RESPONSE] ${message}`);
    if (reply.status === 401 && sentToken !== null) throw new SessionExpiredException(message);
    const reason = message.trim() === '' || message === fallback ? null : message;
    throw new RefusedRequestException(message, reply.status, reason);
  }
}
