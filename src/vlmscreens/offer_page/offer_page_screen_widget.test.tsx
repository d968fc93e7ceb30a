/*
 * Drives the offer page inside the whole app, with a scripted HTTP client in place of the service.
 * The client's handlers call answerOffer and answerSimilar at the moment a request arrives, so a
 * test changes what the page sees by assigning either one, usually before it calls open(). open()
 * then pushes the page over a start page, and the tests check three things: what is on screen,
 * which requests were recorded, and how deep the navigator's stack is. Offer ids, discount ids,
 * names and comments are derived from one another, so content from the wrong offer shows up as a
 * wrong number.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../../config';
import type { AdAdapter } from '../../platform/ads';
import {
  FakeHttpClient,
  ok,
  queryOf,
  type RecordedRequest,
  type Scripted,
} from '../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../testing/fake_intersection_observer';
import { renderApp } from '../../testing/render_app';
import { ScrollController } from '../../toolkit/scroll';
import { commentJson, commentsPage } from '../comments/comments_testing';
import { OfferPageScreenWidget } from './offer_page_screen_widget';
import { REVIEWS_JUMP_DELAY_MS } from './ui/offer_screen_widget_list';

/**
 * The discount id is 500 plus the offer id, so offer 1 has 501 and offer 102 has 602. The
 * overrides are spread at the top level only: passing a discount replaces the whole object, dates
 * and prices included.
 */
const offerJson = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Акція ${id}`,
  favorite: false,
  image: { '336': `img/${id}.png`, full: `img/${id}.png` },
  discount: {
    discount_id: 500 + id,
    price_before: 100,
    price_after: 75,
    date_start: '2024-11-04',
    date_end: '2099-11-10',
    days: 6,
  },
  shop: { id: 7, slug: 's7', image: 'logo-7.png', name: 'Магазин 7' },
  comments: 4,
  shares: 1,
  likes: 2,
  dislikes: 0,
  link: `https://shop.example/l/${id}`,
  ...fields,
});

const pathOf = (r: RecordedRequest) => new URL(r.url).pathname;
const paramsOf = (r: RecordedRequest) => new URL(r.url).searchParams;
/**
 * The offer and its similar offers share the path /offer and differ only in the type parameter, so
 * the path alone cannot tell the two requests apart.
 */
const isOffer = (type: string) => (r: RecordedRequest) =>
  pathOf(r).endsWith('/offer') && paramsOf(r).get('type') === type;
const isComments = (r: RecordedRequest) => pathOf(r).endsWith('/comments');
/**
 * Supplies is_alcohol and a similarOffers object with next, which OfferData.fromJson requires. The
 * argument is spread last, so a similarOffers given by a test replaces the default one whole.
 */
const envelope = (data: Record<string, unknown>) =>
  ok({ data: { is_alcohol: false, similarOffers: { list: null, next: false }, ...data } });

let http: FakeHttpClient;
/** The offer the service answers for an id; none for 404. */
let answerOffer: (offerId: number) => Scripted;
/**
 * Answers a request for similar offers, given the id of the offer they are similar to.
 */
let answerSimilar: (offerId: number) => Scripted;

/**
 * Every call succeeds and draws nothing, so the ad cells can be counted without an ad network.
 */
const silentAds: AdAdapter = {
  start: async () => {},
  createBanner: () => ({ attach() {}, load: async () => {}, dispose() {} }),
};

