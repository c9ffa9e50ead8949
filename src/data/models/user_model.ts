import { UserEntity } from '../../domain/entities/user_entity';

export class UserDecodingError extends Error {}

type Json = Record<string, unknown>;

function asObject(value: unknown, what: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new UserDecodingError(`${what} is not an object`);
  return value as Json;
}

function text(map: Json, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new UserDecodingError(`"${key}" must be text`);
  return v;
}

function integer(map: Json, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UserDecodingError(`"${key}" must be an integer`);
  return v;
}

/** The signed-in user: decoded from a sign-in or sign-up answer, stored flat in "userBox". */
export class UserModel extends UserEntity {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly emailId: string,
    readonly profilePhoto: string,
    readonly accessToken: string,
    readonly userType: string,
    readonly subscription: number,
    readonly count: number,
  ) {
    super();
  }

  /** The whole answer of "signin" / "registration": texts under "data", numbers at the top. */
  static fromJson(json: unknown): UserModel {
    const top = asObject(json, 'the answer');
    const data = asObject(top.data, '"data"');
    return new UserModel(
      text(data, 'user_id'),
      text(data, 'user_name'),
      text(data, 'email_id'),
      text(data, 'profile_photo'),
      text(data, 'access_token'),
      text(data, 'user_type'),
      top.subscription === undefined ? 1 : integer(top, 'subscription'),
      integer(top, 'count'),
    );
  }

  /** The stored form. */
  static fromMap(map: unknown): UserModel {
    const m = asObject(map, 'the stored user');
    return new UserModel(
      text(m, 'user_id'),
      text(m, 'user_name'),
      text(m, 'email_id'),
      text(m, 'profile_photo'),
      text(m, 'access_token'),
      text(m, 'user_type'),
      integer(m, 'subscription'),
      integer(m, 'count'),
    );
  }

  toJson() {
    return {
      user_id: this.userId,
      user_name: this.userName,
      user_type: this.userType,
      email_id: this.emailId,
      profile_photo: this.profilePhoto,
      access_token: this.accessToken,
      subscription: this.subscription,
      count: this.count,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
