/*
 * Renders the home tab over a scripted HTTP client and checks where its shortcuts lead, when its
 * banners appear and how the top shops are loaded and shown. Most tests go through `start`, which
 * prepares the services and renders in strict mode. Tests that must act between those two steps,
 * such as starting an early load, call `prepareMain` and `renderApp` themselves. A `Deferred`
 * answer holds a request open, so that the spinner or a late answer can be observed before the
 * test resolves it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { City } from '../../models/city';
import { SELECTED_CITY_KEY, SelectedCityProvider } from '../../providers/selected_city_provider';
import { createRootBlocs } from '../../root_blocs';
import { Deferred, FakeHttpClient, ok } from '../../testing/fake_http_client';
import { MemoryPreferences } from '../../testing/memory_stores';
import { renderApp } from '../../testing/render_app';
import { registerServices } from '../../testing/services';
import { SingleActionListPageArguments } from '../list_action/action_llist_arguments';
import { ShopPageArguments } from '../shop_list/args/shop_arguments';
import { MainPageWidget } from './main_page_widget';
import { prepareMain, sentTo } from './main_screen_harness';
import { MainShopBloc } from './mainshop/main_shop_bloc';
import { TOP_SHOPS_FIRST_SCREEN, TOP_SHOPS_SHOWN } from './mainshop/main_shops_screen_widget';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the body of a top shops answer, in the order of the ids given. `next` has to be there
 * even when false: an answer without it is shown as a loading error, which a case further down
 * checks.
 */
const shops = (...ids: number[]) => ({
  data: {
    list: ids.map((id) => ({ id, slug: `s${id}`, image: `logo-${id}.png`, name: `Магазин ${id}` })),
    next: false,
  },
});

/**
 * A client passed in keeps the answers the test has scripted: `prepareMain` adds its defaults
 * afterwards, and the rule registered first is the one that answers. A test must therefore script
 * its own answers before calling this.
 */
async function start(http = new FakeHttpClient(), prefs = new MemoryPreferences()) {
  const { services, rated } = prepareMain({ http, prefs });
  return { ...renderApp(() => <MainPageWidget />, { services, strict: true }), rated };
}

const grid = () => screen.findByRole('list', { name: 'Магазини вашого міста' });

describe('home tab shortcuts', () => {
  it.each([
    ['Акції', '/actions'],
    ['Де дешевше', '/prices'],
    ['Магазини', '/shopslist'],
  ])('"%s" opens %s', async (text, route) => {
    const { nav, user } = await start();
    await user.click(screen.getByRole('button', { name: text }));
    expect(nav.stack).toEqual(['/', route]);
  });

  it('opens the promotions with a record that names neither a discount nor a shop', async () => {
    const { user, opened } = await start();
    await user.click(screen.getByRole('button', { name: 'Акції' }));
    const args = opened.at(-1)?.args;
    // `toEqual` ignores the class of an object, so the type of the record needs a check of its
    // own.
    expect(args).toBeInstanceOf(SingleActionListPageArguments);
    expect(args).toEqual(new SingleActionListPageArguments({}));
    expect({ ...(args as object) }).toEqual({ discountId: undefined, shopId: undefined });
  });
});

describe('home tab banners', () => {
  it.each([
    ['no ad network code', '', []],
    ['an ad network code', '1234', ['VLM_app/VLM_APP_320x100', 'VLM_app/Main_300x250']],
  ])('with %s: banner boxes %j', async (_case, code, units) => {
    const created: string[] = [];
    const { services } = prepareMain();
    // Runs after `prepareMain`, because `config()` is spread here to keep the base URL set there
    // while the ad code is replaced.
    registerServices({
      config: { ...config(), adNetworkCode: code },
      ads: {
        start: async () => {},
        // The fake banner does nothing but record its path, so the test can tell which units were
        // asked for without loading any ad.
        createBanner: (path) => {
          created.push(path);
          return { attach() {}, load: async () => {}, dispose() {} };
        },
      },
    });
    const { container } = renderApp(() => <MainPageWidget />, { services, strict: true });
    await screen.findByRole('list', { name: 'Магазини вашого міста' });
    const boxes = [...container.querySelectorAll('[data-ad-unit]')].map((b) =>
      b.getAttribute('data-ad-unit'),
    );
    expect(boxes).toEqual(units);
    // Strict mode mounts twice, so a unit may be created more than once and the Set drops the
    // repeats. A path is the network code followed by the unit: code 1234 and VLM_app/Main_300x250
    // give /1234/VLM_app/Main_300x250. With no code the expected list is empty, so not one banner
    // may have been created.
    expect([...new Set(created)]).toEqual(units.map((u) => `/1234/${u}`));
  });
});

