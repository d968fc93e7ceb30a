import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Offer } from '../../../models/offer';
import { fakeScheduler } from '../../../testing/fake_scheduler';
import { renderApp } from '../../../testing/render_app';
import { ActionGridWidget } from './action_grid_widget';
import { ActionListItem } from './action_list_item';
import { makeOffer } from './offer_card_testing';

type Stages = string[][];

// A tile holds its height while it is built, so it comes in three steps; a list card, whose height the
// list measures as it comes, comes whole but for its counters, which hold their room.
const cards: Array<[string, (offer: Offer) => ReactElement, Stages]> = [
  [
    'list card',
    (offer) => <ActionListItem offer={offer} />,
    [
      ['top', 'rest'],
      ['top', 'rest', 'counters'],
    ],
  ],
  [
    'grid card',
    (offer) => <ActionGridWidget offer={offer} />,
    [['top'], ['top', 'rest'], ['top', 'rest', 'counters']],
  ],
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(cards)('the %s', (_, card, expected) => {
  it('is built over tasks, its top first and its counters last, the later parts behind the rows to come', () => {
    const { waiting } = fakeScheduler();
    renderApp(card(makeOffer()));
    const parts = () =>
      [
        screen.queryByRole('button', { name: 'Тиждень знижок' }) && 'top',
        screen.queryByText('Молоко 2,5%') && screen.queryByText('75 грн') && 'rest',
        screen.queryByRole('button', { name: /Поділитися/ }) && 'counters',
      ].filter(Boolean);
    const stages = [parts()];
    const priorities: string[] = [];
    for (let task = waiting()[0]; task !== undefined; task = waiting()[0]) {
      priorities.push(task.priority);
      act(() => {
        task.ran = true;
        task.fn();
      });
      stages.push(parts());
    }
    expect(stages).toEqual(expected);
    expect(priorities).toEqual(expected.slice(1).map(() => 'background'));
  });
});
