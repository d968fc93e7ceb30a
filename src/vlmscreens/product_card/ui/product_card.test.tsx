/*
 * Tests the list card and the grid card through the rendered app, along with the name and rating
 * helpers they share. makeProduct builds a listed product from a fixture, and describe.each runs
 * the same cases over both cards, so shared behaviour has to hold for each. The network cases
 * register a fake answer, act as a user would, then compare the visible state with the recorded
 * requests. Signed-out cases expect a sign-in prompt and no request.
 */
import { screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, queryOf } from '../../../testing/fake_http_client';
import { pricesFilterPageAnswer } from '../../../testing/fuzz/reader_fixtures';
import { renderApp } from '../../../testing/render_app';
import { AddToFav, FavoriteBloc } from '../../add_to_favorite/bloc/favorite_bloc';
import { PricesListProduct } from '../../prices/model/prices_page';
import { PricesGridItem } from './prices_grid_item';
import { PricesListItem } from './prices_list_item';
import { ProductCardTap, productName, rateBand, rateText } from './product_card_parts';

type Json = Record<string, unknown>;
const [fixture] = pricesFilterPageAnswer.data.list;

/** A listed product as the service sends it, with `over` merged in. */
function makeProduct(over: Json = {}): PricesListProduct {
  // Later spreads win: the fixture fills the fields not named here, and `over` replaces whole
  // values. An `images` or `prices` override therefore has to be complete, and `rate: undefined`
  // really removes the rate set below.
  return PricesListProduct.fromJson({
    ...fixture,
    id: 801,
    name: 'Молоко 2,5% Лугова 1 л',
    favorite: false,
    rate: 4,
    likes: 12,
    dislikes: 3,
    comments: 7,
    images: { big: 'p/801-big.svg', mid: 'p/801-mid.svg', main: 'p/801-main.svg', small: 'p/801-s.svg' },
    prices: [
      { shopId: 1, shopName: 'Перша', shopImg: 'logo-1.svg', price: '41.99' },
      { shopId: 3, shopName: 'Третя', shopImg: 'logo-3.svg', price: '39.49' },
      { shopId: 2, shopName: 'Друга', shopImg: 'logo-2.svg', price: '44.00' },
    ],
    ...over,
  });
}

type CardMaker = (product: PricesListProduct, onCommentsTap?: () => void) => ReactElement;
const cards: Array<[string, CardMaker]> = [
  ['list card', (p, c) => <PricesListItem product={p} onCommentsTap={c} />],
  ['grid card', (p, c) => <PricesGridItem product={p} onCommentsTap={c} />],
];

/**
 * A function rather than a stored element, so each call looks the button up again and reads its
 * current state.
 */
const heart = () => screen.getByRole('button', { name: 'Обране' });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the rating', () => {
  // The rows sit on both sides of each limit: 1.9 is still low while 2 is middle, and 3.49 is
  // still middle while 3.5 is high.
  it.each<[number, string, string]>([
    [0, '0.0', 'low'],
    [1.9, '1.9', 'low'],
    [2, '2.0', 'middle'],
    [2.5, '2.5', 'middle'],
    [3.49, '3.49', 'middle'],
    [3.5, '3.5', 'high'],
    [3.25, '3.25', 'middle'],
    [4, '4.0', 'high'],
    [5, '5.0', 'high'],
  ])('%d reads "%s" in the %s band', (rate, text, band) => {
    expect(rateText(rate)).toBe(text);
    expect(rateBand(rate)).toBe(band);
  });

  it('of a product without one shows "0.0" in the low band on the list card; the grid card has none', () => {
    const { unmount } = renderApp(<PricesListItem product={makeProduct({ rate: undefined })} />);
    const badge = screen.getByRole('img', { name: 'Рейтинг 0.0' });
    expect(badge).toHaveAttribute('data-band', 'low');
    expect(badge).toHaveTextContent('0.0');
    // The list card has to go first, or its badge would still be on the page when the grid card is
    // checked for having none.
    unmount();
    renderApp(<PricesGridItem product={makeProduct()} />);
    expect(screen.queryByRole('img', { name: /^Рейтинг/ })).not.toBeInTheDocument();
  });

  it('of a whole number shows with one decimal', () => {
    renderApp(<PricesListItem product={makeProduct({ rate: 4 })} />);
    expect(screen.getByRole('img', { name: 'Рейтинг 4.0' })).toHaveAttribute('data-band', 'high');
  });
});

