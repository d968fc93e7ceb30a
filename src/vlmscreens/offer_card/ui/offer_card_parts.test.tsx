/*
 * Checks the pieces that the list card and the grid card share, first as plain functions and then
 * through both cards as rendered. The pure helpers run on tables of numbers; the behaviour of the
 * controls runs once per card maker, so a rule that holds in one card must hold in the other. A
 * typical card test builds an offer from service JSON, renders it with renderCard, scripts the
 * answer, clicks, and then reads both the screen and the recorded requests. Fakes for links and
 * sharing are registered before the card is rendered.
 */
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Offer } from '../../../models/offer';
import { FakeExternalLinks } from '../../../platform/external_link';
import type { HttpResponse } from '../../../platform/http_client';
import { FakeShare } from '../../../platform/share';
import { Deferred, ok, queryOf } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import { AddToFavCatalogAndOffers } from '../../add_to_favorite/bloc/favorite_bloc';
import { ActionGridWidget } from './action_grid_widget';
import { ActionListItem } from './action_list_item';
import { addressesCountVisibility, discountPercent, formatPrice } from './offer_card_parts';
import { makeOffer, renderCard } from './offer_card_testing';

// The percentage is (before - after) * 100 / before, rounded by magnitude with the sign put back.
// For 200 and 199 that is 0.5, which becomes 1; for 200 and 201 it is -0.5, which becomes -1. A
// negative old price still divides: -150 * 100 / -100 gives 150.
describe('discountPercent', () => {
  it.each([
    [100, 75, 25],
    [39.9, 29.9, 25],
    // Exact halves go away from zero, both ways.
    [200, 199, 1],
    [8, 7.96, 1],
    [200, 201, -1],
    [100, 100, 0],
    [-100, 50, 150],
  ])('before %d, after %d → %d', (before, after, percent) => {
    // toBe tells 0 from -0, so a result that rounds to nothing has to come out as plain 0.
    expect(discountPercent(before, after)).toBe(percent);
  });

  // An old price of 0 would be a division by zero, so the function answers undefined before it
  // divides.
  it('has no percentage without an old price', () => {
    expect(discountPercent(0, 10)).toBeUndefined();
  });
});

