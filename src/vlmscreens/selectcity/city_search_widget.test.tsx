/*
 * Opens the city picker through `showCitySearch` and checks its requests, its rows and the city it
 * closes with. Answers come from a scripted HTTP client, time from fake timers, and scrolling from
 * a fake intersection observer. `open` queues the answers and lets the opening load finish; after
 * that `type` plus the pause starts a new query, and `reachEnd` asks for the next page. `asked`
 * reads the requests and `rows` the drawn cities. Client, services and observer state are renewed
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { City } from '../../models/city';
import type { HttpResponse } from '../../platform/http_client';
import { Deferred, FakeHttpClient, ok, type Scripted } from '../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../testing/fake_intersection_observer';
import { type AppServices, renderApp } from '../../testing/render_app';
import { RETRY_TEXT } from '../../widget/paged_list_view';
import { prepareMain, sentTo } from '../main/main_screen_harness';
import { appendCities } from './city_pages';
import { LOAD_ERROR_TEXT, PAUSE_MS } from './city_search_widget';
import { showCitySearch } from './show_city_search';

/**
 * Without a region the key is left out altogether, so the city has no region field instead of an
 * empty one.
 */
const city = (id: number, name: string, region?: string) => ({
  id,
  slug: `c${id}`,
  name,
  ...(region ? { region } : {}),
});
/**
 * `pages` decides whether paging goes on: page 1 of 2 has a successor, page 2 of 2 does not.
 */
const page = (list: unknown[], pageNo: number, pages: number) =>
  ok({ data: { list, pagination: { page: pageNo, pages } } });

let http: FakeHttpClient;
let services: AppServices;
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The fake keeps its state on the class, for example the `inView` flag one test turns on, so it
  // would otherwise leak into the next test.
  FakeIntersectionObserver.reset();
  http = new FakeHttpClient();
  // Built after the client, because the services have to use this test's `http`.
  ({ services } = prepareMain({ http }));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

// The fake service answers through promises, which some renderers leave for after act returns; a turn of
// the task queue inside act lets every answer in flight land and be drawn.
const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

/**
 * The queue follows request order: the first answer serves the opening load, and further ones wait
 * for later queries or pages.
 */
async function open(...answers: Scripted[]) {
  http.enqueue(...answers);
  const app = renderApp(() => <p>page</p>, { services, strict: true });
  let result: Promise<City | undefined> | undefined;
  act(() => {
    // The block body matters: returning this promise would make `act` wait for it, and it settles
    // only when the picker closes.
    result = showCitySearch(app.nav);
  });
  // The picker's code comes through import(), which may settle a task later than act waits for.
  await act(() => vi.dynamicImportSettled());
  await flush();
  // The promise is returned inside an object because an async function that returned it directly
  // would not finish until the picker closed.
  return { ...app, result: result as Promise<City | undefined> };
}

/**
 * Each request is a list of name and value pairs in the order sent, so index 1 is the city name
 * and index 2 the page number.
 */
const asked = () => sentTo(http, 'city-search');
/** The city rows; the retry row after a failed page is not one. */
const rows = () =>
  within(screen.getByRole('list'))
    .queryAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== RETRY_TEXT);
const type = (text: string) => fireEvent.input(screen.getByLabelText('Місто'), { target: { value: text } });
/**
 * Only reports the end of the list; a test that needs the resulting answer drawn has to flush
 * afterwards.
 */
const reachEnd = () =>
  act(() => {
    FakeIntersectionObserver.reachEnd();
  });

