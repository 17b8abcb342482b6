import {
  ApiException,
  ApiService,
  ConnectionFailedException,
  errorText,
  printError,
  RefusedRequestException,
  SessionExpiredException,
  UnconfirmedWriteException,
} from '../services/api_service';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { openPreferences, type PreferenceStore } from '../platform/preferences';
import { isJsonObject, isPresent, isSuccess, readInt, replyMessage, successData, type JsonMap } from '../utils/json_read';
import { debugPrint } from '../platform/debug';
import { ChangeNotifier } from './change_notifier';
import { locateCreatedRecord } from './list_store';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const CURRENT_BUSINESS_ID = 'current_business_id';
const SESSION_KEYS = [ACCESS_TOKEN, REFRESH_TOKEN, CURRENT_BUSINESS_ID] as const;
const STARTUP_VALIDATION_TIMEOUT_MS = 3000;
/** A check the user asks for again waits as long as any other read: the service may just be slow. */
const RETRIED_VALIDATION_TIMEOUT_MS = 10_000;

export const SESSION_EXPIRED_TEXT = 'Your session has expired. Please sign in again.';
export const STARTUP_OFFLINE_TEXT = 'Could not reach the server. Check your connection and try again.';

/**
 * How a save of the session store ended. `unconfirmed`: the reply was lost or unreadable, so the
 * save may have been carried out; what it changed was read again (`reloaded` says whether that
 * read succeeded, so the store now shows what the server holds).
 */
export type SaveResult =
  | { kind: 'saved' }
  | { kind: 'refused'; reason: string }
  | { kind: 'unconfirmed'; reloaded: boolean }
  | { kind: 'failed' };

/** A reply that says, in the service's own envelope, that what was asked was not done. */
function saysRefused(reply: unknown): boolean {
  return isJsonObject(reply) && reply.success === false;
}

/**
 * Sends a save once. Yields its reply when the service says it succeeded; otherwise how the save
 * ended: refused (with the service's reason when it gave one), or unconfirmed when the reply was
 * lost, cut short or carried no envelope, in which case `reload` reads again what it changed.
 */
async function sendSave(send: () => Promise<unknown>, reload: () => Promise<boolean>): Promise<{ reply: JsonMap } | { result: SaveResult }> {
  let reply: unknown;
  try {
    reply = await send();
  } catch (error) {
    if (error instanceof UnconfirmedWriteException) return { result: { kind: 'unconfirmed', reloaded: await reload() } };
    if (error instanceof RefusedRequestException && error.reason !== null) return { result: { kind: 'refused', reason: error.reason } };
    return { result: { kind: 'failed' } };
  }
  if (isSuccess(reply)) return { reply };
  if (saysRefused(reply)) {
    const reason = replyMessage(reply, '').trim();
    return { result: reason === '' ? { kind: 'failed' } : { kind: 'refused', reason } };
  }
  return { result: { kind: 'unconfirmed', reloaded: await reload() } };
}

/** The new business a reply names by id, if it names one. */
function replyBusinessId(data: unknown): number | null {
  if (!isJsonObject(data)) return null;
  return readInt(data.id) ?? readInt(data.business_id);
}

/** Forgets the stored session, one key after the other. */
async function removeStoredSession(prefs: PreferenceStore): Promise<void> {
  for (const key of SESSION_KEYS) await prefs.remove(key);
}

/** The "data" object of a successful session reply; null for any other reply. */
function sessionData(reply: unknown): JsonMap | null {
  const data = successData(reply);
  if (data === null) return null;
  if (!isJsonObject(data)) throw new ApiException('Invalid session in server reply');
  return data;
}

function readBusinesses(value: unknown): BusinessModel[] {
  if (!Array.isArray(value)) throw new ApiException('Invalid businesses list in server reply');
  return value.map((entry) => {
    if (!isJsonObject(entry)) throw new ApiException('Invalid business in server reply');
    return BusinessModel.fromJson(entry);
  });
}

function readUser(value: unknown): UserModel {
  if (!isJsonObject(value)) throw new ApiException('Invalid user in server reply');
  return UserModel.fromJson(value);
}

function readBusiness(value: unknown): BusinessModel {
  if (!isJsonObject(value)) throw new ApiException('Invalid business in server reply');
  return BusinessModel.fromJson(value);
}

/** A record read from a reply that may not hold one; null when it cannot be read. */
function readOrNull<T>(read: (value: unknown) => T, value: unknown): T | null {
  try {
    return read(value);
  } catch {
    return null;
  }
}

