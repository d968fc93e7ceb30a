/*
 * Checks the list card and the grid card of a catalogue in the running app, with their taps, the
 * events given to `FavoriteBloc` and the requests that follow. What the two hearts share is
 * written once and run for both cards through `describe.each`; the ways in which the cards differ,
 * the shop and city line and how the viewer opens, have their own tests. `makeCatalog` supplies
 * the data, and `renderCard` returns the app's handles together with the favourites bloc.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Catalog } from '../../../models/catalog';
import { City } from '../../../models/city';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { ok, queryOf } from '../../../testing/fake_http_client';
import { renderApp } from '../../../testing/render_app';
import { AddToFavCatalogAndOffers, FavoriteBloc } from '../../add_to_favorite/bloc/favorite_bloc';
import { SingleCatalogsPageArguments } from '../../list_catalogs/catalog_arguments';
import { CatalogGridWidget } from './catalog_grid_widget';
import { CatalogListItems } from './catalog_list_items';

type Json = Record<string, unknown>;

/**
 * `over` is spread last, so a test can replace a field, or blank one by giving undefined. The two
 * ids differ, 51 and 9051, so that sending one in place of the other shows up in the assertions.
 */
const makeCatalog = (over: Json = {}) =>
  Catalog.fromJson({
    favorite: false,
    id: 51,
    catalog_id: 9051,
    start_date: '2024-11-05',
    end_date: '2024-11-12',
    dislikes: 0,
    likes: 0,
    comments: 0,
    shares: 0,
    catalogs_count: 2,
    name: 'Каталог тижня',
    images: { full: '/images/c/51.svg', '336': '/images/c/51-s.svg' },
    shop: { id: 7, slug: 'shop-7', image: 'logo-7.svg', name: 'Крамниця' },
    isPast: false,
    days: 7,
    slug: 'katalog-51',
    ...over,
  });

/**
 * Gives both cards one signature, so the shared tests need not know which they render.
 */
type CardMaker = (catalog: Catalog, onFavoriteRemoved?: () => void) => ReactElement;
const cards: Array<[string, CardMaker]> = [
  ['list card', (c, removed) => <CatalogListItems catalog={c} onFavoriteRemoved={removed} />],
  ['grid card', (c, removed) => <CatalogGridWidget catalog={c} onFavoriteRemoved={removed} />],
];

const heart = () => screen.getByRole('button', { name: 'Обране' });

/**
 * Signed in unless a test says otherwise. The bloc is taken from the app's root blocs so that a
 * test can spy on the instance the card uses.
 */
function renderCard(ui: ReactElement, { signedIn = true }: { signedIn?: boolean } = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const h = renderApp(ui, { signedIn });
  return { ...h, favoriteBloc: h.rootBlocs.get(FavoriteBloc) };
}

