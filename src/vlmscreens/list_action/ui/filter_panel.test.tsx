import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Shop } from '../../../models/shop';
import { renderApp } from '../../../testing/render_app';
import { initialFilters } from './cells';
import { FilterPanel, SHOP_CHIPS_SHOWN } from './filter_panel';

const shops = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new Shop({ id: i + 1, slug: `s${i + 1}`, image: '', name: `Магазин ${i + 1}` }),
  );

describe('the shop chips', () => {
  // Building the full strip takes a while on a busy machine, hence the longer limit.
  it.each([
    [3, 3],
    // A huge answer would freeze the page while every chip is built.
    [60_000, SHOP_CHIPS_SHOWN],
  ])('of %i shops: %i chips, in the order of the answer', { timeout: 30_000 }, (count, shown) => {
    const onShop = vi.fn();
    renderApp(
      <FilterPanel
        filters={initialFilters('314', undefined)}
        shops={shops(count)}
        categories={[]}
        showAds={false}
        onShop={onShop}
        onMode={vi.fn()}
        onSort={vi.fn()}
        onCategory={vi.fn()}
        onChild={vi.fn()}
        onClearCategories={vi.fn()}
        onAlcohol={vi.fn()}
      />,
    );
    const chips = within(screen.getByRole('group', { name: 'Магазини' })).getAllByRole('button');
    expect(chips).toHaveLength(shown);
    expect(chips[0]).toHaveAccessibleName('Магазин 1');
    expect(chips.at(-1)).toHaveAccessibleName(`Магазин ${shown}`);
  });
});