describe('top shops', () => {
  it('are asked for once, at the first frame, with the shop categories of the city', async () => {
    const http = new FakeHttpClient();
    await start(http, new MemoryPreferences({ [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' }));
    await grid();
    // The outer array has one entry per request, so a second request caused by the strict-mode
    // double mount would fail this as well.
    expect(sentTo(http, 'mainShops')).toEqual([
      [
        ['city_id', '401'],
        ['perPage', '500'],
        ['locale', 'uk'],
      ],
    ]);
    expect(sentTo(http, 'shops').map((q) => q[0])).toEqual([['city', '401']]);
  });

  it("take the boot's early load of the city instead of asking again, with the spinner while it runs", async () => {
    const answer = new Deferred<ReturnType<typeof ok>>();
    const http = new FakeHttpClient().on('mainShops', answer);
    const prefs = new MemoryPreferences({ [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' });
    const { services } = prepareMain({ http, prefs });
    const rootBlocs = createRootBlocs();
    // The early load has to start before the render and on the same root blocs that are handed to
    // the app; otherwise the widget would find no load to take over and would send a request of
    // its own.
    rootBlocs.get(MainShopBloc).startEarly(401);
    renderApp(() => <MainPageWidget />, { services, rootBlocs, strict: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.resolve(ok(shops(7, 8)));
    expect(within(await grid()).getAllByRole('button')).toHaveLength(2);
    // The single request is the one `startEarly` sent: the widget waited for its answer instead of
    // asking again.
    expect(sentTo(http, 'mainShops')).toHaveLength(1);
    expect(sentTo(http, 'shops').map((q) => q[0])).toEqual([['city', '401']]);
  });

  it('ask for themselves when the early load was for another city', async () => {
    const http = new FakeHttpClient();
    const prefs = new MemoryPreferences({ [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' });
    const { services } = prepareMain({ http, prefs });
    const rootBlocs = createRootBlocs();
    rootBlocs.get(MainShopBloc).startEarly(314);
    renderApp(() => <MainPageWidget />, { services, rootBlocs, strict: true });
    await grid();
    // The load for 314 was already sent and stays in the record, but it cannot serve city 401, so
    // a second request follows it.
    expect(sentTo(http, 'mainShops').map((q) => q[0])).toEqual([
      ['city_id', '314'],
      ['city_id', '401'],
    ]);
  });

  it('show a spinner, then the logos; the third tile opens the page of the third shop', async () => {
    const answer = new Deferred<ReturnType<typeof ok>>();
    const { user, opened } = await start(new FakeHttpClient().on('mainShops', answer));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    answer.resolve(ok(shops(11, 12, 13, 14, 15)));
    const tiles = within(await grid()).getAllByRole('button');
    expect(tiles).toHaveLength(5);
    // Index 2 is the third id, 13. The answer holds just the file name logo-13.png, and the tile
    // turns it into an address under /storage/ on the service's host.
    const logo = tiles[2]?.querySelector('img');
    expect(logo?.getAttribute('src')).toBe('http://127.0.0.1:8787/storage/logo-13.png');
    await user.click(tiles[2] as HTMLElement);
    expect(opened).toEqual([{ name: '/shopPage', args: new ShopPageArguments('13') }]);
    expect(opened[0]?.args).toBeInstanceOf(ShopPageArguments);
  });

  // Settles the logos in a mix: even positions load and odd ones fail. A failed logo must count as
  // settled too, or one broken image would hold back the remaining rows for good.
  const settleAll = (logos: HTMLElement[]) => {
    for (const [i, img] of logos.entries()) {
      if (i % 2 === 0) fireEvent.load(img);
      else fireEvent.error(img);
    }
  };

  it.each([
    ['every one of them has loaded or failed', (logos: HTMLElement[]) => settleAll(logos)],
    ['the user scrolls the grid, however slow they are', () => fireEvent.scroll(screen.getByRole('list'))],
  ])(
    'load the logos of the first rows at once; the rest wait until %s, then for the screen',
    async (_case, go) => {
      const ids = Array.from({ length: 20 }, (_, i) => i + 1);
      await start(new FakeHttpClient().on('mainShops', ok(shops(...ids))));
      const logos = () => [...within(screen.getByRole('list')).queryAllByRole('img')];
      // A missing attribute is written out as "null", so lazy/null below means a lazy logo with no
      // fetch priority.
      const order = () =>
        logos().map((img) => `${img.getAttribute('loading')}/${img.getAttribute('fetchpriority')}`);
      await grid();
      // Lets pending effects run first, so that logos released too early would show up in the next
      // check.
      await act(async () => {});
      // Comparing the whole list also proves that the later tiles have no img element yet. They
      // are present all the same: the next check finds a spinner for each of the 20.
      expect(order()).toEqual(Array(TOP_SHOPS_FIRST_SCREEN).fill('eager/high'));
      expect(within(screen.getByRole('list')).getAllByRole('progressbar')).toHaveLength(20);
      // The logos are collected at this moment, so the ones that get settled are just those of the
      // first rows.
      go(logos());
      await waitFor(() =>
        expect(order().slice(TOP_SHOPS_FIRST_SCREEN)).toEqual(
          Array(20 - TOP_SHOPS_FIRST_SCREEN).fill('lazy/null'),
        ),
      );
      expect(logos().every((img) => img.getAttribute('decoding') === 'async')).toBe(true);
    },
  );

  // Building the full grid takes a while on a busy machine, hence the longer limit.
  it.each([
    [12, 12],
    // A huge answer would freeze the page while every tile is built.
    [60_000, TOP_SHOPS_SHOWN],
  ])('of %i shops show %i tiles, in the order of the answer', { timeout: 30_000 }, async (count, shown) => {
    // Shop n is the n-th of the answer, so the name of the last tile shows both where the grid was
    // cut and that the order was kept.
    const ids = Array.from({ length: count }, (_, i) => i + 1);
    await start(new FakeHttpClient().on('mainShops', ok(shops(...ids))));
    const tiles = within(await grid()).getAllByRole('button');
    expect(tiles).toHaveLength(shown);
    expect(tiles.at(-1)).toHaveAccessibleName(`Магазин ${shown}`);
  });

  // An empty list is a valid answer and has a text of its own. A body without `next` is treated as
  // a failed load and shares its text with a server error and a lost connection.
  it.each([
    ['an empty list', ok(shops()), 'За вибраними параметрами магазинів не знайдено'],
    ['status 500', { status: 500, body: '{}' }, 'Помилка завантаження'],
    ['an answer without "next"', ok({ data: { list: [] } }), 'Помилка завантаження'],
    ['no connection', { fail: 'offline' }, 'Помилка завантаження'],
  ])('%s shows "%s"', async (_case, answer, text) => {
    await start(new FakeHttpClient().on('mainShops', answer));
    // The text may be on the page more than once, so one match or more is accepted.
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('follow a change of the city: one new load, and a late answer for the old city is dropped', async () => {
    const kyiv = new Deferred<ReturnType<typeof ok>>();
    const http = new FakeHttpClient().on(
      (r) => r.url.includes('mainShops') && r.url.includes('city_id=314'),
      kyiv,
    );
    // The rule for city 314 was registered first and keeps answering that city; this one takes the
    // other requests for the top shops.
    http.on('mainShops', ok(shops(41, 42)));
    const { providers } = await start(http);
    // The request for the old city must be on its way before the city changes, or there would be
    // no late answer to drop.
    await waitFor(() => expect(sentTo(http, 'mainShops')).toHaveLength(1));
    await act(async () => {
      await providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 401, name: 'Львів' }));
    });
    expect(within(await grid()).getAllByRole('button')).toHaveLength(2);
    // The old city's answer arrives after the new city's shops are on screen. Had it been applied,
    // the grid would show the three shops 1 to 3 instead of 41 and 42.
    await act(async () => kyiv.resolve(ok(shops(1, 2, 3))));
    expect(
      within(await grid())
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Магазин 41', 'Магазин 42']);
    expect(sentTo(http, 'mainShops').map((q) => q[0])).toEqual([
      ['city_id', '314'],
      ['city_id', '401'],
    ]);
  });
});