/** The permission keys of a reply, each as text; null when the reply has no list. */
function readPermissions(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((p) => String(p)) : null;
}

/** A token as the store keeps it: its text, or null when absent. */
function tokenText(value: unknown): string | null {
  return isPresent(value) ? String(value) : null;
}

/**
 * A business that can be current: every request names it in "X-Business-Id", so an identifier
 * that is not a whole number above 0 counts as no business at all.
 */
function usable(business: BusinessModel | null): BusinessModel | null {
  return business !== null && Number.isSafeInteger(business.id) && business.id > 0 ? business : null;
}

/**
 * The business a session reply makes current: its "current_business", else (where the caller
 * allows it) the first of the account's businesses; null when the reply names none.
 */
function chooseCurrent(data: JsonMap, businesses: readonly BusinessModel[], fallBackToFirst: boolean): BusinessModel | null {
  const named = isPresent(data.current_business) ? usable(readBusiness(data.current_business)) : null;
  if (named) return named;
  return fallBackToFirst ? usable(businesses[0] ?? null) : null;
}

/** What the splash says when the stored session could not be checked. */
function startupFailureText(error: unknown): string {
  if (error instanceof ConnectionFailedException) return STARTUP_OFFLINE_TEXT;
  if (error instanceof RefusedRequestException && error.reason !== null) return `Could not check your sign-in: ${error.reason}`;
  return 'Could not check your sign-in. Please try again.';
}

// The session: the signed-in user, the account's businesses and the business whose data is shown.
// It keeps the preference store and the REST client's cached token and business in step.
export class AuthProvider extends ChangeNotifier {
  static readonly storeKey = 'AuthProvider';
  user: UserModel | null = null;
  permissions: string[] = [];
  businesses: BusinessModel[] = [];
  currentBusiness: BusinessModel | null = null;
  isInitializing = true;
  isLoading = false;
  error: string | null = null;
  /** A message for the user about how the last session ended, shown once by the root. */
  sessionNotice: string | null = null;
  /**
   * Why the stored session could not be checked (the service was not reached, or answered with
   * a fault): the session is kept, and the root offers to try again.
   */
  startupFailure: string | null = null;
  /** A sign-out asked for by the user is running: a refusal of its own request is no expiry. */
  private signingOut = false;

  constructor(options: { validateOnCreate?: boolean } = {}) {
    super();
    ApiService.onSessionExpired((token) => void this.expireSession(token));
    if (options.validateOnCreate ?? true) void this.initAuth();
  }

  /** Hands over the session notice once; the next call yields null. */
  takeSessionNotice(): string | null {
    const notice = this.sessionNotice;
    this.sessionNotice = null;
    return notice;
  }

  /**
   * The server refused the token of a signed-in session: sign out here, with a message. The
   * start-up check signs out quietly on its own, and a refusal of a token that is no longer the
   * session's (a late reply after signing in again) changes nothing.
   */
  private async expireSession(token: string): Promise<void> {
    if (!this.user || this.isInitializing || this.signingOut || ApiService.cachedToken !== token) return;
    ApiService.endSession();
    this.clearUser();
    this.currentBusiness = null;
    this.businesses = [];
    this.sessionNotice = SESSION_EXPIRED_TEXT;
    this.notifyListeners();
    try {
      await removeStoredSession(await openPreferences());
    } catch {
      // The cache is cleared already; the next start finds a refused token and signs out again.
    }
  }

  /** The signed-in user's role in the current business, in lower case; empty texts when there is none. */
  private get role(): { slug: string; name: string } {
    return {
      slug: (this.currentBusiness?.roleSlug ?? '').toLowerCase(),
      name: (this.currentBusiness?.roleName ?? '').toLowerCase(),
    };
  }

  get isTso(): boolean {
    if (this.user?.isSuperadmin) return false;
    const { slug, name } = this.role;
    if (slug === 'business_owner' || name === 'business owner') return false;
    if (slug === 'tso' || name === 'tso') return true;
    return name.includes('territory sales officer');
  }

  hasPermission(key: string): boolean {
    if (this.user?.isSuperadmin) return true;
    const { slug, name } = this.role;
    if (slug === 'business_owner' || name === 'business owner' || slug === 'owner' || slug === 'super_admin') return true;
    return this.permissions.includes('ALL') || this.permissions.includes(key);
  }

