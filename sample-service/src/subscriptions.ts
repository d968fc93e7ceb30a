// The signed-in users' subscriptions to discount notices, per account and city, kept until the next
// reset. The seeded account starts with a few in Kyiv and one in Lviv, shaped so that every tile text can
// be seen: one shop, two, five; no shop list at all; two categories and more than two.

import { type AccountStore, SEEDED_EMAIL } from './accounts.ts';
import { KYIV_ID, LVIV_ID } from './data/cities.ts';
import type { Dataset } from './data/dataset.ts';
import { HOSTILE_CITY_ID } from './hostile.ts';

export interface Subscription {
  readonly id: number;
  readonly accountId: number;
  cityId: number;
  /** Null: the subscription has no shop list (the answer leaves the key out). */
  shopIds: readonly number[] | null;
  categoryIds: readonly number[] | null;
  /** Weekday indexes, Monday 0 to Sunday 6. */
  weekly: readonly number[];
  email: string;
  time: string;
  active: boolean;
}

export type SubscriptionInput = Omit<Subscription, 'id' | 'accountId'>;

/** Ids of the seeded subscriptions, for tests that name them. */
export const SEEDED_SUBSCRIPTIONS = {
  oneShop: 501,
  twoShops: 502,
  fiveShops: 503,
  noShopList: 504,
  lviv: 505,
} as const;

const SEEDS: ReadonlyArray<Omit<SubscriptionInput, 'email' | 'time' | 'active'> & { id: number }> = [
  { id: SEEDED_SUBSCRIPTIONS.oneShop, cityId: KYIV_ID, shopIds: [1], categoryIds: [11], weekly: [0] },
  {
    id: SEEDED_SUBSCRIPTIONS.twoShops,
    cityId: KYIV_ID,
    shopIds: [2, 3],
    categoryIds: [11, 21],
    weekly: [0, 4],
  },
  {
    id: SEEDED_SUBSCRIPTIONS.fiveShops,
    cityId: KYIV_ID,
    shopIds: [4, 5, 6, 7, 8],
    categoryIds: [11, 12, 21, 31, 51],
    weekly: [1, 3, 5],
  },
  {
    id: SEEDED_SUBSCRIPTIONS.noShopList,
    cityId: KYIV_ID,
    shopIds: null,
    categoryIds: [12, 22, 91],
    weekly: [6],
  },
  { id: SEEDED_SUBSCRIPTIONS.lviv, cityId: LVIV_ID, shopIds: [1, 2], categoryIds: [], weekly: [2] },
];

/** New subscriptions take ids from here on. */
const FIRST_NEW_ID = 1001;

export class SubscriptionBook {
  private readonly byId = new Map<number, Subscription>();
  private nextId = FIRST_NEW_ID;

  constructor(accounts: AccountStore) {
    const seeded = accounts.accountByEmail(SEEDED_EMAIL);
    if (!seeded) return;
    for (const seed of SEEDS) {
      this.byId.set(seed.id, {
        ...seed,
        accountId: seeded.id,
        email: SEEDED_EMAIL,
        time: '09:00',
        active: true,
      });
    }
  }

  /** An account's subscriptions of one city, oldest first. */
  list(accountId: number, cityId: number): Subscription[] {
    return [...this.byId.values()].filter((s) => s.accountId === accountId && s.cityId === cityId);
  }

  create(accountId: number, input: SubscriptionInput): Subscription {
    const made = { ...input, id: this.nextId++, accountId };
    this.byId.set(made.id, made);
    return made;
  }

  /** Replaces one of the account's own subscriptions; false for an id it does not hold. */
  replace(accountId: number, id: number, input: SubscriptionInput): boolean {
    const held = this.byId.get(id);
    if (held?.accountId !== accountId) return false;
    this.byId.set(id, { ...input, id, accountId });
    return true;
  }

  remove(accountId: number, id: number): boolean {
    if (this.byId.get(id)?.accountId !== accountId) return false;
    return this.byId.delete(id);
  }

  /** Every subscription of the account, in every city. */
  removeAll(accountId: number): void {
    for (const [id, s] of this.byId) if (s.accountId === accountId) this.byId.delete(id);
  }

  /**
   * Once the hostile city exists: a subscription of the seeded account there, with its markup-named shops
   * (whose logo paths point elsewhere) and categories. Adding it twice changes nothing.
   */
  seedHostile(accounts: AccountStore, dataset: Dataset): void {
    const seeded = accounts.accountByEmail(SEEDED_EMAIL);
    if (!seeded || this.list(seeded.id, HOSTILE_CITY_ID).length > 0) return;
    const shopIds = (dataset.cityShops.get(HOSTILE_CITY_ID) ?? []).map((cs) => cs.shop.id);
    if (shopIds.length === 0) return;
    const categoryIds = dataset.promoCategories.filter((c) => c.slug.startsWith('hostile')).map((c) => c.id);
    this.create(seeded.id, {
      cityId: HOSTILE_CITY_ID,
      shopIds,
      categoryIds,
      weekly: [0, 1],
      email: SEEDED_EMAIL,
      time: '09:00',
      active: true,
    });
  }
}
