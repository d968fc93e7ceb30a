/*
 * Checks the texts that the list card and the grid card take from the service: the date chips and
 * the names. The chip tests freeze the date before rendering and restore it after each test,
 * because the status depends on today. The name tests put an unclosed direction mark into the text
 * and look at which element holds it.
 */
import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from '../../../models/offer';
import { ActionGridWidget } from './action_grid_widget';
import { ActionListItem } from './action_list_item';
import { makeOffer, renderCard } from './offer_card_testing';

const cards: Array<[string, (offer: Offer) => ReactElement]> = [
  ['list card', (offer) => <ActionListItem offer={offer} />],
  ['grid card', (offer) => <ActionGridWidget offer={offer} />],
];

afterEach(() => {
  vi.useRealTimers();
});

describe.each(cards)('the date chips of the %s', (_, card) => {
  // A running discount, a finished one, and one still to start; the day count is the service's.
  it.each([
    ['running, with a day count', 3, '2024-11-01', '2024-11-20', 'Залишилось 3 днів'],
    ['running, without a day count', undefined, '2024-11-01', '2024-11-20', undefined],
    ['finished, without a day count', undefined, '2024-10-01', '2024-10-20', undefined],
    ['still to start, counted from its dates', undefined, '2024-11-12', '2024-11-20', 'Розпочнеться 2 днів'],
  ])('%s', async (_case, days, start, end, status) => {
    // Months count from 0, so this is noon on 10 November 2024. Only Date is faked: real timers
    // keep running, which renderCard and its wait for the like row may need.
    vi.useFakeTimers({ now: new Date(2024, 10, 10, 12), toFake: ['Date'] });
    // An undefined day count replaces the default 7 of makeOffer. In the first case the end is 10
    // days off but the chip must say 3, so the service's count wins over the dates; in the last,
    // 12 November is 2 days away and the count comes from the dates.
    await renderCard(card(makeOffer({}, { days, date_start: start, date_end: end })));
    // The period chip stays in every case; the status chip only with its count.
    expect(screen.getByText(/листопада 2024|жовтня 2024/)).toBeInTheDocument();
    if (status === undefined) {
      expect(screen.queryByText(/Залишилось|Закінчилась|Розпочнеться/)).not.toBeInTheDocument();
    } else {
      expect(screen.getByText(status)).toBeInTheDocument();
    }
  });
});

describe.each(cards)('the service text of the %s', (_, card) => {
  // U+202E forces the text after it to run right to left until it is closed, and nothing here
  // closes it.
  const open = '\u202e';

  it('sits in isolates, so that a direction mark left open cannot turn the text after it', async () => {
    await renderCard(card(makeOffer({ name: `${open}Молоко` }, { discount_name: `${open}Тиждень` })));
    for (const text of [`${open}Молоко`, `${open}Тиждень`]) {
      expect(screen.getByText(text).tagName).toBe('BDI');
    }
  });

  // Without an id the name is a plain span instead of a button, a separate branch that needs its
  // own isolate.
  it('is isolated also in a discount name without an id', async () => {
    await renderCard(card(makeOffer({}, { discount_name: `${open}Тиждень`, discount_id: undefined })));
    expect(screen.getByText(`${open}Тиждень`).tagName).toBe('BDI');
  });
});
