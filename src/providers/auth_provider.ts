import { ApiService, errorText, isJsonObject, isSuccess, printError, replyMessage, ApiException, type JsonMap } from '../services/api_service';
import { BusinessModel } from '../models/business_model';
import { UserModel } from '../models/user_model';
import { openPreferences } from '../platform/preferences';
import { debugPrint } from '../platform/debug';
import { ChangeNotifier } from '../ui/change_notifier';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const CURRENT_BUSINESS_ID = 'current_business_id';
const STARTUP_VALIDATION_TIMEOUT_MS = 3000;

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

// The session: the signed-in user, the account's businesses and the business whose data is shown.
// It keeps the preference store and the REST client's cached token and business in step.
export class AuthProvider extends ChangeNotifier {
  user: UserModel | null = null;
  permissions: string[] = [];
  businesses: BusinessModel[] = [];
  currentBusiness: BusinessModel | null = null;
  isInitializing = true;
  isLoading = false;
  error: string | null = null;

  constructor(options: { validateOnCreate?: boolean } = {}) {
    super();
    if (options.validateOnCreate ?? true) void this.initAuth();
  }

  get isTso(): boolean {
    if (this.user?.isSuperadmin) return false;
    const slug = (this.currentBusiness?.roleSlug ?? '').toLowerCase();
    const name = (this.currentBusiness?.roleName ?? '').toLowerCase();
    if (slug === 'business_owner' || name === 'business owner') return false;
    if (slug === 'tso' || name === 'tso') return true;
    return name.includes('territory sales officer');
  }

  hasPermission(key: string): boolean {
    if (this.user?.isSuperadmin) return true;
    const slug = (this.currentBusiness?.roleSlug ?? '').toLowerCase();
    const name = (this.currentBusiness?.roleName ?? '').toLowerCase();
    if (slug === 'business_owner' || name === 'business owner' || slug === 'owner' || slug === 'super_admin') return true;
    return this.permissions.includes('ALL') || this.permissions.includes(key);
  }

  private clearUser(): void {
    this.user = null;
    this.permissions = [];
  }

  async initAuth(): Promise<void> {
    this.isInitializing = true;
    this.notifyListeners();
    try {
      const prefs = await openPreferences();
      const token = prefs.getString(ACCESS_TOKEN);
      if (token) {
        const reply = await ApiService.get('/auth/me', { timeout: STARTUP_VALIDATION_TIMEOUT_MS });
        if (isSuccess(reply) && reply.data !== undefined && reply.data !== null) {
          const data = reply.data as JsonMap;
          const user = readUser(data.user);
          const permissions = Array.isArray(data.permissions) ? data.permissions.map((p) => String(p)) : this.permissions;
          const businesses = data.businesses !== undefined && data.businesses !== null ? readBusinesses(data.businesses) : this.businesses;
          let current = this.currentBusiness;
          let chosen = false;
          if (data.current_business === undefined || data.current_business === null) {
            if (businesses.length > 0) {
              current = businesses[0];
              chosen = true;
            }
          } else {
            current = readBusiness(data.current_business);
            chosen = true;
          }
          this.user = user;
          this.permissions = permissions;
          this.businesses = businesses;
          this.currentBusiness = current;
          if (chosen && current) void prefs.setInt(CURRENT_BUSINESS_ID, current.id).catch(() => undefined);
          ApiService._cachedToken = token;
          if (current) ApiService._cachedBusinessId = current.id;
          ApiService._prefsLoaded = true;
        } else {
          this.clearUser();
          ApiService.clearSessionCache();
          await prefs.remove(ACCESS_TOKEN);
          await prefs.remove(REFRESH_TOKEN);
          await prefs.remove(CURRENT_BUSINESS_ID);
        }
      }
    } catch (error) {
      debugPrint(`[AUTH PROVIDER] Token validation failed: ${printError(error)} - clearing stale token`);
      this.clearUser();
      this.error = null;
      ApiService.clearSessionCache();
      try {
        const prefs = await openPreferences();
        await prefs.remove(ACCESS_TOKEN);
        await prefs.remove(REFRESH_TOKEN);
        await prefs.remove(CURRENT_BUSINESS_ID);
      } catch {
        // Nothing more can be done about a store that cannot be opened.
      }
    }
    this.isInitializing = false;
    this.isLoading = false;
    this.notifyListeners();
  }