describe('CitySearchWidget queries', () => {
  it('asks on opening, after the pause, and for the next page at the end of the list until the last', async () => {
    await open(page([city(1, 'Київ'), city(2, 'Біла Церква', 'Київська область')], 1, 5));
    expect(asked()).toEqual([
      [
        ['locale', 'uk'],
        ['name', ''],
        ['page', '1'],
      ],
    ]);
    expect(rows()).toEqual(['Київ', 'Біла Церква, Київська область']);
    // The answer claims 5 pages, but the opening list has an empty query, for which the bloc
    // reports no further page, so nothing is asked.
    await reachEnd();
    expect(asked()).toHaveLength(1);

    http.enqueue(page([city(3, 'Кипоть'), city(4, 'Кириківка')], 1, 2));
    type('К');
    await wait(300);
    // The second letter restarts the pause, so "К" is never asked for, and the request goes out a
    // full `PAUSE_MS` after "Ки".
    type('Ки');
    await wait(PAUSE_MS - 1);
    expect(asked()).toHaveLength(1);
    await wait(1);
    expect(asked().slice(1)).toEqual([
      [
        ['locale', 'uk'],
        ['name', 'Ки'],
        ['page', '1'],
      ],
    ]);
    expect(rows()).toEqual(['Кипоть', 'Кириківка']);

    // City 4 comes again with the same four fields, so two rows plus two cities make three rows.
    http.enqueue(page([city(4, 'Кириківка'), city(5, 'Кицмань')], 2, 2));
    await reachEnd();
    await flush();
    expect(asked()[2]).toEqual([
      ['locale', 'uk'],
      ['name', 'Ки'],
      ['page', '2'],
    ]);
    expect(rows()).toEqual(['Кипоть', 'Кириківка', 'Кицмань']);
    // Page 2 of 2 was the last, so reaching the end again leaves the count at three.
    await reachEnd();
    expect(asked()).toHaveLength(3);
  });

  it('shows only the newest query, whichever answer arrives last', async () => {
    const older = new Deferred<HttpResponse>();
    const newer = new Deferred<HttpResponse>();
    // "Ки" takes `older` and "Ль" takes `newer`; both requests are still open when the first one
    // is resolved.
    await open(page([city(1, 'Київ')], 1, 1), older, newer);
    type('Ки');
    await wait(PAUSE_MS);
    type('Ль');
    await wait(PAUSE_MS);
    newer.resolve(page([city(401, 'Львів')], 1, 1));
    await flush();
    older.resolve(page([city(3, 'Кипоть')], 1, 1));
    await flush();
    expect(rows()).toEqual(['Львів']);
  });

  it('a pause of the field asks nothing once the sheet is closed', async () => {
    await open(page([city(1, 'Київ')], 1, 1));
    type('Ль');
    // Closes the sheet while the pause is still running; the wait below outlasts it, and the
    // opening load must remain the one request.
    act(() => screen.getByRole('button', { name: 'Назад' }).click());
    await wait(PAUSE_MS * 2);
    expect(asked()).toHaveLength(1);
  });
});

