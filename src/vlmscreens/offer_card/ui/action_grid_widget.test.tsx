/*
 * Renders the grid tile with sample offers and checks its dates, prices, pictures and taps.
 * makeOffer takes changes to the offer first and changes to its discount second, so each test
 * names only what differs from the sample. The tile builds its lower parts in later tasks, yet the
 * tests query them directly once the awaited renderCard returns.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ActionGridWidget } from './action_grid_widget';
import { makeOffer, renderCard } from './offer_card_testing';

describe('ActionGridWidget', () => {
  it('still shows the discount name of a discount without dates, but no chips', async () => {
    await renderCard(
      <ActionGridWidget offer={makeOffer({}, { date_start: undefined, date_end: undefined })} />,
    );
    expect(screen.getByRole('button', { name: 'Тиждень знижок' })).toBeInTheDocument();
    // The month word is part of the sample's chip text, so a chip showing either sample date would
    // match.
    expect(screen.queryByText(/листопада/)).not.toBeInTheDocument();
  });

  it('shows the chips of a discount with both dates', async () => {
    await renderCard(<ActionGridWidget offer={makeOffer()} />);
    expect(screen.getByText('5 - 12 листопада 2024')).toBeInTheDocument();
  });

  it('puts the struck-through old price before the new one', async () => {
    await renderCard(<ActionGridWidget offer={makeOffer()} />);
    const old = screen.getByText('100 грн');
    const now = screen.getByText('75 грн');
    // The result is a bit mask, so the wanted bit is masked out: 4 & 4 is truthy when the new
    // price follows, 2 & 4 is 0 when it precedes.
    expect(old.compareDocumentPosition(now) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('loads the small picture lazily and shows the placeholder for a refused path', async () => {
    const first = await renderCard(<ActionGridWidget offer={makeOffer()} />);
    // Matching the end of the address leaves the host out of the test.
    expect(first.container.querySelector('img[src$="/site/img/41-336.png"]')).toHaveAttribute(
      'loading',
      'lazy',
    );
    first.unmount();
    const { container } = await renderCard(
      <ActionGridWidget offer={makeOffer({ image: { '336': 'javascript:x' } })} />,
    );
    expect(container.querySelector('img[data-placeholder="true"]')).toBeInTheDocument();
  });

  it('opens the shop from its logo and the reviews from the counter', async () => {
    const onShopTap = vi.fn();
    const onCommentsTap = vi.fn();
    // The logo is a button only when onShopTap is given; without it the tile draws a plain span.
    const { user } = await renderCard(
      <ActionGridWidget offer={makeOffer()} onShopTap={onShopTap} onCommentsTap={onCommentsTap} />,
    );
    await user.click(screen.getByRole('button', { name: 'Крамниця' }));
    await user.click(screen.getByRole('button', { name: 'Відгуки 5' }));
    expect(onShopTap).toHaveBeenCalledTimes(1);
    expect(onCommentsTap).toHaveBeenCalledTimes(1);
  });
});
