/*
 * Renders the full-width offer card and checks its header, picture, location row, favourite heart
 * and counters. The tests change single fields of a sample offer through makeOffer, then look at
 * what the card shows, which route it opens or what the fake client was asked. Whether a part is a
 * button or plain text matters throughout, since the card offers a tap only when it has the
 * callback or the ids for it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { queryOf } from '../../../testing/fake_http_client';
import { NavigatorController } from '../../../toolkit/navigator';
import { SingleActionListPageArguments } from '../../list_action/action_llist_arguments';
import { ActionListItem } from './action_list_item';
import { makeOffer, renderCard } from './offer_card_testing';

/** A navigator that records what each named route was opened with. */
function recordingNavigator() {
  const opened: Array<[string, unknown]> = [];
  // The test id carries the route's name, so a test can wait for the page itself before it reads
  // what was recorded.
  const nav = new NavigatorController({ '/': () => null }, (name, args) => {
    opened.push([name, args]);
    return <div data-testid={`route-${name}`} />;
  });
  return { nav, opened };
}

describe('ActionListItem header', () => {
  it('shows the discount name and its dates, and the name opens that discount’s promotions', async () => {
    const { nav, opened } = recordingNavigator();
    const { user } = await renderCard(<ActionListItem offer={makeOffer()} />, { nav });
    expect(screen.getByText('5 - 12 листопада 2024')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Тиждень знижок' }));
    expect(await screen.findByTestId('route-/actions')).toBeInTheDocument();
    // toEqual compares fields, not identity, so a newly made arguments object matches; 9 is the
    // sample's discount id.
    expect(opened).toEqual([['/actions', new SingleActionListPageArguments({ discountId: 9 })]]);
  });

  // One missing date is enough to drop the whole header end here, name included, whereas the grid
  // tile keeps the name.
  it.each([
    ['no dates', { date_start: undefined, date_end: undefined }],
    ['no end date', { date_end: undefined }],
  ])('shows neither the discount name nor the chips with %s', async (_case, discount) => {
    await renderCard(<ActionListItem offer={makeOffer({}, discount)} />);
    expect(screen.queryByText('Тиждень знижок')).not.toBeInTheDocument();
    expect(screen.queryByText(/листопада/)).not.toBeInTheDocument();
  });

  it('keeps the name but shows no chips when a date does not read', async () => {
    // 30 February has the form of a date but is no calendar day. Both dates are present, so the
    // name stays and only the chips go.
    await renderCard(<ActionListItem offer={makeOffer({}, { date_end: '2024-02-30' })} />);
    expect(screen.getByText('Тиждень знижок')).toBeInTheDocument();
    expect(screen.queryByText(/листопада/)).not.toBeInTheDocument();
  });

  it('shows a discount name without an id as text only', async () => {
    await renderCard(<ActionListItem offer={makeOffer({}, { discount_id: undefined })} />);
    // The text is found either way, so the tag name is what tells a plain label from a control.
    expect(screen.getByText('Тиждень знижок').tagName).not.toBe('BUTTON');
  });

  it('lets the shop logo open the shop only when the caller asks for it', async () => {
    const onShopTap = vi.fn();
    const { user, unmount } = await renderCard(<ActionListItem offer={makeOffer()} onShopTap={onShopTap} />);
    await user.click(screen.getByRole('button', { name: 'Крамниця' }));
    expect(onShopTap).toHaveBeenCalledTimes(1);
    // Without this the first card's logo button would still be in the document, and the query
    // below, which searches all of it, would find it.
    unmount();
    await renderCard(<ActionListItem offer={makeOffer()} />);
    expect(screen.queryByRole('button', { name: 'Крамниця' })).not.toBeInTheDocument();
  });
});

describe('ActionListItem picture', () => {
  it('loads the full picture lazily from the site', async () => {
    const { container } = await renderCard(<ActionListItem offer={makeOffer()} />);
    const picture = container.querySelector('img[src$="/site/img/41.png"]');
    expect(picture).toHaveAttribute('loading', 'lazy');
  });

  // The rows cover an address without a scheme, a full address on another host, and a relative
  // path that climbs out of its folder.
  it.each(['//evil.example/x.png', 'https://evil.example/x.png', '../../etc/x.png'])(
    'shows the placeholder for the path %s',
    async (full) => {
      const { container } = await renderCard(<ActionListItem offer={makeOffer({ image: { full } })} />);
      expect(container.querySelector('img[data-placeholder="true"]')).toBeInTheDocument();
      // The placeholder alone would not prove that no other image still carries the refused path.
      expect(container.querySelector('img[src*="evil"], img[src*="etc"]')).not.toBeInTheDocument();
    },
  );
});

describe('ActionListItem location row', () => {
  it('is not there when the offer runs in every address of the shop', async () => {
    // 4 addresses of 4 hide the row; the next test's 3 of 10 show it.
    await renderCard(<ActionListItem offer={makeOffer({ addresses_count: 4, shops_addresses_count: 4 })} />);
    expect(screen.queryByText(/Діє у/)).not.toBeInTheDocument();
  });

  it('opens the map of the offer’s addresses with the city, discount and offer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { user, nav, http } = await renderCard(
      <ActionListItem offer={makeOffer({ addresses_count: 3 })} />,
    );
    // The failing answer is staged before the tap, so the map page ends in its error text, which
    // gives the test something definite to wait for.
    http.on('/map?', { status: 500, body: '{}' });
    await user.click(screen.getByRole('button', { name: 'Діє у 3 магазинах із 10' }));
    expect(await screen.findByText('Помилка завантаження')).toBeInTheDocument();
    const sent = http.requests.find((r) => r.url.includes('/map?'));
    // Other query parameters are filtered out so that they may change freely. The three ids left
    // must still come in this order, as text.
    expect(
      queryOf(sent?.url ?? '').filter(([k]) => ['city_id', 'discount_id', 'discount_offer_id'].includes(k)),
    ).toEqual([
      ['city_id', '314'],
      ['discount_id', '9'],
      ['discount_offer_id', '41'],
    ]);
    // Matches come in document order, so the last back button is taken in case more than one page
    // has one.
    await user.click(screen.getAllByRole('button', { name: 'Назад' }).at(-1) as HTMLElement);
    // One entry left means that going back removed the map and kept the card's page.
    expect(nav.stack).toHaveLength(1);
  });

  it('cannot open the map without the ids it needs', async () => {
    // With the offer id gone offerMapRequest returns undefined, so the card draws the same text in
    // a plain box instead of a button.
    await renderCard(<ActionListItem offer={makeOffer({ addresses_count: 3, id: undefined })} />);
    expect(screen.getByText('Діє у 3 магазинах із 10').tagName).not.toBe('BUTTON');
  });
});