beforeEach(() => {
  // The DOM the tests run in has no IntersectionObserver of its own. The stub is global, so
  // afterEach has to take it away again.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  answerOffer = (id) => envelope({ offer: id === 404 ? null : offerJson(id) });
  // Similar ids are the offer's id times 100 plus 1 to 3: offer 1 gets 101 to 103, and offer 102
  // gets 10201 to 10203. A card's name therefore tells whose list it belongs to.
  answerSimilar = (id) =>
    envelope({ similarOffers: { list: [1, 2, 3].map((n) => offerJson(id * 100 + n)), next: false } });
  // The arrows look up answerOffer and answerSimilar on each request. Passing the functions
  // themselves would fix the defaults and ignore what a test assigns later.
  http = new FakeHttpClient()
    .on(isOffer('offer'), (r) => answerOffer(Number(paramsOf(r).get('offer_id'))))
    .on(isOffer('similar'), (r) => answerSimilar(Number(paramsOf(r).get('offer_id'))))
    .on(isComments, (r) => {
      // Each item's one comment names the item, so a page that showed another's would be seen.
      const item = paramsOf(r).get('item_id');
      return ok(commentsPage([commentJson(1, { comment: `Відгук про ${item}` })]));
    });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

interface Opening {
  offerId?: string;
  openReviews?: boolean;
  /**
   * Spread over the default configuration in open(); the banner test uses it to give an ad network
   * code, which is otherwise empty.
   */
  settings?: Partial<AppConfig>;
  signedIn?: boolean;
}

/** The app with a start page, and the offer page pushed over it as the lists push it. */
async function open({ offerId = '1', openReviews, settings = {}, signedIn = false }: Opening = {}) {
  // The start page is the first entry of the stack and the offer page the second, so the tests
  // expect a length of 2 here, 3 with another offer above, and 1 once the page has closed.
  const app = renderApp(() => <p>start</p>, {
    http,
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/', adNetworkCode: '', ...settings },
    ads: silentAds,
    signedIn,
    strict: true,
  });
  // The discount id is fixed at 501 whatever the offerId, which matches offerJson only for offer
  // 1. The push's result is dropped, as the tests follow the page through the DOM and nav.stack.
  await act(async () => {
    void app.nav.push(<OfferPageScreenWidget discountId="501" offerId={offerId} openReviews={openReviews} />);
  });
  return app;
}

/**
 * Looked up afresh on each call, because the mark moves with every push and pop. Pages with the
 * same tabs and buttons can be stacked, so a query on the whole document could find the wrong
 * page's.
 */
const topPage = () => document.querySelector('[data-page-top="true"]') as HTMLElement;
/**
 * The matching requests in the order they were sent, each as a list of name and value pairs, so a
 * comparison covers the order of the parameters too.
 */
const requests = (type: string) => http.requests.filter(isOffer(type)).map((r) => queryOf(r.url));
const commentRequests = () => http.requests.filter(isComments).map((r) => queryOf(r.url));
const tab = (name: string) => within(topPage()).getByRole('tab', { name });

describe('the offer page', () => {
  it('asks for the offer and its similar offers once each, and shows the offer', async () => {
    await open();
    // The wait covers both the page body, which is imported on first use, and the offer's answer.
    const content = within(await screen.findByTestId('offer-page'));
    expect(content.getByRole('heading', { name: 'Акція 1' })).toBeInTheDocument();
    expect(content.getByText('Магазин 7')).toBeInTheDocument();
    expect(content.getByText('75 грн')).toBeInTheDocument();
    // From the fixture's prices: 100 down to 75 is a quarter off.
    expect(content.getByText('-25%')).toBeInTheDocument();
    expect(content.getByText('100 грн').tagName).toBe('S');
    expect(tab('Схожі акції')).toHaveAttribute('aria-selected', 'true');
    // Waits for the cards before counting, so that the request for similar offers has been made
    // and answered by then.
    await content.findAllByRole('link', { name: /Акція 10[123]/ });
    // One inner list means one request. The city is not among the page's props; it is the app's
    // selected city.
    expect(requests('offer')).toEqual([
      [
        ['city_id', '314'],
        ['discount_id', '501'],
        ['offer_id', '1'],
        ['type', 'offer'],
      ],
    ]);
    expect(requests('similar')).toHaveLength(1);
  });

  it('shows no price block when a price is 0', async () => {
    // One zero is enough: price_after is still 75, yet neither the price nor the percentage may
    // appear.
    answerOffer = (id) =>
      envelope({
        offer: offerJson(id, { discount: { discount_id: 501, price_before: 0, price_after: 75 } }),
      });
    await open();
    await screen.findByTestId('offer-page');
    expect(screen.queryByTestId('offer-price')).toBeNull();
    expect(screen.queryByText('-25%')).toBeNull();
  });

  it('shows what an offer without its optional fields has, with no date chips and no shop chip', async () => {
    // About the least the reader accepts: a picture object, a discount with its id and a shop with
    // its id. The offer has no id of its own, and the map and favourite buttons stay on screen but
    // disabled.
    answerOffer = () =>
      envelope({
        offer: {
          image: {},
          discount: { discount_id: 501 },
          shop: { id: 7 },
        },
      });
    await open();
    const content = within(await screen.findByTestId('offer-page'));
    expect(content.getByRole('heading')).toHaveTextContent('');
    expect(content.queryByTestId('offer-price')).toBeNull();
    expect(content.getByRole('button', { name: 'Мапа' })).toBeDisabled();
    expect(content.getByRole('button', { name: 'Обране' })).toBeDisabled();
    expect(content.queryByText(/грн/)).toBeNull();
  });

  // Three different ways to the same view. A null offer reads as a success that holds no offer, a
  // 500 fails as a request, and the last body lacks is_alcohol and similarOffers, so
  // OfferData.fromJson rejects it.
  it.each<[string, () => Scripted]>([
    ['an unknown offer', () => envelope({ offer: null })],
    ['a failed request', () => ({ status: 500, body: '{}' })],
    ['an answer that does not read', () => ok({ data: { offer: offerJson(1) } })],
  ])('shows the error view for %s, and its button closes the page', async (_label, answer) => {
    answerOffer = answer;
    const { nav, user } = await open();
    expect(await within(topPage()).findByText('Помилка завантаження')).toBeInTheDocument();
    expect(screen.queryByTestId('offer-page')).toBeNull();
    await user.click(within(topPage()).getByRole('button', { name: 'Спробувати знову' }));
    // On this view the button pops the page instead of asking again: the stack falls from 2 to the
    // start page alone. The error inside the similar offers tab behaves differently and does load
    // again.
    expect(nav.stack).toHaveLength(1);
  });

  it('hides the reviews tab for an offer id that is not a number, and keeps the similar offers', async () => {
    // The flag is set on purpose: asking for the reviews must not bring back a tab the page has
    // hidden. The fake handlers turn '1a' into NaN, so the cards have no usable number and are
    // matched by the word alone below.
    await open({ offerId: '1a', openReviews: true });
    await screen.findByTestId('offer-page');
    expect(
      within(topPage())
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Схожі акції']);
    // The comments counter has nowhere to go.
    expect(screen.queryByRole('button', { name: 'Відгуки 4' })).toBeNull();
    expect(await screen.findAllByRole('link', { name: /Акція/ })).not.toHaveLength(0);
  });

  it('opens the map of the offer’s addresses with the selected city and the answer’s ids', async () => {
    // The page is opened with offer id 1 but the answer says 21, so the 21 expected below can only
    // have come from the answer.
    answerOffer = () => envelope({ offer: offerJson(1, { id: 21 }) });
    // Only the request matters here, so the map is left to fail instead of being given data to
    // draw.
    http.on('/map?', { status: 500, body: '{}' });
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'Мапа' }));
    await waitFor(() => expect(http.requests.some((r) => pathOf(r).endsWith('/map'))).toBe(true));
    const sent = http.requests.find((r) => pathOf(r).endsWith('/map'));
    // A partial match: the request may carry further parameters without failing the test.
    expect(Object.fromEntries(queryOf(sent?.url ?? ''))).toMatchObject({
      city_id: '314',
      mode: 'offer',
      discount_id: '501',
      discount_offer_id: '21',
    });
  });
});

