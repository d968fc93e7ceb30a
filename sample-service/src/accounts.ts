// Accounts, access tokens and the per-user lists (favourites, votes). Everything lives in memory and is
// rebuilt on reset; passwords are still stored only as salted scrypt hashes, so the sample never models
// a habit we would not ship.

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

export const TOKEN_LIFETIME_S = 7 * 24 * 3600;
/** A renewed token keeps working this long, so requests already in flight with it still succeed. */
export const RENEWAL_GRACE_MS = 60_000;
/** An expired, never-renewed token may still be renewed for this long. */
export const RENEWAL_WINDOW_MS = 14 * 24 * 3600 * 1000;

export const SEEDED_EMAIL = 'test@velmora.example';
export const SEEDED_PASSWORD = 'velmora123';

/** The password length the service accepts, the same bounds the app's forms check. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 34;

export type Registration =
  { readonly ok: true; readonly account: Account } | { readonly ok: false; readonly message: string };

const KEY_LENGTH = 32;

export interface Account {
  readonly id: number;
  email: string;
  name: string;
  /** Kept exactly as the profile form sent it. */
  phone: string;
  salt: Buffer;
  hash: Buffer;
}

/** The outcome of a profile change: made, or refused with the words the service shows. */
export type ProfileChange = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** The seeded account's phone, in the international form a service might hold from elsewhere. */
export const SEEDED_PHONE = '+380671234567';

const EMAIL_FORMAT = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

interface TokenRecord {
  readonly accountId: number;
  expiresAt: number;
  renewed: boolean;
  revoked: boolean;
}