  private clearUser(): void {
    this.user = null;
    this.permissions = [];
  }

  /**
   * Checks the stored session with the service. Only the service's refusal (a 401, or a reply
   * that says the session is not valid) signs out. A slow or unreachable service, or a reply that
   * cannot be read, keeps the stored session: the user was signed in and still is, and the root
   * offers to try again (`startupFailure`). A user who was signed in keeps what was shown, and
   * the caller tells why nothing changed. Yields the failure text, null when the check was done.
   */
  async initAuth(options: { retry?: boolean } = {}): Promise<string | null> {
    const wasSignedIn = this.user !== null;
    let failure: string | null = null;
    this.isInitializing = true;
    this.startupFailure = null;
    this.notifyListeners();
    try {
      const prefs = await openPreferences();
      const token = prefs.getString(ACCESS_TOKEN);
      if (token) {
        const timeout = options.retry ? RETRIED_VALIDATION_TIMEOUT_MS : STARTUP_VALIDATION_TIMEOUT_MS;
        const reply = await this.askSession(timeout);
        const data = reply === null ? null : sessionData(reply);
        if (data) {
          const user = readUser(data.user);
          const permissions = readPermissions(data.permissions) ?? this.permissions;
          const businesses = isPresent(data.businesses) ? readBusinesses(data.businesses) : this.businesses;
          const chosen = chooseCurrent(data, businesses, true);
          this.user = user;
          this.permissions = permissions;
          this.businesses = businesses;
          if (chosen) {
            this.currentBusiness = chosen;
            void prefs.setInt(CURRENT_BUSINESS_ID, chosen.id).catch(() => undefined);
          }
          ApiService.setSession({ token, businessId: this.currentBusiness?.id });
        } else if (reply === null || saysRefused(reply)) {
          this.clearUser();
          this.currentBusiness = null;
          this.businesses = [];
          ApiService.clearSessionCache();
          // A user who was working when the service stopped taking the session is told why.
          if (wasSignedIn) this.sessionNotice = SESSION_EXPIRED_TEXT;
          await removeStoredSession(prefs);
        } else {
          throw new ApiException('Invalid session in server reply');
        }
      }
    } catch (error) {
      debugPrint(`[AUTH PROVIDER] Token validation failed: ${printError(error)} - keeping the stored session`);
      this.error = null;
      failure = startupFailureText(error);
      if (!this.user) this.startupFailure = failure;
    }
    this.isInitializing = false;
    this.isLoading = false;
    this.notifyListeners();
    return failure;
  }

  /** "/auth/me"; null when the service refused the token. Every other failure is raised. */
  private async askSession(timeout: number): Promise<unknown> {
    try {
      return await ApiService.get('/auth/me', { timeout });
    } catch (error) {
      if (error instanceof SessionExpiredException) return null;
      throw error;
    }
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      // Signing in changes no records, so it may try the fallback address like a read.
      const reply = await ApiService.post('/auth/login', { identifier, password }, { changesNoRecords: true });
      const data = successData(reply);
      if (data === null) throw new ApiException(replyMessage(reply, 'Login failed'));
      await this.applySession(data, { fallBackToFirstBusiness: true });
      this.isLoading = false;
      this.notifyListeners();
      void this.refreshAfterSignIn();
      return true;
    } catch (error) {
      debugPrint(`[AUTH PROVIDER ERROR] Login error: ${printError(error)}`);
      this.error = errorText(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  async register(body: JsonMap): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await ApiService.post('/auth/register', body);
      const data = successData(reply);
      if (data === null) throw new ApiException(replyMessage(reply, 'Registration failed'));
      await this.applySession(data, { fallBackToFirstBusiness: false });
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      this.error = errorText(error);
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  // The whole reply is read before anything is stored, so a reply that breaks halfway leaves
  // no half-written session behind.
  private async applySession(dataValue: unknown, options: { fallBackToFirstBusiness: boolean }): Promise<void> {
    if (!isJsonObject(dataValue)) throw new ApiException('Invalid session in server reply');
    const data = dataValue;
    if (!isJsonObject(data.tokens)) throw new ApiException('Invalid session in server reply: no tokens');
    const tokens = data.tokens;
    const accessToken = tokens.access_token;
    const refreshToken = tokens.refresh_token;
    const user = readUser(data.user);
    const businesses = isPresent(data.businesses) ? readBusinesses(data.businesses) : this.businesses;
    const chosen = chooseCurrent(data, businesses, options.fallBackToFirstBusiness);

    const prefs = await openPreferences();
    await prefs.setString(ACCESS_TOKEN, tokenText(accessToken) ?? '');
    await prefs.setString(REFRESH_TOKEN, tokenText(refreshToken) ?? '');
    if (chosen) await prefs.setInt(CURRENT_BUSINESS_ID, chosen.id);

    this.user = user;
    this.businesses = businesses;
    if (chosen) this.currentBusiness = chosen;
    ApiService.setSession({ token: tokenText(accessToken) ?? undefined, businessId: this.currentBusiness?.id });
  }

  private async refreshAfterSignIn(): Promise<void> {
    const user = this.user;
    const businessAtStart = this.currentBusiness;
    try {
      const data = sessionData(await ApiService.get('/auth/me'));
      // A reply for a session that has since ended, or for another user, is stale.
      if (!data || this.user !== user) return;
      const permissions = readPermissions(data.permissions);
      if (permissions) this.permissions = permissions;
      // The user may have switched business while this ran; the reply must not switch it back.
      const current = chooseCurrent(data, [], false);
      if (current && this.currentBusiness === businessAtStart) {
        this.makeCurrent(current);
        await this.rememberBusiness(current);
      }
      this.notifyListeners();
    } catch {
      // The background refresh is best effort.
    }
  }

  async sendOtp(phone: string): Promise<JsonMap> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await ApiService.post('/auth/send-otp', { phone }, { changesNoRecords: true });
      this.isLoading = false;
      this.notifyListeners();
      if (isSuccess(reply)) return reply;
      throw new ApiException(replyMessage(reply, 'Failed to send OTP'));
    } catch (error) {
      debugPrint(`[AUTH PROVIDER ERROR] sendOtp error: ${printError(error)}`);
      this.error = errorText(error);
      this.isLoading = false;
      this.notifyListeners();
      throw error;
    }
  }