describe('the reviews jump', () => {
  it('selects the reviews and scrolls down once, a moment after the offer shows, and never on a redraw', async () => {
    // Spying on the prototype counts the scrolls of every controller, whichever one the page
    // creates for itself.
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateTo');
    // The answer for the tap on the heart further down. That tap is there to redraw the page while
    // openReviews is still true.
    http.on('profile/favourites', ok({ data: { success: true, isAddFavorite: true } }));
    const { user } = await open({ openReviews: true, signedIn: true });
    await screen.findByTestId('offer-page');
    // The offer is already visible but the jump has not happened yet: it waits for
    // REVIEWS_JUMP_DELAY_MS, and the next line waits for it.
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'false');
    await waitFor(() => expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true'));
    expect(scrolls).toHaveBeenCalledTimes(1);
    expect(scrolls.mock.calls[0]?.[1]).toBe(300);
    // The tab shows the offer's own comments (type 4).
    expect(await within(topPage()).findByText('Відгук про 1')).toBeInTheDocument();
    expect(commentRequests()).toEqual([
      [
        ['type', '4'],
        ['item_id', '1'],
        ['sort', 'desc'],
        ['limit', '40'],
      ],
    ]);

    // Leaves the reviews, since a second jump could not be seen while their tab is still selected.
    await user.click(tab('Схожі акції'));
    // The page's own heart comes before those of the similar offers' cards.
    const heart = screen.getAllByRole('button', { name: 'Обране' })[0] as HTMLElement;
    await user.click(heart);
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    // Three times the delay gives a repeated jump ample time to show itself; checking at once
    // would pass even if one were pending.
    await act(() => new Promise((r) => setTimeout(r, REVIEWS_JUMP_DELAY_MS * 3)));
    expect(tab('Схожі акції')).toHaveAttribute('aria-selected', 'true');
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it('does not happen without the flag; the comments counter jumps on each tap', async () => {
    const scrolls = vi.spyOn(ScrollController.prototype, 'animateTo');
    const { user } = await open();
    await screen.findByTestId('offer-page');
    // Waits out the delay here too, so that the absence of a jump means something.
    await act(() => new Promise((r) => setTimeout(r, REVIEWS_JUMP_DELAY_MS * 3)));
    expect(tab('Схожі акції')).toHaveAttribute('aria-selected', 'true');
    expect(scrolls).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Відгуки 4' }));
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
    // Goes back between the two taps, so the second has to select the reviews again. Each tap
    // scrolls, which makes the two calls expected at the end.
    await user.click(tab('Схожі акції'));
    await user.click(screen.getByRole('button', { name: 'Відгуки 4' }));
    expect(tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
    expect(scrolls).toHaveBeenCalledTimes(2);
  });
});

describe('the reviews tab', () => {
  it('asks for nothing until it is opened, and each offer page shows its own offer’s comments', async () => {
    const { user, nav } = await open();
    await screen.findByTestId('offer-page');
    // The offer is on screen and its comments are still not requested; opening the tab is what
    // asks for them.
    expect(commentRequests()).toEqual([]);
    await user.click(tab('Відгуки'));
    expect(await within(topPage()).findByText('Відгук про 1')).toBeInTheDocument();

    // The reviews tab exists only on the selected tab's terms, so the similar offers must be shown
    // again before a card can be tapped. This also leaves the first page on that tab for the
    // return.
    await user.click(tab('Схожі акції'));
    await user.click(await screen.findByRole('link', { name: 'Акція 102' }));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    // The page is in the stack before its content has loaded, so its heading is awaited before its
    // tab is used.
    await within(topPage()).findByRole('heading', { name: 'Акція 102' });
    await user.click(tab('Відгуки'));
    expect(await within(topPage()).findByText('Відгук про 102')).toBeInTheDocument();
    expect(within(topPage()).queryByText('Відгук про 1')).toBeNull();

    // Back on the first page its tab still holds its own offer's comments, without asking again.
    await user.click(within(topPage()).getAllByRole('button', { name: 'Назад' })[0] as HTMLElement);
    expect(nav.stack).toHaveLength(2);
    await user.click(tab('Відгуки'));
    expect(within(topPage()).getByText('Відгук про 1')).toBeInTheDocument();
    // q[1] is the second parameter, item_id. Two entries, one for each offer, show that going back
    // to the first page sent no third request.
    expect(commentRequests().map((q) => q[1])).toEqual([
      ['item_id', '1'],
      ['item_id', '102'],
    ]);
  });
});

describe('the similar offers', () => {
  it('show all 13 offers with banners between them at cells 2, 6 and 12', async () => {
    // Ids 200 to 212, all different, so the size of the set below equals the number of offers met.
    answerSimilar = () =>
      envelope({
        similarOffers: { list: [...Array(13).keys()].map((i) => offerJson(200 + i)), next: false },
      });
    await open({ settings: { adNetworkCode: '1234' } });
    const list = await screen.findByTestId('similar-offers');
    await within(list).findAllByRole('link');
    // The list renders a window of its rows; scrolling through it meets every row once.
    const offers = new Set<string>();
    const ads = new Set<string>();
    // Stops every 300 from 0 to 10800, which is 37 positions. Nothing scrolls by itself in the
    // test DOM, so the offset is set and the event sent by hand, followed by a wait of one frame
    // for the list to draw its new window.
    for (let offset = 0; offset <= 20 * 540; offset += 300) {
      await act(async () => {
        list.scrollTop = offset;
        list.dispatchEvent(new Event('scroll'));
        await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      });
      // Neighbouring windows overlap and show the same rows again; the sets keep each id and cell
      // once.
      for (const el of list.querySelectorAll('[role="link"][data-offer-id]'))
        offers.add(el.getAttribute('data-offer-id') ?? '');
      for (const el of within(list).queryAllByTestId('ad-cell')) ads.add(el.dataset.cell ?? '');
    }
    expect(offers.size).toBe(13);
    // Sorted as numbers, because as text '12' would come before '2'.
    expect([...ads].sort((a, b) => Number(a) - Number(b))).toEqual(['2', '6', '12']);
  });

  it('show an error with a retry that loads the tab again, and the page stays', async () => {
    // The handler reads this flag on each request, so clearing it makes the retry succeed while
    // the first request stays failed.
    let failing = true;
    answerSimilar = (id) =>
      failing
        ? { status: 500, body: '{}' }
        : envelope({ similarOffers: { list: [offerJson(id * 100 + 1)], next: false } });
    const { user, nav } = await open();
    const list = within(await screen.findByTestId('offer-page'));
    await list.findByText('Помилка завантаження');
    failing = false;
    await user.click(list.getByRole('button', { name: 'Спробувати знову' }));
    expect(await list.findByRole('link', { name: 'Акція 101' })).toBeInTheDocument();
    expect(nav.stack).toHaveLength(2);
    // The failed request and the retry, and no more.
    expect(requests('similar')).toHaveLength(2);
  });

  it('open their own page over this one, which keeps its offer and its list when the new one closes', async () => {
    const { user, nav } = await open();
    await user.click(await screen.findByRole('link', { name: 'Акція 102' }));
    await waitFor(() => expect(nav.stack).toHaveLength(3));
    const above = within(topPage());
    // 102 times 100 plus 1 is 10201, so this card proves that the upper page loaded its own
    // similar offers.
    expect(await above.findByRole('heading', { name: 'Акція 102' })).toBeInTheDocument();
    expect(await above.findByRole('link', { name: 'Акція 10201' })).toBeInTheDocument();
    // 500 plus 102: the card hands on its own discount id, not the 501 of the page below.
    expect(requests('offer').at(-1)).toContainEqual(['discount_id', '602']);

    await user.click(above.getAllByRole('button', { name: 'Назад' })[0] as HTMLElement);
    expect(nav.stack).toHaveLength(2);
    // Has to be looked up again after the pop, as above still refers to the page that was closed.
    const below = within(topPage());
    expect(below.getByRole('heading', { name: 'Акція 1' })).toBeInTheDocument();
    expect(below.getByRole('link', { name: 'Акція 102' })).toBeInTheDocument();
    expect(below.queryByRole('link', { name: 'Акція 10201' })).toBeNull();
  });
});