describe('ActionListItem in the favourites', () => {
  it('reports a removed favourite before the heart turns', async () => {
    const onFavoriteRemoved = vi.fn();
    const h = await renderCard(
      <ActionListItem offer={makeOffer({ favorite: true })} onFavoriteRemoved={onFavoriteRemoved} />,
    );
    // isAddFavorite false is the service's word that the offer is no longer a favourite; it has to
    // be staged before the tap that asks for it.
    h.http.on('profile/favourites', { status: 200, body: '{"data":{"success":true,"isAddFavorite":false}}' });
    await h.user.click(screen.getByRole('button', { name: 'Обране' }));
    expect(onFavoriteRemoved).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Обране' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Each row breaks one of the two conditions for a removal: being signed in, and the offer being
  // a favourite when tapped.
  it.each([
    ['signed out, a favourite', false, true],
    ['signed in, not a favourite', true, false],
  ])('does not report a removal when %s', async (_case, signedIn, favorite) => {
    const onFavoriteRemoved = vi.fn();
    const h = await renderCard(
      <ActionListItem offer={makeOffer({ favorite })} onFavoriteRemoved={onFavoriteRemoved} />,
      {
        signedIn,
      },
    );
    // This answer reports an added favourite, which must not count as a removal in the signed-in
    // row.
    h.http.on('profile/favourites', { status: 200, body: '{"data":{"success":true,"isAddFavorite":true}}' });
    await h.user.click(screen.getByRole('button', { name: 'Обране' }));
    expect(onFavoriteRemoved).not.toHaveBeenCalled();
  });
});

describe('ActionListItem counters', () => {
  it('opens the reviews through the caller', async () => {
    const onCommentsTap = vi.fn();
    const { user } = await renderCard(<ActionListItem offer={makeOffer()} onCommentsTap={onCommentsTap} />);
    // The button's accessible name includes the count, so this also checks that the sample's 5
    // reviews are shown.
    await user.click(screen.getByRole('button', { name: 'Відгуки 5' }));
    expect(onCommentsTap).toHaveBeenCalledTimes(1);
  });
});