describe.each(cards)('the %s', (_, card) => {
  // Only the letters "amp;" are dropped. The second name has no "&" left to keep, so two spaces
  // remain, and in the third both repeats go, leaving a single "&".
  it.each([
    ['A &amp; B', 'A & B'],
    ['Йогурт полуниця amp; банан', 'Йогурт полуниця  банан'],
    ['<b>Сир</b> &amp;amp; <img src=x>', '<b>Сир</b> & <img src=x>'],
  ])('shows the name %j as the text %j', (name, shown) => {
    const { container } = renderApp(card(makeProduct({ name })));
    expect(productName(name)).toBe(shown);
    expect(container.querySelector('article')?.textContent).toContain(shown);
    // Tags inside a name must stay visible characters; a `b` or `img` element here would mean the
    // name had been parsed as markup.
    expect(container.querySelector('b, img[src="x"]')).not.toBeInTheDocument();
  });

  it('shows one row per price, in the order received, with the logo below the storage base', () => {
    renderApp(card(makeProduct()));
    const rows = within(screen.getByRole('list', { name: 'Ціни' })).getAllByRole('listitem');
    // The middle price is the lowest, so sorting by price would break this expectation.
    expect(rows.map((r) => r.textContent)).toEqual(['41.99 грн', '39.49 грн', '44.00 грн']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 3, 2].map((id) => expect.stringMatching(new RegExp(`/storage/logo-${id}\\.svg$`))),
    );
  });

  it('loads its picture below the site base, and the placeholder for a path that leaves it', () => {
    const { container, unmount } = renderApp(card(makeProduct()));
    expect(container.querySelector('img[src$="/p/801-main.svg"]')).toBeInTheDocument();
    unmount();
    const hostile = makeProduct({
      images: { big: '', mid: '', main: '//evil.example/x.png', small: '' },
      prices: [{ shopId: 1, shopName: 'x', shopImg: 'https://evil.example/x.png', price: '1' }],
    });
    const view = renderApp(card(hostile));
    expect(view.container.querySelector('img[src*="evil"]')).not.toBeInTheDocument();
    // Two placeholders are the product picture and the logo of the single price row, as both paths
    // point to another host.
    expect(view.container.querySelectorAll('img[data-placeholder="true"]')).toHaveLength(2);
  });

  it('asks a signed-out user to sign in from the heart and sends nothing', async () => {
    const { user, http } = renderApp(card(makeProduct()), { signedIn: false });
    await user.click(heart());
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(http.requests).toHaveLength(0);
  });

  it('empties a filled heart at once and sends the product as type "4"', async () => {
    const h = renderApp(card(makeProduct({ favorite: true })), { signedIn: true });
    h.http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: false } }));
    // The spy only records; the real `add` still runs, which is why the request below goes out.
    const add = vi.spyOn(h.rootBlocs.get(FavoriteBloc), 'add');
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await h.user.click(heart());
    // Read straight after the click, before waiting for the request, so the heart has to change
    // without the service's answer.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(add.mock.calls[0]?.[0]).toBeInstanceOf(AddToFav);
    expect(add.mock.calls[0]?.[0]).toMatchObject({ type: '4', itemId: '801' });
    await waitFor(() => expect(h.http.requests).toHaveLength(1));
    // The pairs are compared as an ordered list, so the order of the parameters is fixed along
    // with their values.
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['operation', 'favorite'],
      ['type', '4'],
      ['item_id', '801'],
    ]);
  });

  it('turns the heart back and says why when the service refuses', async () => {
    const h = renderApp(card(makeProduct()), { signedIn: true });
    h.http.on('profile/favourites', ok({}, 500));
    await h.user.click(heart());
    // The message is awaited first, because the heart fills on the click and only turns back once
    // the 500 answer has been handled.
    expect(await screen.findByRole('status')).toHaveTextContent('Помилка сервера');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it('likes the product as entity type 2 and shows the counted likes', async () => {
    const h = renderApp(card(makeProduct()), { signedIn: true });
    h.http.on(
      'likeDislike',
      ok({ data: { exists: true, success: true, counts: { likes: 13, dislikes: 3 } } }),
    );
    await h.user.click(screen.getByRole('button', { name: 'Подобається 12' }));
    // The count is part of the button's accessible name, so finding the button with 13 shows that
    // the displayed number moved on from 12.
    expect(await screen.findByRole('button', { name: 'Подобається 13' })).toBeInTheDocument();
    // A product is entity type 2 for likes but type 4 for favourites, so the two numbers can't be
    // shared.
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['action_type', '1'],
      ['entity_id', '801'],
      ['entity_type', '2'],
    ]);
  });

  it('asks a signed-out user to sign in from the dislike and sends nothing', async () => {
    const { user, http } = renderApp(card(makeProduct()), { signedIn: false });
    await user.click(screen.getByRole('button', { name: 'Не подобається 3' }));
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    expect(http.requests).toHaveLength(0);
  });

  // Signed out, the heart and the like button each raise the sign-in prompt, which is cancelled
  // before the next step. The comments button calls its callback directly.
  it('in its tappable area opens on a tap of its own, never on one of its controls', async () => {
    const open = vi.fn();
    const comments = vi.fn();
    const product = makeProduct();
    const { user } = renderApp(
      <ProductCardTap product={product} onOpen={open}>
        {card(product, comments)}
      </ProductCardTap>,
      { signedIn: false },
    );
    await user.click(screen.getByRole('button', { name: 'Відгуки 7' }));
    expect(comments).toHaveBeenCalledTimes(1);
    await user.click(heart());
    await user.click(await screen.findByRole('button', { name: 'Відміна' }));
    await user.click(screen.getByRole('button', { name: 'Подобається 12' }));
    await user.click(await screen.findByRole('button', { name: 'Відміна' }));
    expect(open).not.toHaveBeenCalled();
    // The price is plain text outside any button or link, so its click passes the card's own
    // handler and reaches the tappable area, which opens the product once.
    await user.click(screen.getByText('41.99 грн'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});
