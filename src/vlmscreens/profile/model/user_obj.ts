// The profile answer. Every key may be missing or null and then leaves its field empty; a key of the
// wrong type fails the read like anywhere else.
import { asObject, optBool, optObjOf, optStr } from '../../../toolkit/json_reader';

type Json = Record<string, unknown>;

/** The service's user record (not the hosted sign-in's user). */
export class User {
  constructor(
    readonly username?: string,
    readonly email?: string,
    /** Taken as it comes: the service has sent it as text and as a number. */
    readonly phone?: unknown,
  ) {}

  static fromJson(json: unknown, path = ''): User {
    const o = asObject(json, path);
    return new User(optStr(o, 'username', path), optStr(o, 'email', path), o.phone ?? undefined);
  }

  toJson(): Json {
    return { username: this.username ?? null, email: this.email ?? null, phone: this.phone ?? null };
  }
}

/** The address block; read and kept, shown nowhere. */
export class Addresses {
  constructor(
    readonly list?: unknown,
    readonly next?: boolean,
  ) {}

  static fromJson(json: unknown, path = ''): Addresses {
    const o = asObject(json, path);
    return new Addresses(o.list ?? undefined, optBool(o, 'next', path));
  }

  toJson(): Json {
    return { list: this.list ?? null, next: this.next ?? null };
  }
}

/** What "data" holds: the user, the addresses and, in the answer to a change, whether it was made. */
export class Data {
  constructor(
    readonly user?: User,
    readonly addresses?: Addresses,
    /** False when the service refused a change. */
    readonly success?: boolean,
    /** The service's reply text to a change; anything but text reads as none. */
    readonly message?: string,
  ) {}

  static fromJson(json: unknown, path = ''): Data {
    const o = asObject(json, path);
    return new Data(
      optObjOf(o, 'user', User.fromJson, path),
      optObjOf(o, 'addresses', Addresses.fromJson, path),
      optBool(o, 'success', path),
      typeof o.message === 'string' ? o.message : undefined,
    );
  }

  toJson(): Json {
    const out: Json = {};
    if (this.user !== undefined) out.user = this.user.toJson();
    if (this.addresses !== undefined) out.addresses = this.addresses.toJson();
    if (this.success !== undefined) out.success = this.success;
    if (this.message !== undefined) out.message = this.message;
    return out;
  }
}

export class UserObj {
  constructor(readonly data?: Data) {}

  static fromJson(json: unknown): UserObj {
    return new UserObj(optObjOf(asObject(json), 'data', Data.fromJson));
  }

  toJson(): Json {
    return this.data === undefined ? {} : { data: this.data.toJson() };
  }

  get user(): User | undefined {
    return this.data?.user;
  }
}