export interface IssuedToken {
  readonly token: string;
  readonly expiresIn: number;
  /** Whole seconds since the epoch. */
  readonly endTimestamp: number;
}

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export class AccountStore {
  private readonly accounts = new Map<string, Account>();
  private readonly tokens = new Map<string, TokenRecord>();
  private readonly favourites = new Map<number, Set<string>>();
  /** Google ids by account id, for the accounts that signed in with Google. */
  private readonly googleIds = new Map<number, string>();
  /**
   * Every password the service was sent, right or wrong, so that the test hooks can tell the secret scan
   * what must never show. The accounts themselves keep only the hashes.
   */
  private readonly passwordsSeen = new Set<string>([SEEDED_PASSWORD]);
  /** Spent on unknown e-mails too, so that a refusal takes as long either way. */
  private readonly decoySalt = randomBytes(16);
  private nextId = 1;

  constructor(private readonly now: () => number) {
    this.addAccount(SEEDED_EMAIL, SEEDED_PASSWORD, 'Тестовий користувач').phone = SEEDED_PHONE;
  }

  addAccount(email: string, password: string, name: string): Account {
    const salt = randomBytes(16);
    const account = {
      id: this.nextId++,
      email: normaliseEmail(email),
      name,
      phone: '',
      salt,
      hash: scryptSync(password, salt, KEY_LENGTH),
    };
    this.accounts.set(account.email, account);
    return account;
  }

  /** Opens an account for a new e-mail; a refusal says why in the words the service shows. */
  register(email: string, name: string, password: string, retyped: string): Registration {
    this.notePassword(password);
    this.notePassword(retyped);
    if (email.trim() === '' || name.trim() === '' || password === '') {
      return { ok: false, message: 'Заповніть усі поля' };
    }
    if (!EMAIL_FORMAT.test(email.trim())) {
      return { ok: false, message: 'Невірний формат e-mail' };
    }
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return { ok: false, message: `Пароль повинен містити від ${PASSWORD_MIN} до ${PASSWORD_MAX} символів` };
    }
    if (password !== retyped) return { ok: false, message: 'Паролі не співпадають' };
    if (this.accountByEmail(email)) return { ok: false, message: 'Цей e-mail вже зареєстровано' };
    return { ok: true, account: this.addAccount(email, password, name.trim()) };
  }

  /**
   * The account of a Google identity: found by e-mail, or opened for it. An account already linked to
   * another Google id is refused, so a made-up id cannot take over a known e-mail's Google sign-in.
   */
  googleAccount(email: string, googleId: string, name: string): Account | undefined {
    const known = this.accountByEmail(email);
    if (known) {
      const linked = this.googleIds.get(known.id);
      if (linked !== undefined && linked !== googleId) return undefined;
      this.googleIds.set(known.id, googleId);
      return known;
    }
    // No password can open it: the account signs in through Google only.
    const account = this.addAccount(email, randomBytes(24).toString('hex'), name.trim() || email);
    this.googleIds.set(account.id, googleId);
    return account;
  }

  /** Deletes the account with its lists; every token it holds stops working. */
  removeAccount(accountId: number): void {
    for (const [email, account] of this.accounts) if (account.id === accountId) this.accounts.delete(email);
    for (const record of this.tokens.values()) if (record.accountId === accountId) record.revoked = true;
    this.favourites.delete(accountId);
    this.googleIds.delete(accountId);
  }

  /** The details of the about-me form; an e-mail that another account has is refused. */
  updateDetails(accountId: number, email: string, name: string, phone: string): ProfileChange {
    const account = this.accountById(accountId);
    if (!account) return { ok: false, message: 'Обліковий запис не знайдено' };
    if (!EMAIL_FORMAT.test(email.trim())) return { ok: false, message: 'Невірний формат e-mail' };
    const holder = this.accountByEmail(email);
    if (holder && holder.id !== accountId) return { ok: false, message: 'Цей e-mail вже зареєстровано' };
    this.accounts.delete(account.email);
    account.email = normaliseEmail(email);
    account.name = name.trim();
    account.phone = phone;
    this.accounts.set(account.email, account);
    return { ok: true };
  }

  /** A new password within the sign-in bounds, typed twice, and not the one the account has now. */
  async changePassword(accountId: number, password: string, retyped: string): Promise<ProfileChange> {
    this.notePassword(password);
    this.notePassword(retyped);
    const account = this.accountById(accountId);
    if (!account) return { ok: false, message: 'Обліковий запис не знайдено' };
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      return { ok: false, message: `Пароль повинен містити від ${PASSWORD_MIN} до ${PASSWORD_MAX} символів` };
    }
    if (password !== retyped) return { ok: false, message: 'Паролі не співпадають' };
    if (timingSafeEqual(await hashPassword(password, account.salt), account.hash)) {
      return { ok: false, message: 'Новий пароль збігається з поточним' };
    }
    account.salt = randomBytes(16);
    account.hash = await hashPassword(password, account.salt);
    return { ok: true };
  }

  accountById(accountId: number): Account | undefined {
    return [...this.accounts.values()].find((a) => a.id === accountId);
  }

  notePassword(password: string): void {
    if (password !== '') this.passwordsSeen.add(password);
  }

  /** What the secret scan looks for: every password sent to the service so far. */
  seenPasswords(): string[] {
    return [...this.passwordsSeen];
  }

  async verify(email: string, password: string): Promise<Account | undefined> {
    this.notePassword(password);
    const account = this.accounts.get(normaliseEmail(email));
    const key = await hashPassword(password, account?.salt ?? this.decoySalt);
    if (!account) return undefined;
    return timingSafeEqual(key, account.hash) ? account : undefined;
  }

  accountByEmail(email: string): Account | undefined {
    return this.accounts.get(normaliseEmail(email));
  }

  issueToken(accountId: number): IssuedToken {
    const token = randomBytes(32).toString('hex');
    const expiresAt = this.now() + TOKEN_LIFETIME_S * 1000;
    this.tokens.set(token, { accountId, expiresAt, renewed: false, revoked: false });
    return { token, expiresIn: TOKEN_LIFETIME_S, endTimestamp: Math.floor(expiresAt / 1000) };
  }

  /** The account of a token that is known, unexpired and not revoked. */
  accountForToken(token: string): Account | undefined {
    const record = this.tokens.get(token);
    if (!record || record.revoked || this.now() >= record.expiresAt) return undefined;
    return [...this.accounts.values()].find((a) => a.id === record.accountId);
  }

  /** A new token for a live or recently expired one; the old one fades out after a short grace. */
  renew(token: string): IssuedToken | undefined {
    const record = this.tokens.get(token);
    if (!record || record.revoked) return undefined;
    const now = this.now();
    const live = now < record.expiresAt;
    if (!live && (record.renewed || now >= record.expiresAt + RENEWAL_WINDOW_MS)) return undefined;
    record.renewed = true;
    record.expiresAt = Math.min(record.expiresAt, now + RENEWAL_GRACE_MS);
    return this.issueToken(record.accountId);
  }

  /** Every token this store has handed out, renewed and revoked ones too. */
  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  expire(token: string): boolean {
    const record = this.tokens.get(token);
    if (!record) return false;
    record.expiresAt = this.now() - 1;
    return true;
  }

  revoke(token: string): void {
    const record = this.tokens.get(token);
    if (record) record.revoked = true;
  }

  /** Whether a token was handed out and has been revoked since. */
  isRevoked(token: string): boolean {
    return this.tokens.get(token)?.revoked ?? false;
  }

  /** Flips one favourite; true when it is now a favourite. */
  toggleFavourite(accountId: number, type: string, itemId: number): boolean {
    let set = this.favourites.get(accountId);
    if (!set) {
      set = new Set();
      this.favourites.set(accountId, set);
    }
    const key = `${type}:${itemId}`;
    if (set.delete(key)) return false;
    set.add(key);
    return true;
  }

  isFavourite(accountId: number, type: string, itemId: number): boolean {
    return this.favourites.get(accountId)?.has(`${type}:${itemId}`) ?? false;
  }

  /** The ids of one kind of favourites, the newest first. */
  favouriteIds(accountId: number, type: string): number[] {
    const ids: number[] = [];
    for (const key of this.favourites.get(accountId) ?? []) {
      const [t, id] = key.split(':');
      if (t === type) ids.push(Number(id));
    }
    return ids.reverse();
  }

  /**
   * The account's buy lists. Its favourite products make its default list, so a heart and the list's ×
   * change the same thing; a list with nothing in it is not sent.
   */
  buyLists(accountId: number): BuyList[] {
    const productIds = this.favouriteIds(accountId, '4');
    if (productIds.length === 0) return [];
    return [{ id: defaultListId(accountId), name: DEFAULT_LIST_NAME, isDefault: true, productIds }];
  }

  /** Takes a product out of a buy list; false when the list has no such product. */
  removeFromList(accountId: number, listId: number, productId: number): boolean {
    if (listId !== defaultListId(accountId)) return false;
    return this.favourites.get(accountId)?.delete(`4:${productId}`) ?? false;
  }
}

