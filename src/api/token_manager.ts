import { openSecureStore, type SecureStore } from '../platform/secure_store';
import { Registry } from '../toolkit/registry';

export const ACCESS_TOKEN_KEY = 'access_token';
export const EXPIRES_IN_KEY = 'expiresIn';
export const END_TIMESTAMP_KEY = 'endTimestamp';

/** Far above any token the service hands out, far below what a server takes in one header. */
export const MAX_TOKEN_LENGTH = 4096;

const HEADER_SAFE = /^[\x21-\x7e]+$/;

/**
 * Whether a token can travel as "Bearer <token>": visible ASCII only and a sane length. Anything else
 * would make every later request fail before it reaches the service, so such a token is never kept.
 */
export function canTravelInHeader(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && HEADER_SAFE.test(token);
}

/**
 * The one owner of the sign-in keys. Reads never fail (a store that cannot be read means "signed out"),
 * while writes and deletes report their failure so that sign-in and sign-out can tell the user.
 */
export class TokenManager {
  private readonly _storage: () => Promise<SecureStore>;

  /** Without a store, the device's secure store is opened at the first call. */
  constructor(storage?: SecureStore) {
    if (storage) {
      const ready = Promise.resolve(storage);
      this._storage = () => ready;
    } else {
      let opening: Promise<SecureStore> | undefined;
      this._storage = () => {
        opening ??= openSecureStore().catch((e: unknown) => {
          opening = undefined;
          throw e;
        });
        return opening;
      };
    }
  }

  /** The manager registered in the registry, else the one over the device's secure store. */
  static get instance(): TokenManager {
    const registered = Registry.instance.lookup(TokenManager);
    if (registered !== undefined) return registered;
    _instance ??= new TokenManager();
    return _instance;
  }

  getAccessToken(): Promise<string | undefined> {
    return this.read(ACCESS_TOKEN_KEY);
  }
  getExpiresIn(): Promise<string | undefined> {
    return this.read(EXPIRES_IN_KEY);
  }
  getEndTimestamp(): Promise<string | undefined> {
    return this.read(END_TIMESTAMP_KEY);
  }

  setAccessToken(value: string): Promise<void> {
    return this.write(ACCESS_TOKEN_KEY, value);
  }
  setExpiresIn(value: string): Promise<void> {
    return this.write(EXPIRES_IN_KEY, value);
  }
  setEndTimestamp(value: string): Promise<void> {
    return this.write(END_TIMESTAMP_KEY, value);
  }

  deleteAccessToken(): Promise<void> {
    return this.remove(ACCESS_TOKEN_KEY);
  }
  deleteExpiresIn(): Promise<void> {
    return this.remove(EXPIRES_IN_KEY);
  }
  deleteEndTimestamp(): Promise<void> {
    return this.remove(END_TIMESTAMP_KEY);
  }

  /** Forgets the sign-in; the token goes first so that no request can still send it. */
  async deleteAll(): Promise<void> {
    await this.deleteAccessToken();
    await this.deleteEndTimestamp();
    await this.deleteExpiresIn();
  }

  private async read(key: string): Promise<string | undefined> {
    try {
      return await (await this._storage()).read(key);
    } catch (e) {
      console.warn(`TokenManager: "${key}" could not be read (${e instanceof Error ? e.name : 'failure'})`);
      return undefined;
    }
  }

  private async write(key: string, value: string): Promise<void> {
    await (await this._storage()).write(key, value);
  }

  private async remove(key: string): Promise<void> {
    await (await this._storage()).delete(key);
  }
}

let _instance: TokenManager | undefined;