describe.each(cards)('the heart of the %s', (_, card) => {
  it('asks a signed-out user to sign in and sends nothing', async () => {
    const { user, http } = renderCard(card(makeCatalog()), { signedIn: false });
    await user.click(heart());
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    // The heart staying unpressed is not enough, as a request could still have gone out; this
    // rules that out.
    expect(http.requests).toHaveLength(0);
  });

  it('turns at once and sends the catalogue under its catalogue id, with its own id as the period', async () => {
    const h = renderCard(card(makeCatalog()));
    h.http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: true } }));
    // `spyOn` without a replacement still calls the real method, so the event is recorded and the
    // request below is sent as well.
    const add = vi.spyOn(h.favoriteBloc, 'add');
    await h.user.click(heart());
    // Asserted before waiting for any request, because the heart turns on the tap and not on the
    // answer.
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(AddToFavCatalogAndOffers);
    // `itemId` is the `catalog_id` 9051 and `discountId` the catalogue's own `id` 51, both as
    // strings.
    expect(add.mock.calls[0]?.[0]).toMatchObject({ type: '5', itemId: '9051', discountId: '51' });
    await waitFor(() => expect(h.http.requests).toHaveLength(1));
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['operation', 'favorite'],
      ['type', '5'],
      ['item_id', '9051'],
      ['discount_id', '51'],
    ]);
  });

  it('is disabled for a catalogue without a catalogue id, and sends nothing', async () => {
    const h = renderCard(card(makeCatalog({ catalog_id: undefined })));
    expect(heart()).toBeDisabled();
    // Dispatches the click straight on the element, so the test doesn't depend on how `user.click`
    // treats a disabled button.
    heart().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(h.http.requests).toHaveLength(0);
  });

  it('tells the favourites list of a removal before the change goes out, and only of a removal', async () => {
    // The callback and the fake service write to the same array, which is what makes their
    // relative order visible.
    const order: string[] = [];
    const removed = vi.fn(() => order.push('removed'));
    const h = renderCard(card(makeCatalog({ favorite: true }), removed));
    // 'sent' is pushed before the answer is worked out. On the first tap the array is then
    // removed, sent, so its length 2 gives false; the second tap adds one more 'sent', and 3 gives
    // true.
    h.http.on('profile/favourites', () => {
      order.push('sent');
      // The first tap removes, the second adds again.
      return ok({ data: { success: true, isAddFavorite: order.length > 2 } });
    });
    await h.user.click(heart());
    await waitFor(() => expect(order).toEqual(['removed', 'sent']));
    // The second tap waits until the heart has settled as removed; sent earlier, it could overlap
    // the first change.
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
    await h.user.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    // Two taps but one call, so adding a favourite does not report a removal.
    expect(removed).toHaveBeenCalledTimes(1);
  });
});

describe('the list card', () => {
  it('names the shop and the city it was made in, "City" for a city without a name', async () => {
    const h = renderCard(<CatalogListItems catalog={makeCatalog()} />);
    // Held as an element, since a second article joins it later and a query by role would then
    // find two.
    const first = screen.getByRole('article');
    expect(first).toHaveTextContent('Додаткові пропозиції Крамниця: Київ');
    expect(within(first).getByText('2024-11-05')).toBeVisible();
    // The new city has no name, which is the case where a card falls back to "City".
    await act(async () => {
      await h.providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 5, slug: 'x' }));
    });
    // The card keeps the city it was made in; a card made now has no city name to show.
    expect(first).toHaveTextContent('Крамниця: Київ');
    await act(async () => {
      void h.nav.push(<CatalogListItems catalog={makeCatalog()} />);
    });
    // The first card's page stays under the pushed one, so the search is narrowed to the page on
    // top.
    const top = document.querySelector('[data-page-top="true"]') as HTMLElement;
    expect(within(top).getByRole('article')).toHaveTextContent('Додаткові пропозиції Крамниця: City');
  });

  it('opens the viewer itself from its open button; the grid card opens it by name', async () => {
    const h = renderCard(
      <>
        <CatalogListItems catalog={makeCatalog()} />
        <CatalogGridWidget catalog={makeCatalog({ slug: 'grid-slug' })} />
      </>,
    );
    // The viewer's own request is answered with 404, which is enough here: the test checks that it
    // was sent, not what the viewer shows.
    h.http.on('/catalog?', ok({}, 404));
    // The buttons come in document order, the list card's first.
    const [listOpen, gridOpen] = screen.getAllByRole('button', { name: 'Вiдкрити каталог' });
    await h.user.click(gridOpen as HTMLElement);
    expect(h.opened).toEqual([{ name: '/catalogpage', args: new SingleCatalogsPageArguments('grid-slug') }]);
    // Goes back to the page with the cards before the other button is tapped.
    h.nav.pop();
    await h.user.click(listOpen as HTMLElement);
    // Both ways of opening leave the same name on the stack, so the unchanged length of `opened`
    // below is what tells them apart.
    await waitFor(() => expect(h.nav.stack.at(-1)).toBe('/catalogpage'));
    // Pushed directly, not through the route generator.
    expect(h.opened).toHaveLength(1);
    // The slug is the default one from `makeCatalog`, so this request belongs to the list card and
    // not to the one with 'grid-slug'. It has to be waited for because the viewer's code is loaded
    // on first use.
    await waitFor(() =>
      expect(h.http.requests.some((r) => r.url.includes('catalog?slug=katalog-51'))).toBe(true),
    );
  });
});
