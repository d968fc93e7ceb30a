// Discounts: a shop's promotion period in one city, under which its offers are filed. Only the dates move
// with the clock: they are offsets from the day the data set is built, so "running now" and "starts
// soon" stay true whenever the service is started.

import { type Day, formatDay } from './calendar.ts';
import type { Rng } from './rng.ts';

export interface Discount {
  readonly id: number;
  readonly cityId: number;
  readonly shopId: number;
  readonly name: string;
  /** Texts as the service sends them; absent for a discount without a period. */
  readonly dateStart?: string;
  readonly dateEnd?: string;
  readonly startDay?: Day;
  readonly endDay?: Day;
  readonly days?: number;
  readonly isPast: boolean;
}

export interface DiscountPlan {
  readonly name: string;
  readonly kind: 'running' | 'future' | 'past' | 'undated';
  /** Offsets from today, in days. */
  readonly start?: number;
  readonly end?: number;
  /** Exact texts, for the periods that carry a time of day. */
  readonly startTime?: string;
  readonly endTime?: string;
}

const DISCOUNT_NAMES = [
  'Тижневі знижки',
  'Вигідні вихідні',
  'Сезонний розпродаж',
  'Ціни тижня',
  'Гаряча пропозиція',
  'Супер ціна',
  'Весняні знижки',
  'Знижки для всієї родини',
];

/** Numbers the discounts from 1 in the order they are added. */
export class DiscountBook {
  readonly discounts = new Map<number, Discount>();
  private nextId = 1;

  constructor(private readonly today: Day) {}

  add(cityId: number, shopId: number, plan: DiscountPlan): Discount {
    const { today } = this;
    const id = this.nextId++;
    let d: Discount;
    if (plan.kind === 'undated' || plan.start === undefined || plan.end === undefined) {
      d = { id, cityId, shopId, name: plan.name, isPast: false };
    } else {
      const startDay = today + plan.start;
      const endDay = today + plan.end;
      const days =
        plan.kind === 'past'
          ? today - endDay
          : plan.kind === 'future'
            ? endDay - startDay + 1
            : endDay - today;
      d = {
        id,
        cityId,
        shopId,
        name: plan.name,
        dateStart: formatDay(startDay) + (plan.startTime ?? ''),
        dateEnd: formatDay(endDay) + (plan.endTime ?? ''),
        startDay,
        endDay,
        days,
        isPast: plan.kind === 'past',
      };
    }
    this.discounts.set(id, d);
    return d;
  }
}

export function randomPlan(rng: Rng, kind: 'running' | 'future' | 'past'): DiscountPlan {
  const name = rng.pick(DISCOUNT_NAMES);
  if (kind === 'running') return { name, kind, start: -rng.int(0, 10), end: rng.int(0, 14) };
  if (kind === 'future') {
    const start = rng.int(1, 10);
    return { name, kind, start, end: start + rng.int(3, 14) };
  }
  const end = -rng.int(1, 20);
  return { name, kind, start: end - rng.int(3, 14), end };
}