  async logout(): Promise<void> {
    // The service may have stopped taking the token already; the user is leaving anyway, so its
    // refusal of this request is not reported as an expired session.
    this.signingOut = true;
    try {
      await ApiService.post('/auth/logout', {});
    } catch {
      // Signing out locally never depends on the server.
    } finally {
      this.signingOut = false;
    }
    try {
      await removeStoredSession(await openPreferences());
    } catch {
      // The cache below is cleared whatever the store does.
    }
    ApiService.clearSessionCache();
    this.clearUser();
    this.currentBusiness = null;
    this.businesses = [];
    this.startupFailure = null;
    this.notifyListeners();
  }

  /** The business whose data is shown and requested from now on. */
  private makeCurrent(business: BusinessModel): void {
    this.currentBusiness = business;
    ApiService.setSession({ businessId: business.id });
  }

  // Only the next start reads this back, and the server's own current business stands in when
  // it is missing, so a store that refuses the write never undoes the switch in this run.
  private async rememberBusiness(business: BusinessModel): Promise<void> {
    try {
      const prefs = await openPreferences();
      await prefs.setInt(CURRENT_BUSINESS_ID, business.id);
    } catch (error) {
      debugPrint(`[AUTH PROVIDER] Could not remember business ${business.id}: ${printError(error)}`);
    }
  }

  async switchBusiness(business: BusinessModel): Promise<void> {
    this.makeCurrent(business);
    this.notifyListeners();
    await this.rememberBusiness(business);
    try {
      await ApiService.post(`/businesses/${business.id}/select`, {});
    } catch {
      // The selection on the server is advisory; the header decides what each request concerns.
    }
  }

  /**
   * Creates a business and makes it current. A reply that says the business was made but holds
   * no readable record is still a creation: the account's list, read again, tells which business
   * it is. When the list cannot tell, or the reply was lost, the caller hears that the creation is
   * unconfirmed, and the list shows whether it happened before the user tries again.
   */
  async createBusiness(body: JsonMap): Promise<void> {
    const idsBefore = new Set(this.businesses.map((b) => b.id));
    let reply: unknown;
    try {
      reply = await ApiService.post('/businesses', body);
    } catch (error) {
      // The shop may have been created: the list shows it before the user tries again.
      if (error instanceof UnconfirmedWriteException) await this.refreshBusinesses();
      throw error;
    }
    if (!isSuccess(reply)) throw new ApiException(replyMessage(reply, 'Failed to create business'));
    const returned = readOrNull(readBusiness, reply.data);
    const business = usable(returned) ?? (await this.findCreatedBusiness(idsBefore, replyBusinessId(reply.data), body.name));
    if (!business) throw new UnconfirmedWriteException('The reply did not say which business was created');
    if (!this.businesses.some((b) => b.id === business.id)) this.businesses = [...this.businesses, business];
    this.makeCurrent(business);
    this.notifyListeners();
    await this.rememberBusiness(business);
  }

