import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from '../../../models/offer';
import { fakeScheduler } from '../../../testing/fake_scheduler';
import { renderApp } from '../../../testing/render_app';
import { FirstScreenImages } from '../../../widget/vlm_network_image';
import { ActionGridWidget } from './action_grid_widget';
import { ActionListItem } from './action_list_item';
import { makeOffer } from './offer_card_testing';

type Stages = string[][];

const VISIBLE = 'user-visible';
const AHEAD = 'background';

// Every part a card comes in holds its room before it comes, so that no task both builds a card whole and
// lays it out. A tile comes in three steps; a list card, whose height the list measures as it comes, comes
// with all its texts, then its pictures and heart, then its counters. The first screen's
// cards come with their pictures, which are asked for at once.
const cards: Array<[string, (offer: Offer) => ReactElement, Stages, string[]]> = [
  [
    'list card',
    (offer) => <ActionListItem offer={offer} />,
    [
      ['top', 'rest'],
      ['top', 'rest', 'logo', 'picture'],
      ['top', 'rest', 'logo', 'picture', 'counters'],
    ],
    [VISIBLE, AHEAD],
  ],
  [
    'list card of the first screen',
    (offer) => (
      <FirstScreenImages.Provider value={true}>
        <ActionListItem offer={offer} />
      </FirstScreenImages.Provider>
    ),
    [
      ['top', 'rest', 'logo', 'picture'],
      ['top', 'rest', 'logo', 'picture', 'counters'],
    ],
    [AHEAD],
  ],
  [
    'grid card',
    (offer) => <ActionGridWidget offer={offer} />,
    [
      ['top', 'picture'],
      ['top', 'rest', 'logo', 'picture'],
      ['top', 'rest', 'logo', 'picture', 'counters'],
    ],
    [AHEAD, AHEAD],
  ],
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(cards)('the %s', (_, card, expected, priorities) => {
  it('is built over tasks, its texts first and its counters last, behind the rows to come', () => {
    const { next } = fakeScheduler();
    const { container } = renderApp(card(makeOffer()));
    const parts = () =>
      [
        screen.queryByRole('button', { name: 'Тиждень знижок' }) && 'top',
        screen.queryByText('Молоко 2,5%') && screen.queryByText('75 грн') && 'rest',
        container.querySelector('img[src*="logos/7.png"]') && 'logo',
        screen.queryByRole('button', { name: 'Обране' }) &&
          container.querySelector('img[src*="img/41"]') &&
          'picture',
        screen.queryByRole('button', { name: /Поділитися/ }) && 'counters',
      ].filter(Boolean);
    const stages = [parts()];
    const posted: string[] = [];
    for (let task = next(); task !== undefined; task = next()) {
      posted.push(task.priority);
      act(() => {
        task.ran = true;
        task.fn();
      });
      stages.push(parts());
    }
    expect(stages).toEqual(expected);
    expect(posted).toEqual(priorities);
  });
});