describe('formatPrice', () => {
  it.each([
    [30, '30'],
    [29.9, '29.9'],
    // A parsed 30.0 is the number 30: the decimal point of the answer cannot be kept.
    [JSON.parse('30.0') as number, '30'],
    [0.05, '0.05'],
    [-5, '-5'],
  ])('%d → %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });
});

describe('addressesCountVisibility', () => {
  it.each([
    [10, 10, false],
    [undefined, undefined, false],
    [3, 10, true],
    // A count that is not there cannot be written, so there is no row to write it in.
    [undefined, 10, false],
    [3, undefined, false],
  ])('addresses %s of %s → %s', (addresses, shops, shown) => {
    // An undefined passed here overrides the default count of 10 in makeOffer, because a spread
    // copies undefined values too.
    const offer = makeOffer({ addresses_count: addresses, shops_addresses_count: shops });
    expect(addressesCountVisibility(offer)).toBe(shown);
  });
});

type CardMaker = (offer: Offer) => ReactElement;
/**
 * Makers rather than ready elements, so that each test can give the card an offer of its own. The
 * first item of a pair only fills the suite title.
 */
const cards: Array<[string, CardMaker]> = [
  ['list card', (offer) => <ActionListItem offer={offer} />],
  ['grid card', (offer) => <ActionGridWidget offer={offer} />],
];

/**
 * Looks the button up anew on each call, so an assertion after a click reads the current element.
 * It throws when there is no heart or more than one.
 */
const heart = () => screen.getByRole('button', { name: 'Обране' });

describe.each(cards)('the heart of the %s', (_, card) => {
  // The message is awaited first; only then do the unchanged flag and the empty request list show
  // that the click has been handled without a request.
  it('asks a signed-out user to sign in and sends nothing', async () => {
    const { user, http } = await renderCard(card(makeOffer()), { signedIn: false });
    await user.click(heart());
    expect(await screen.findByText('Щоб виконати дію потрібно авторизуватися')).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(http.requests).toHaveLength(0);
  });

  it('turns at once and sends the offer with its discount period', async () => {
    const h = await renderCard(card(makeOffer()));
    h.http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: true } }));
    // The spy still calls through, so the event is recorded and the request goes out as well. It
    // has to be in place before the click.
    const add = vi.spyOn(h.favoriteBloc, 'add');
    await h.user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    const event = add.mock.calls[0]?.[0];
    expect(event).toBeInstanceOf(AddToFavCatalogAndOffers);
    expect(event).toMatchObject({ type: '2', itemId: '41', discountId: '9' });
    await waitFor(() => expect(h.http.requests).toHaveLength(1));
    // The pairs are compared as a list, so their order counts along with their values. The ids 41
    // and 9 are the defaults of makeOffer, sent as text.
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['operation', 'favorite'],
      ['type', '2'],
      ['item_id', '41'],
      ['discount_id', '9'],
    ]);
  });

  // Two ways to be refused: a status 200 whose body says success false and carries its own
  // message, and a 500 with an empty body, where the text has to come from the app.
  it.each([
    [
      'a refusal',
      ok({ data: { success: false, isAddFavorite: false, message: 'Спробуйте пізніше' } }),
      'Спробуйте пізніше',
    ],
    ['a server failure', ok({}, 500), 'Помилка сервера'],
  ])('turns back and says why after %s', async (_case, answer, text) => {
    const h = await renderCard(card(makeOffer({ favorite: true })));
    // Holding the answer back leaves time to see the heart already turned off. With an immediate
    // answer it could have turned back before the first check.
    const reply = new Deferred<HttpResponse>();
    h.http.on('profile/favourites', reply);
    await h.user.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(h.http.requests).toHaveLength(1));
    reply.resolve(answer);
    // Waiting for the message first means the refusal has been handled by the time the flag is
    // read again.
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  // The favourite request names both the offer and its discount period, so a heart that lacks
  // either id cannot be pressed.
  it.each([
    ['offer id', { id: undefined }, {}],
    ['discount id', {}, { discount_id: undefined }],
  ])('is disabled without an %s', async (_case, over, discount) => {
    await renderCard(card(makeOffer(over, discount)));
    expect(heart()).toBeDisabled();
  });
});

