import type { BusinessModel } from '../../models/business_model';
import type { UserModel } from '../../models/user_model';

// The texts of the More page's header and its sign-out question, read from the session.

export const FALLBACK_BUSINESS_NAME = 'Vantrel Business';

export function shownBusinessName(business: BusinessModel | null): string {
  return business && business.name !== '' ? business.name : FALLBACK_BUSINESS_NAME;
}

/** Name, bullet, e-mail: the bullet stands even without an e-mail. */
export function userLine(user: UserModel | null): string {
  return `${user ? user.name : 'Shop Manager'}  •  ${user?.email ?? ''}`;
}

export function businessInitial(business: BusinessModel | null): string {
  return [...shownBusinessName(business)][0]?.toUpperCase() ?? 'V';
}

export function signOutQuestion(business: Pick<BusinessModel, 'name'> | null): string {
  const name = business && business.name !== '' ? business.name : 'your shop account';
  return `Are you sure you want to log out from ${name}?`;
}

/** The session facts the settings entries depend on. */
export interface SettingsGateSource {
  readonly isTso: boolean;
  hasPermission(key: string): boolean;
}

/** Business and invoice settings are offered to no sales officer and only with "settings.edit". */
export function settingsGateOpen(session: SettingsGateSource): boolean {
  return !session.isTso && session.hasPermission('settings.edit');
}
