/*
 * Runs the header's text functions and the settings gate through tables of cases. The text cases
 * pass plain models, or null, straight in. The gate cases go through a real AuthProvider, so they
 * also cover how it works out the role and permission answers the gate asks for.
 */
import { BusinessModel } from '../../models/business_model';
import { UserModel } from '../../models/user_model';
import { AuthProvider } from '../../providers/auth_provider';
import { businessInitial, settingsGateOpen, shownBusinessName, signOutQuestion, userLine } from './more_header';

describe('the More page header', () => {
  // An empty name must behave like no business at all. The header and the question fall back to
  // different words, and the initial is upper-cased while the name keeps its own case.
  it.each([
    ['a named business', new BusinessModel({ id: 1, name: 'kumar Kirana' }), 'kumar Kirana', 'K', 'Are you sure you want to log out from kumar Kirana?'],
    ['a business with an empty name', new BusinessModel({ id: 1, name: '' }), 'Vantrel Business', 'V', 'Are you sure you want to log out from your shop account?'],
    ['no business', null, 'Vantrel Business', 'V', 'Are you sure you want to log out from your shop account?'],
  ])('%s', (_case, business, name, initial, question) => {
    expect([shownBusinessName(business), businessInitial(business), signOutQuestion(business)]).toEqual([name, initial, question]);
  });

  // The expected lines keep both spaces after the bullet, since toBe compares them exactly.
  it.each([
    ['a user with an e-mail', new UserModel({ id: 1, name: 'Ramesh', email: 'r@x.in' }), 'Ramesh  •  r@x.in'],
    ['a user without an e-mail', new UserModel({ id: 1, name: 'Ramesh', email: '' }), 'Ramesh  •  '],
    ['no user', null, 'Shop Manager  •  '],
  ])('user line of %s', (_case, user, line) => {
    expect(userLine(user)).toBe(line);
  });
});

describe('the settings gate', () => {
  // Each case sets either the role key or the role name, so the two ways of recognising a role are
  // tested apart.
  function session(role: { roleSlug?: string; roleName?: string }, permissions: string[], superadmin = false) {
    const auth = new AuthProvider({ validateOnCreate: false });
    auth.user = new UserModel({ id: 1, name: 'U', email: '', isSuperadmin: superadmin });
    auth.currentBusiness = new BusinessModel({ id: 1, name: 'B', ...role });
    auth.permissions = permissions;
    return auth;
  }

  // The last two rows show that a sales officer role outweighs both ALL and settings.edit.
  it.each([
    ['an owner by role key', session({ roleSlug: 'business_owner' }, []), true],
    ['an owner by role name', session({ roleName: 'Business Owner' }, []), true],
    ['a superadmin', session({ roleSlug: 'accountant' }, [], true), true],
    ['a staff member holding ALL', session({ roleSlug: 'accountant' }, ['ALL']), true],
    ['a staff member holding settings.edit', session({ roleSlug: 'accountant' }, ['settings.edit']), true],
    ['a staff member without it', session({ roleSlug: 'accountant' }, ['sales.view']), false],
    ['a sales officer holding ALL', session({ roleSlug: 'tso' }, ['ALL']), false],
    ['a territory sales officer by name', session({ roleName: 'Senior Territory Sales Officer' }, ['settings.edit']), false],
  ])('%s: open %s', (_case, auth, open) => {
    expect(settingsGateOpen(auth)).toBe(open);
  });
});