export const DEFAULT_LIST_NAME = 'Мій список покупок';

export interface BuyList {
  readonly id: number;
  readonly name: string;
  readonly isDefault: boolean;
  readonly productIds: readonly number[];
}

/** Every account has one default list, under an id of its own. */
export const defaultListId = (accountId: number): number => 7000 + accountId;

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Like and dislike totals per entity, with at most one vote per user. */
export class VoteBook {
  private readonly totals = new Map<string, { likes: number; dislikes: number }>();
  private readonly votes = new Map<string, 0 | 1>();

  /** Totals of an entity; `seed` gives the counts it starts from the first time it is seen. */
  counts(
    entity: string,
    seed: () => { likes: number; dislikes: number },
  ): { likes: number; dislikes: number } {
    let t = this.totals.get(entity);
    if (!t) {
      t = { ...seed() };
      this.totals.set(entity, t);
    }
    return t;
  }

  peek(entity: string): { likes: number; dislikes: number } | undefined {
    return this.totals.get(entity);
  }

  /** Voting the same way again takes the vote back; the other way moves it. Returns whether a vote stands. */
  vote(
    accountId: number,
    entity: string,
    action: 0 | 1,
    seed: () => { likes: number; dislikes: number },
  ): boolean {
    const t = this.counts(entity, seed);
    const key = `${accountId}|${entity}`;
    const before = this.votes.get(key);
    const bump = (a: 0 | 1, by: number) => {
      if (a === 1) t.likes = Math.max(0, t.likes + by);
      else t.dislikes = Math.max(0, t.dislikes + by);
    };
    if (before !== undefined) bump(before, -1);
    if (before === action) {
      this.votes.delete(key);
      return false;
    }
    bump(action, 1);
    this.votes.set(key, action);
    return true;
  }
}
