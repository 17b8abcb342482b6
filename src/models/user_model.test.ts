/*
 * Checks how the signed-in user is read from a session reply and written back. Missing optional
 * texts get defaults, but an unusable id or a text field of the wrong type must raise, unlike the
 * product reader, which falls back to defaults.
 */
import { FormatError } from '../utils/json_read';
import { UserModel } from './user_model';

describe('UserModel.fromJson', () => {
  it('reads a full record and writes it back in key order', () => {
    const user = UserModel.fromJson({
      id: 3,
      name: 'Asha',
      email: 'a@x.in',
      phone: 9876543210,
      is_superadmin: 1,
      status: 'blocked',
    });
    expect(user).toMatchObject({ id: 3, name: 'Asha', email: 'a@x.in', phone: '9876543210', isSuperadmin: true });
    // The key order needs its own check, because toEqual below ignores it.
    expect(Object.keys(user.toJson())).toEqual(['id', 'name', 'email', 'phone', 'is_superadmin', 'status']);
    expect(user.toJson()).toEqual({
      id: 3,
      name: 'Asha',
      email: 'a@x.in',
      phone: '9876543210',
      is_superadmin: true,
      status: 'blocked',
    });
  });

  it('fills defaults for missing texts', () => {
    const user = UserModel.fromJson({ id: '7', name: null });
    expect(user).toMatchObject({ id: 7, name: '', email: '', phone: null, isSuperadmin: false, status: 'active' });
    // The key must stay in the output with null; toBeNull would fail on undefined.
    expect(user.toJson().phone).toBeNull();
  });

  // Stricter than the product flags, where the text "1" counts as true: here only true and the
  // number 1 grant the role.
  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['1.0 from JSON', JSON.parse('1.0'), true],
    ['the text "1"', '1', false],
    ['the text "true"', 'true', false],
    ['absent', undefined, false],
  ])('is_superadmin %s → %s', (_label, value, expected) => {
    expect(UserModel.fromJson({ id: 1, is_superadmin: value }).isSuperadmin).toBe(expected);
  });

  it.each([
    ['no id', {}],
    ['an id that is no number', { id: 'abc' }],
    ['an id with a fraction', { id: 1.5 }],
    ['a numeric name', { id: 1, name: 5 }],
    ['a boolean email', { id: 1, email: false }],
    ['an object status', { id: 1, status: {} }],
  ])('raises a FormatError for %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(FormatError);
  });

  it('raises when the user is no object', () => {
    expect(() => UserModel.fromJson('x')).toThrow(FormatError);
    expect(() => UserModel.fromJson(null)).toThrow(FormatError);
  });

  // JSON.parse yields the plain number 12 for 12.0, so the integer check passes, whereas 1.5 above
  // fails it.
  it('takes an id written 12.0 as 12', () => {
    expect(UserModel.fromJson(JSON.parse('{"id": 12.0}')).id).toBe(12);
  });
});