describe('CitySearchWidget failures', () => {
  // The second case has status 200 but no list in it. The bloc treats that as a failure, so it
  // does not read as "no such city".
  it.each<[string, Scripted]>([
    ['status 500', { status: 500, body: '' }],
    ['an answer without a city list', ok({ data: null })],
  ])('says "Error loading data" when nothing has loaded (%s)', async (_case, failure) => {
    await open(failure);
    expect(screen.getByText(LOAD_ERROR_TEXT)).toBeInTheDocument();
    // With nothing to show, the message stands in place of the search field too.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
  });

  it.each<[string, Scripted]>([
    ['status 500', { status: 500, body: '' }],
    ['no connection', { fail: 'offline' }],
    ['an answer without a city list', ok({ data: null })],
  ])('keeps what is shown after %s for a new query or the next page', async (_case, failure) => {
    // In order: the opening list, page 1 of 3 for "Ки", a failure for its page 2, and a failure
    // for "Ль".
    await open(page([city(1, 'Київ')], 1, 1), page([city(3, 'Кипоть')], 1, 3), failure, failure);
    type('Ки');
    await wait(PAUSE_MS);
    expect(rows()).toEqual(['Кипоть']);
    await reachEnd();
    await flush();
    type('Ль');
    await wait(PAUSE_MS);
    // The second "Ки" is the request for page 2; the failed "Ль" follows it, and the rows of "Ки"
    // stay.
    expect(asked().map((q) => q[1]?.[1])).toEqual(['', 'Ки', 'Ки', 'Ль']);
    expect(rows()).toEqual(['Кипоть']);
    expect(screen.queryByText(LOAD_ERROR_TEXT)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeInTheDocument();
  });
});

describe('CitySearchWidget rows', () => {
  it('lists cities with a name and an id once each, and closes with the tapped city', async () => {
    // Four entries give one row: one has no name, one has no id, and the last repeats the first.
    const { result } = await open(
      page(
        [
          city(401, 'Львів', 'Львівська область'),
          { id: 9, region: 'x' },
          { name: 'Без id' },
          city(401, 'Львів', 'Львівська область'),
        ],
        1,
        1,
      ),
    );
    expect(rows()).toEqual(['Львів, Львівська область']);
    act(() => screen.getByRole('button', { name: 'Львів, Львівська область' }).click());
    const picked = await result;
    // `equals` compares id, slug, name and region, so the picked city must keep its slug although
    // no row shows it.
    expect(
      picked?.equals(new City({ id: 401, slug: 'c401', name: 'Львів', region: 'Львівська область' })),
    ).toBe(true);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('closes without a city from the back arrow', async () => {
    const { result } = await open(page([city(1, 'Київ')], 1, 1));
    expect(screen.getByRole('heading', { name: 'Виберіть місто' })).toBeInTheDocument();
    act(() => screen.getByRole('button', { name: 'Назад' }).click());
    // Going back still settles the promise, with undefined, so a caller awaiting the picker is not
    // left hanging.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('CitySearchWidget paging asks only when told', () => {
  // Ids are built from the page number: page 1 holds 100 to 102, so `city(100, 'Ки 1-0')` further
  // down equals a row already listed. With 1000 pages claimed, the page count does not end the
  // paging here.
  const kyPage = (n: number) =>
    page(
      Array.from({ length: 3 }, (_, i) => city(n * 100 + i, `Ки ${n}-${i}`)),
      n,
      1000,
    );
  const later = (answer: Scripted): Deferred<HttpResponse> => {
    const d = new Deferred<HttpResponse>();
    setTimeout(() => {
      // A scripted failure has no response to resolve with, so it rejects; the check also narrows
      // `answer` to a plain response for the other branch.
      if ('fail' in answer || answer instanceof Deferred) d.reject(new Error('offline'));
      else d.resolve(answer);
    }, 20);
    return d;
  };
  const pageAsks = (n: number) => asked().filter((q) => q[2]?.[1] === String(n)).length;

  it.each<[string, (n: number) => Scripted]>([
    ['a next page that fails', () => ({ status: 500, body: '' })],
    ['a page that says "more" but is empty', (n) => page([], n, 1000)],
    ['a page of cities already listed', (n) => page([city(100, 'Ки 1-0')], n, 1000)],
  ])('%s is asked once from the end of the list, then only from the retry row', async (_case, answer) => {
    await open(page([city(1, 'Київ')], 1, 1));
    // Answers take a moment, as on a network, so that the list is drawn between a request and its answer.
    http.on(
      (r) => new URL(r.url).searchParams.get('page') !== '1',
      (r) => later(answer(Number(new URL(r.url).searchParams.get('page')))),
    );
    // The rule above matches requests for pages other than 1, so the first page of the query is
    // queued separately.
    http.enqueue(kyPage(1));
    type('Ки');
    // The end of the list stays in view: nothing below it grows.
    FakeIntersectionObserver.inView = true;
    await wait(PAUSE_MS);
    // Room for about fifty answers of 20 ms each: if a fruitless page set off the next request by
    // itself, the count below would rise far above one.
    await wait(1000);
    expect(pageAsks(2)).toBe(1);
    // The opening load, page 1 of "Ки" and its page 2.
    expect(asked()).toHaveLength(3);
    expect(rows()).toEqual(['Ки 1-0', 'Ки 1-1', 'Ки 1-2']);

    act(() => screen.getByRole('button', { name: RETRY_TEXT }).click());
    await wait(1000);
    // The tap sends exactly one more request. Its answer brings nothing new either, so the retry
    // row stays.
    expect(asked()).toHaveLength(4);
    expect(screen.getByRole('button', { name: RETRY_TEXT })).toBeInTheDocument();
  });
});

describe('CitySearchWidget with a huge answer', () => {
  // Ids count from 1, so a shorter list is the beginning of a longer one.
  const many = (n: number) => Array.from({ length: n }, (_, i) => city(i + 1, `Місто ${i + 1}`));

  it('draws only the rows near the view', async () => {
    await open(page(many(5000), 1, 1));
    // 5000 cities are loaded, but the rows in the DOM must stay under 200; the next check makes
    // sure the top of the list is among them.
    expect(within(screen.getByRole('list')).getAllByRole('button').length).toBeLessThan(200);
    expect(within(screen.getByRole('list')).getByRole('button', { name: 'Місто 1' })).toBeInTheDocument();
  });

  it('checks for repeats with one lookup per city, not a comparison with every listed one', () => {
    const equals = vi.spyOn(City.prototype, 'equals');
    const first = many(300).map((c) => City.fromJson(c));
    const second = many(600).map((c) => City.fromJson(c));
    const listed = appendCities(appendCities([], first), second);
    // The first 300 cities of `second` are already listed and are skipped; the other 300 bring the
    // total to 600.
    expect(listed).toHaveLength(600);
    // Repeats are found through a set of string keys. Comparing pairwise would hold the last city
    // alone against 599 others, far beyond this limit of 600 calls for the whole run.
    expect(equals.mock.calls.length).toBeLessThanOrEqual(second.length);
  });
});