  async login(identifier: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await ApiService.post('/auth/login', { identifier, password });
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) {
        throw new ApiException(replyMessage(reply, 'Login failed'));
      }
      await this.applySession(reply.data, { fallBackToFirstBusiness: true });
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
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) {
        throw new ApiException(replyMessage(reply, 'Registration failed'));
      }
      await this.applySession(reply.data, { fallBackToFirstBusiness: false });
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
    const businesses = data.businesses !== undefined && data.businesses !== null ? readBusinesses(data.businesses) : this.businesses;
    let current = this.currentBusiness;
    let currentChosen = false;
    if (data.current_business === undefined || data.current_business === null) {
      if (options.fallBackToFirstBusiness && businesses.length > 0) {
        current = businesses[0];
        currentChosen = true;
      }
    } else {
      current = readBusiness(data.current_business);
      currentChosen = true;
    }

    const prefs = await openPreferences();
    await prefs.setString(ACCESS_TOKEN, accessToken === undefined || accessToken === null ? '' : String(accessToken));
    await prefs.setString(REFRESH_TOKEN, refreshToken === undefined || refreshToken === null ? '' : String(refreshToken));
    if (currentChosen && current) await prefs.setInt(CURRENT_BUSINESS_ID, current.id);

    this.user = user;
    this.businesses = businesses;
    this.currentBusiness = current;
    if (accessToken !== undefined && accessToken !== null) ApiService._cachedToken = String(accessToken);
    if (current) ApiService._cachedBusinessId = current.id;
    ApiService._prefsLoaded = true;
  }

  private async refreshAfterSignIn(): Promise<void> {
    const user = this.user;
    const businessAtStart = this.currentBusiness;
    try {
      const reply = await ApiService.get('/auth/me');
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) return;
      // A reply for a session that has since ended, or for another user, is stale.
      if (this.user !== user) return;
      const data = reply.data as JsonMap;
      if (Array.isArray(data.permissions)) this.permissions = data.permissions.map((p) => String(p));
      // The user may have switched business while this ran; the reply must not switch it back.
      if (data.current_business !== undefined && data.current_business !== null && this.currentBusiness === businessAtStart) {
        const current = readBusiness(data.current_business);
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
      const reply = await ApiService.post('/auth/send-otp', { phone });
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
    try {
      await ApiService.post('/auth/logout', {});
    } catch {
      // Signing out locally never depends on the server.
    }
    try {
      const prefs = await openPreferences();
      await prefs.remove(ACCESS_TOKEN);
      await prefs.remove(REFRESH_TOKEN);
      await prefs.remove(CURRENT_BUSINESS_ID);
    } catch {
      // The cache below is cleared whatever the store does.
    }
    ApiService.clearSessionCache();
    this.clearUser();
    this.currentBusiness = null;
    this.businesses = [];
    this.notifyListeners();
  }

  /** The business whose data is shown and requested from now on. */
  private makeCurrent(business: BusinessModel): void {
    this.currentBusiness = business;
    ApiService._cachedBusinessId = business.id;
    ApiService._prefsLoaded = true;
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

  async createBusiness(body: JsonMap): Promise<void> {
    const reply = await ApiService.post('/businesses', body);
    if (!isSuccess(reply) || reply.data === undefined || reply.data === null) {
      throw new ApiException(replyMessage(reply, 'Failed to create business'));
    }
    const business = readBusiness(reply.data);
    this.businesses = [...this.businesses, business];
    this.makeCurrent(business);
    this.notifyListeners();
    await this.rememberBusiness(business);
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

  async updateBusiness(body: JsonMap): Promise<boolean> {
    const current = this.currentBusiness;
    if (!current) return false;
    try {
      const reply = await ApiService.put(`/businesses/${current.id}`, body);
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) return false;
      this.replaceBusiness(current.id, readBusiness(reply.data));
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  async refreshCurrentBusiness(): Promise<void> {
    const current = this.currentBusiness;
    if (!current) return;
    try {
      const reply = await ApiService.get(`/businesses/${current.id}`);
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) return;
      this.replaceBusiness(current.id, readBusiness(reply.data));
      this.notifyListeners();
    } catch {
      // Refreshing is best effort.
    }
  }

  async updateUserName(name: string): Promise<boolean> {
    const sender = this.user;
    if (!sender) return false;
    try {
      const reply = await ApiService.put('/auth/profile', { name });
      if (!isSuccess(reply) || reply.data === undefined || reply.data === null) return false;
      const data = reply.data;
      const source = isJsonObject(data) && data.user !== undefined && data.user !== null ? data.user : data;
      const renamed = readUser(source);
      // A reply that lands after a sign-out (or a sign-in as someone else) must not bring a user back.
      if (this.user?.id !== sender.id) return true;
      this.user = renamed;
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }
}