  /**
   * The business a creation made, from the account's list read again: the one of the returned
   * id, else the one business new to the list (of the name sent, when several are new).
   */
  private async findCreatedBusiness(idsBefore: ReadonlySet<number>, id: number | null, name: unknown): Promise<BusinessModel | null> {
    if (!(await this.refreshBusinesses())) return null;
    if (id !== null) return usable(this.businesses.find((b) => b.id === id) ?? null);
    const sentName = String(name ?? '').trim();
    return usable(locateCreatedRecord(this.businesses, idsBefore, { record: null, id: null }, (b) => b.name === sentName));
  }

  /** Reads the account (user and businesses) again; the current business stays. Yields whether it was read. */
  async refreshBusinesses(): Promise<boolean> {
    const user = this.user;
    try {
      const data = sessionData(await ApiService.get('/auth/me'));
      if (!data || this.user !== user) return false;
      if (isPresent(data.businesses)) this.businesses = readBusinesses(data.businesses);
      const renamed = isPresent(data.user) ? readOrNull(readUser, data.user) : null;
      if (renamed && renamed.id === user?.id) this.user = renamed;
      this.notifyListeners();
      return true;
    } catch {
      // Best effort: the user is told to check before trying again.
      return false;
    }
  }

  /** Applies a business the server returned for `requestedId`. */
  private replaceBusiness(requestedId: number, updated: BusinessModel): void {
    const index = this.businesses.findIndex((b) => b.id === updated.id);
    if (index >= 0) {
      const next = [...this.businesses];
      next[index] = updated;
      this.businesses = next;
    }
    // A reply that lands after the user switched away must not make the old business current again.
    if (this.currentBusiness?.id === requestedId) this.currentBusiness = updated;
  }

  /** Saves the current business's profile and says how the save ended. */
  async saveBusiness(body: JsonMap): Promise<SaveResult> {
    const current = this.currentBusiness;
    if (!current) return { kind: 'failed' };
    const reload = () => this.reloadBusiness(current.id);
    const sent = await sendSave(() => ApiService.put(`/businesses/${current.id}`, body), reload);
    if ('result' in sent) return sent.result;
    const updated = readOrNull(readBusiness, sent.reply.data);
    if (updated) {
      this.replaceBusiness(current.id, updated);
      this.notifyListeners();
    } else {
      // The service says it saved; its record of the business is read again in place of the missing one.
      await reload();
    }
    return { kind: 'saved' };
  }

  /** As `saveBusiness`, yielding only whether the save is known to be done. */
  async updateBusiness(body: JsonMap): Promise<boolean> {
    return (await this.saveBusiness(body)).kind === 'saved';
  }

  /** Reads the current business again; failures are ignored. */
  async refreshCurrentBusiness(): Promise<void> {
    const current = this.currentBusiness;
    if (current) await this.reloadBusiness(current.id);
  }

  /** Reads a business again and applies it; yields whether its record was read. */
  private async reloadBusiness(id: number): Promise<boolean> {
    try {
      const data = successData(await ApiService.get(`/businesses/${id}`));
      if (data === null) return false;
      this.replaceBusiness(id, readBusiness(data));
      this.notifyListeners();
      return true;
    } catch {
      // Refreshing is best effort.
      return false;
    }
  }

  /** Renames the signed-in user and says how the save ended. */
  async updateUserName(name: string): Promise<SaveResult> {
    const sender = this.user;
    if (!sender) return { kind: 'failed' };
    const sent = await sendSave(() => ApiService.put('/auth/profile', { name }), () => this.refreshBusinesses());
    if ('result' in sent) return sent.result;
    const data = sent.reply.data;
    const renamed = readOrNull(readUser, isJsonObject(data) && isPresent(data.user) ? data.user : data);
    // A reply that lands after a sign-out (or a sign-in as someone else) must not bring a user back.
    if (this.user?.id !== sender.id) return { kind: 'saved' };
    if (renamed) {
      this.user = renamed;
      this.notifyListeners();
    } else {
      await this.refreshBusinesses();
    }
    return { kind: 'saved' };
  }
}
