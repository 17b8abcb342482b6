import { FormatError, isTrueOrOne, printed, readInt, requireObject, requireText } from '../utils/json_read';

export interface UserFields {
  id: number;
  name: string;
  email: string;
  phone?: string | null;
  isSuperadmin?: boolean;
  status?: string;
}

/** The signed-in user, read from the "user" object of the session replies. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly isSuperadmin: boolean;
  readonly status: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.phone = fields.phone ?? null;
    this.isSuperadmin = fields.isSuperadmin ?? false;
    this.status = fields.status ?? 'active';
  }

  /**
   * Raises a FormatError when the value is no object, when "id" is missing or
   * not an integer, or when "name", "email" or "status" is present and not a text:
   * a session without a usable user must not count as signed in.
   */
  static fromJson(value: unknown): UserModel {
    const json = requireObject(value, 'The user record');
    const id = readInt(json.id);
    if (id === null) {
      throw new FormatError(`The user record needs an integer "id", got ${printed(json.id) ?? 'nothing'}`);
    }
    return new UserModel({
      id,
      name: requireText(json.name, 'name') ?? '',
      email: requireText(json.email, 'email') ?? '',
      phone: printed(json.phone),
      isSuperadmin: isTrueOrOne(json.is_superadmin),
      status: requireText(json.status, 'status') ?? 'active',
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      is_superadmin: this.isSuperadmin,
      status: this.status,
    };
  }
}