describe.each(cards)('the external link of the %s', (_, card) => {
  // ViewButton renders nothing unless httpLink accepts the address, so a refused scheme leaves no
  // button at all, not a disabled one.
  it.each([
    ['no link', undefined],
    ['an empty link', ''],
    ['a script link', 'javascript:alert(1)'],
    ['a link of another scheme', 'intent://shop.example/41'],
  ])('shows no "Переглянути" for %s', async (_case, url) => {
    await renderCard(card(makeOffer({ external_url: url })));
    expect(screen.queryByRole('button', { name: 'Переглянути' })).not.toBeInTheDocument();
  });

  it('opens the link outside the app, and says so when it could not', async () => {
    const links = new FakeExternalLinks();
    registerServices({ links });
    const { user } = await renderCard(card(makeOffer()));
    await user.click(screen.getByRole('button', { name: 'Переглянути' }));
    expect(links.opened).toEqual(['https://shop.example/offers/41']);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();

    // The same card is clicked again, now with a launch that reports failure. The first click must
    // stay silent, otherwise the message found below could be left over from it.
    links.result = false;
    await user.click(screen.getByRole('button', { name: 'Переглянути' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Could not launch https://shop.example/offers/41',
    );
  });
});

describe.each(cards)('the like row of the %s', (_, card) => {
  // Matches by the start of the name because the share count follows the label, as in "Поділитися
  // 2".
  const share = () => screen.getByRole('button', { name: /^Поділитися/ });

  it('copies the link where the browser has no share sheet, and says so', async () => {
    // States the premise of the test: the copying path is expected only where navigator.share is
    // missing.
    expect('share' in navigator).toBe(false);
    const { user } = await renderCard(card(makeOffer()));
    await user.click(share());
    expect(await screen.findByRole('status')).toHaveTextContent('Посилання скопійовано');
    // The copied address is the offer's own link, not the external_url that the view button opens.
    expect(await navigator.clipboard.readText()).toBe('https://velmora.example/offer/41');
  });

  // The row passes the link through httpLink and disables its share button when nothing comes
  // back, so a script link ends up like a missing one.
  it.each([
    ['no link', undefined],
    ['a script link', 'javascript:alert(1)'],
  ])('shares nothing for %s', async (_case, link) => {
    const fake = new FakeShare();
    registerServices({ share: fake });
    await renderCard(card(makeOffer({ link })));
    expect(share()).toBeDisabled();
  });

  it('likes the card’s offer as an offer', async () => {
    const h = await renderCard(card(makeOffer()));
    h.http.on(
      'likeDislike',
      ok({ data: { exists: true, success: true, counts: { likes: 4, dislikes: 1 } } }),
    );
    await h.user.click(screen.getByRole('button', { name: 'Подобається 3' }));
    expect(await screen.findByRole('button', { name: 'Подобається 4' })).toBeInTheDocument();
    // The like request marks this offer with entity_type 1, while the favourite request above
    // sends type 2 for the same offer. The two numbers are not interchangeable.
    expect(queryOf(h.http.requests[0]?.url ?? '')).toEqual([
      ['action_type', '1'],
      ['entity_id', '41'],
      ['entity_type', '1'],
    ]);
  });

  // Built with Offer.fromJson directly, since makeOffer would fill in the counts, the name and the
  // link. The end date does not parse, so the date chips have nothing valid to show either.
  it('writes missing counts as none and never shows an empty value', async () => {
    await renderCard(
      card(
        Offer.fromJson({ image: {}, discount: { date_start: '2024-11-05', date_end: 'x' }, shop: { id: 7 } }),
      ),
    );
    expect(document.body.textContent).not.toMatch(/NaN|null|undefined/);
    // The missing count reads as 0 through countText, and the missing link disables the button.
    expect(screen.getByRole('button', { name: 'Поділитися 0' })).toBeDisabled();
  });

  // The wrapper stands in for the parent's tap area. The last tap, on the offer's name, shows that
  // the wrapper does receive clicks, so the silence before it comes from the controls.
  it('keeps taps on its controls from opening the offer', async () => {
    const open = vi.fn();
    const { user } = await renderCard(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: stands for the parent's tap area
      <div onClick={open}>{card(makeOffer())}</div>,
      { signedIn: false },
    );
    await user.click(screen.getByRole('button', { name: 'Подобається 3' }));
    await user.click(share());
    expect(open).not.toHaveBeenCalled();
    await user.click(screen.getByText('Молоко 2,5%'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the price of both cards', () => {
  // before, after, list card: badge and new price (null: no row); grid card: badge and new price (null: no block)
  it.each([
    [100, 75, ' - 25%', '75 грн', '-25%', '75 грн'],
    [39.9, 29.9, ' - 25%', '29.9 грн', '-25%', '29.9 грн'],
    [100, 0, null, null, null, null],
    [0, 75, null, null, null, null],
    [100, -5, null, null, '-105%', '-5 грн'],
  ])('before %d, after %d', async (before, after, listBadge, listPrice, gridBadge, gridPrice) => {
    const offer = makeOffer({}, { price_before: before, price_after: after });
    const expectPrice = async (badge: string | null, price: string | null, old: string) => {
      if (badge === null || price === null) {
        expect(screen.queryByText(/грн/)).not.toBeInTheDocument();
        return;
      }
      // getByText trims the text of an element before comparing, so the search uses the trimmed
      // badge. Comparing textContent afterwards pins the leading space of the list card's " -
      // 25%".
      expect(screen.getByText(badge.trim()).textContent).toBe(badge);
      expect(screen.getByText(price)).toBeInTheDocument();
      expect(screen.getByText(old).tagName).toBe('S');
    };
    const list = await renderCard(<ActionListItem offer={offer} />);
    expectPrice(listBadge, listPrice, `${before} грн`);
    // Both cards would otherwise be in the document together, and getByText throws when a text
    // matches twice.
    list.unmount();
    await renderCard(<ActionGridWidget offer={offer} />);
    expectPrice(gridBadge, gridPrice, `${before} грн`);
  });
});
