/*
 * Drives the whole main screen as a user would: bottom bar, city button, rating prompt, side menu
 * and tabs. `start` prepares the services and renders one tab in strict mode; the small helpers
 * below it then find the bar, the menu and the state of the page on top. Results are read from the
 * navigator's stack, the recorded requests, the in-memory stores and the page itself. Much of the
 * screen settles after a tap, since tab code, stored keys and the rating flow are asynchronous, so
 * many checks wait or flush before they read.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { END_TIMESTAMP_KEY } from '../../api/token_manager';
import { City } from '../../models/city';
import { GridStatusProvider } from '../../providers/grid_status_provider';
import { SELECTED_CITY_KEY, SelectedCityProvider } from '../../providers/selected_city_provider';
import { FakeHttpClient, ok } from '../../testing/fake_http_client';
import { MemoryPreferences, MemorySecureStore } from '../../testing/memory_stores';
import { renderApp } from '../../testing/render_app';
import { inNextTask } from '../../toolkit/next_task';
import { Scaffold } from '../../widget/scaffold';
import { confirmedItems, ItemMemory } from '../utils/confirmed_items';
import { RATE_APP_TEXT } from './main_drawer_widget';
import { fakeReview, type MainHarnessOptions, prepareMain, sentTo } from './main_screen_harness';
import { MainScreenWidget, mainScreenOnTab } from './main_screen_widget';
import { BOTTOM_BAR_LABEL, MyBottomNavigation } from './my_bottom_navigation';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

async function start(tabIndex = 0, needAskRate = false, options: MainHarnessOptions = {}) {
  const { services, rated } = prepareMain(options);
  const app = renderApp(() => <MainScreenWidget tabIndex={tabIndex} needAskRate={needAskRate} />, {
    services,
    strict: true,
  });
  return { ...app, rated };
}

/**
 * Reads the tab and the rating flag from the page on top only, since pages lower in the stack may
 * hold a main screen as well. Data attributes are strings, hence '0' and 'false' in the
 * expectations. The result is empty while the page has not rendered yet.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>('[data-page-top="true"] [data-testid="main-state"]');
  return [...pages].map((p) => ({ tab: p.dataset.tabIndex, rate: p.dataset.needAskRate }));
};
const bottomBar = () => screen.getByRole('navigation', { name: BOTTOM_BAR_LABEL });
/**
 * Gives null for a closed menu, so tests can assert its absence; the bar's lookup above throws
 * instead, because the bar is expected to be there.
 */
const sideMenu = () => screen.queryByRole('navigation', { name: 'Меню' });
/** Runs the tasks a tap posted (the promotions open in one), then what they rendered. */
const taskAfterTap = () => act(() => new Promise<void>((resolve) => inNextTask(resolve)));
/**
 * The cast hides a null: if the menu did not open, the failure appears at the caller's first use
 * of the result.
 */
const openMenu = async (user: { click(e: Element): Promise<void> }) => {
  await user.click(within(bottomBar()).getByRole('button', { name: 'Меню' }));
  return sideMenu() as HTMLElement;
};

describe('bottom bar', () => {
  it.each([
    ['Головна', '0'],
    ['Пошук', '1'],
    ['Сканер', '2'],
    ['Обране', '3'],
  ])(
    '"%s" resets to a new main screen on tab %s, above "/" only, without the rating prompt',
    async (item, tab) => {
      const { nav, user } = await start(0, false);
      // Two more pages are stacked up so that the reset has something to remove; from a bare start
      // page, a plain push would leave the same stack.
      await act(async () => {
        void nav.pushNamed('/policy');
        void nav.push(mainScreenOnTab(1), '/home');
      });
      expect(nav.stack).toEqual(['/', '/policy', '/home']);
      await user.click(within(bottomBar()).getByRole('button', { name: item }));
      // The new main screen is given as an element without a route name, so its entry in the stack
      // is undefined.
      expect(nav.stack).toEqual(['/', undefined]);
      // The favourites tab loads its code first.
      await waitFor(() => expect(shown()).toEqual([{ tab, rate: 'false' }]));
    },
  );

  it('opens the side menu, and leaves an open one open', async () => {
    const { nav, user } = await start();
    expect(sideMenu()).not.toBeInTheDocument();
    const menu = await openMenu(user);
    expect(menu).toHaveStyle({ top: '148px' });
    await user.click(within(bottomBar()).getByRole('button', { name: 'Меню' }));
    // `toBe` compares the element itself, so a menu that was closed and opened again would fail.
    expect(sideMenu()).toBe(menu);
    await user.click(within(bottomBar()).getByRole('button', { name: 'Пошук' }));
    // The tap on the bar left while the menu was open. Going back uncovers the start page, whose
    // menu must have been closed by then.
    act(() => void nav.back());
    expect(nav.stack).toEqual(['/']);
    expect(sideMenu()).not.toBeInTheDocument();
  });

  it('does nothing on a screen without a side menu', async () => {
    const { services } = prepareMain();
    // This scaffold is given a bottom bar but no drawer, so the menu button has nothing to open.
    const { nav, user } = renderApp(
      () => <Scaffold bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />} />,
      { services, strict: true },
    );
    await user.click(within(bottomBar()).getByRole('button', { name: 'Меню' }));
    expect(sideMenu()).not.toBeInTheDocument();
    expect(nav.stack).toEqual(['/']);
  });
});

describe('city button', () => {
  const lviv = { id: 401, slug: 'lviv', name: 'Львів', region: 'Львівська область' };
  // The sheet's code is fetched at the first tap; on a busy machine that alone may take over a second.
  const SHEET_CODE = { timeout: 5000 };
  const cityHttp = () =>
    new FakeHttpClient().on('city-search', ok({ data: { list: [lviv], pagination: { page: 1, pages: 1 } } }));

  it('shows the selected city; a city picked in the sheet is stored and reloads the top shops once', async () => {
    const prefs = new MemoryPreferences();
    const { http, user, providers } = await start(0, false, { prefs, http: cityHttp() });
    const button = screen.getByTestId('city-button');
    expect(button).toHaveTextContent('Київ');
    // The first load must be recorded before the city changes, so that the second request can be
    // put down to the new city.
    await waitFor(() => expect(sentTo(http, 'mainShops')).toHaveLength(1));
    expect(sentTo(http, 'mainShops')[0]).toEqual([
      ['city_id', '314'],
      ['perPage', '500'],
      ['locale', 'uk'],
    ]);

    await user.click(button);
    // The button's accessible name joins the city and its region.
    await user.click(await screen.findByRole('button', { name: 'Львів, Львівська область' }, SHEET_CODE));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await waitFor(() => expect(button).toHaveTextContent('Львів'));
    expect(providers.get(SelectedCityProvider).selectedCity.id).toBe(401);
    // The whole record is stored, slug and region included, not just the id and the name that the
    // button needs.
    expect(JSON.parse(String(prefs.persisted.get(SELECTED_CITY_KEY)))).toEqual(lviv);
    await waitFor(() => expect(sentTo(http, 'mainShops')).toHaveLength(2));
    expect(sentTo(http, 'mainShops')[1]?.[0]).toEqual(['city_id', '401']);
    // `waitFor` returns as soon as the second request is seen. This real pause gives an unwanted
    // third one time to appear before the count is checked again.
    await new Promise((r) => setTimeout(r, 150));
    expect(sentTo(http, 'mainShops')).toHaveLength(2);
  });

  it('leaves the city and the top shops as they were when the sheet closes without a city', async () => {
    const { http, user, providers } = await start(0, false, { http: cityHttp() });
    await waitFor(() => expect(sentTo(http, 'mainShops')).toHaveLength(1));
    await user.click(screen.getByTestId('city-button'));
    await user.click(await screen.findByRole('button', { name: 'Назад' }, SHEET_CODE));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // 314 is the city the app starts with when none is stored, and closing the sheet must not
    // touch it.
    expect(providers.get(SelectedCityProvider).selectedCity.id).toBe(314);
    expect(sentTo(http, 'mainShops')).toHaveLength(1);
  });
});

describe('rating prompt of the main screen', () => {
  // The last two columns are the attempts to open the listing and the rating days recorded. A
  // thrown error is retried once, which makes 2 attempts and 0 days, while a plain false is
  // accepted as the answer: 1 attempt, 0 days. The day is recorded only after an opening that
  // succeeded.
  it.each([
    ['declined', 'Відміна', fakeReview(), 0, 0],
    ['accepted: the listing opens and the day is recorded', 'Оцінити', fakeReview(), 1, 1],
    ['accepted, the listing not opening', 'Оцінити', fakeReview(false), 1, 0],
    ['accepted, the opening failing: tried once more', 'Оцінити', fakeReview('fails'), 2, 0],
  ])('%s', async (_case, answer, review, opened, recorded) => {
    const { user, rated } = await start(0, true, { review });
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The opening and the recording go on after the dialog has closed, so pending promises are
    // flushed before the counters are read.
    await act(async () => {});
    expect(review.opened).toBe(opened);
    expect(rated.n).toBe(recorded);
  });

  it('is not offered without a store listing to open', async () => {
    // The second argument makes `hasListing` answer false; the listing would open if it were
    // tried, so the zero counts below show that it was not.
    const review = fakeReview(true, false);
    const { rated } = await start(0, true, { review });
    // Waiting for the home tab's heading makes sure the screen is up; without it the missing
    // dialog could just mean that nothing had rendered yet.
    await screen.findByText('Магазини вашого міста');
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([review.opened, rated.n]).toEqual([0, 0]);
  });

  it('is offered once under the development double-mount, and not at all without the flag', async () => {
    await start(0, true);
    await screen.findByRole('dialog');
    // Gives a second prompt from the double mount the chance to appear before the dialogs are
    // counted.
    await act(async () => {});
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // Unmounts the first app, whose open dialog would otherwise be found by the last check.
    cleanup();
    await start(0, false);
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('side menu', () => {
  // Builds a signed-in store whose token ends the given number of seconds from now. The end is
  // kept as a string of whole seconds since the epoch, so the milliseconds of `Date.now()` are
  // divided by 1000 and rounded down.
  const signIn = (secondsLeft: number) =>
    new MemorySecureStore({
      access_token: 'T1',
      [END_TIMESTAMP_KEY]: String(Math.floor(Date.now() / 1000) + secondsLeft),
    });

  it('lists its entries in order', async () => {
    const { user, s } = await start(0, false, { secure: signIn(7200) });
    const menu = await openMenu(user);
    // The sign-out entry appears only after the stored keys have been read, so the list is taken
    // once it is there.
    await within(menu).findByRole('button', { name: s.out });
    const names = [...menu.querySelectorAll('button')].map((b) => b.textContent);
    expect(names).toEqual([
      s.product,
      s.about_us,
      s.promotion,
      s.catalogs,
      s.cheaper,
      s.shop,
      s.brand,
      s.mode_two_column,
      s.my_cabinet,
      s.policy,
      s.out,
      RATE_APP_TEXT,
    ]);
    // The list above compares the menu with the same strings it is built from; this pins one of
    // them to its literal text.
    expect(s.product).toBe('Tовар');
  });

  it.each([
    ['about_us', ['/', '/onboarding']],
    ['promotion', ['/', '/actions']],
    ['catalogs', ['/', '/singlecatalogs']],
    ['cheaper', ['/', '/prices']],
    ['shop', ['/', '/shopslist']],
    ['brand', ['/', '/brandslist']],
    ['policy', ['/', '/policy']],
    ['my_cabinet', ['/', '/profilePage']],
  ] as const)('%s opens %j', async (key, stack) => {
    const { nav, user, s } = await start();
    await act(async () => {
      // The extra page tells a push from a reset: /policy ends as '/', '/home', '/policy', whereas
      // the cabinet drops /home and ends as '/', '/profilePage'.
      void nav.push(mainScreenOnTab(1), '/home');
    });
    const menu = await openMenu(user);
    await user.click(within(menu).getByRole('button', { name: s[key] }));
    // The promotions open a task after the tap, once their first page has been asked for.
    await taskAfterTap();
    expect(nav.stack).toEqual(key === 'my_cabinet' ? stack : ['/', '/home', stack[1]]);
    if (key === 'my_cabinet') return;
    // The back button leaves the new page and finds the menu closed.
    act(() => void nav.back());
    expect(nav.stack).toEqual(['/', '/home']);
    expect(sideMenu()).not.toBeInTheDocument();
  });

  it('asks for the promotions’ first page with the tap, before their screen is opened', async () => {
    const stackAtRequest: Array<readonly (string | undefined)[]> = [];
    const http = new FakeHttpClient();
    const { user, s, nav } = await start(0, false, { http });
    // Scripted after the start because the handler reads `nav`. It runs when the request is sent
    // and copies the stack as it stands at that moment.
    http.on('/discounts?', () => {
      stackAtRequest.push([...nav.stack]);
      return ok({ data: { offers: { list: [], nextOffers: false, totalOffers: 0 } } });
    });
    await user.click(within(await openMenu(user)).getByRole('button', { name: s.promotion }));
    await taskAfterTap();
    expect(nav.stack).toEqual(['/', '/actions']);
    // One entry means one request, and its stack of '/' alone means that the promotions page had
    // not been pushed yet. The page then uses that answer instead of asking again.
    expect(stackAtRequest).toEqual([['/']]);
    expect(sentTo(http, 'discounts')).toEqual([
      [
        ['city_id', '314'],
        ['type', 'offers'],
        ['locale', 'uk'],
        ['page', '1'],
        ['perPage', '35'],
      ],
    ]);
  });

  it('opens the promotions without an argument record', async () => {
    const { user, s, opened } = await start();
    await user.click(within(await openMenu(user)).getByRole('button', { name: s.promotion }));
    // Unlike the home tab's shortcut, which passes an empty record, the menu passes nothing.
    expect(opened).toEqual([{ name: '/actions', args: undefined }]);
  });

  it('the search row resets to the scanner tab', async () => {
    const { nav, user, s } = await start(1);
    await user.click(within(await openMenu(user)).getByRole('button', { name: s.product }));
    expect(nav.stack).toEqual(['/', undefined]);
    expect(shown()).toEqual([{ tab: '2', rate: 'false' }]);
    expect(await screen.findByTestId('scanner')).toBeInTheDocument();
    // The menu left on the start page below does not take the back action.
    act(() => void nav.back());
    expect(nav.stack).toEqual(['/']);
  });

  it('switches the display mode', async () => {
    const { user, s, providers } = await start();
    const toggle = within(await openMenu(user)).getByRole('switch', { name: s.mode_two_column });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await user.click(toggle);
    // The holder and the switch are both checked, since the switch has to follow the holder's
    // value rather than keep one of its own.
    expect(providers.get(GridStatusProvider).isGrid).toBe(true);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
  });

  // The entry needs a token and more than an hour left: exactly 3600 seconds is too little, and a
  // token missing with two hours left hides it too. The visible case uses 3700 so that the seconds
  // the test itself takes cannot bring it down to the limit.
  it.each([
    ['an hour or less left', signIn(3600), false],
    [
      'no token',
      new MemorySecureStore({ [END_TIMESTAMP_KEY]: String(Math.floor(Date.now() / 1000) + 7200) }),
      false,
    ],
    ['more than an hour left', signIn(3700), true],
  ])('with %s the "Вийти" entry shows: $2', async (_case, secure, visible) => {
    const { user, s } = await start(0, false, { secure });
    const menu = await openMenu(user);
    // The entry is also hidden while the keys are still being read, so without this flush the
    // hidden cases would pass before anything was decided.
    await act(async () => {});
    expect(within(menu).queryByRole('button', { name: s.out }) !== null).toBe(visible);
  });

  it.each([
    ['confirmed by the service', ok({ data: { success: true } })],
    ['with the service unreachable', { fail: 'offline' }],
  ] as const)(
    '"Вийти" %s forgets the sign-in and the hearts and likes, and resets to the home tab',
    async (_l, answer) => {
      const secure = signIn(7200);
      const http = new FakeHttpClient().on('auth/logout', answer);
      // `confirmedItems` is shared by the whole module, so these marks stand for what an earlier
      // session left behind and must be gone after the sign-out.
      confirmedItems.favorites.set(ItemMemory.key(2, 9), true);
      confirmedItems.likes.set(ItemMemory.key(1, 9), { likes: 1, dislikes: 0 });
      // Starting on tab 3 makes the later tab 0 proof of a reset.
      const { nav, user, s } = await start(3, false, { secure, http });
      await act(async () => {
        void nav.pushNamed('/policy');
        void nav.push(mainScreenOnTab(1), '/home');
      });
      await user.click(await within(await openMenu(user)).findByRole('button', { name: s.out }));
      // The page is left at once, without waiting for the service, so the stack can be read right
      // after the tap. The stored keys go later, in the background, hence the `waitFor` below.
      expect(nav.stack).toEqual(['/', undefined]);
      expect(shown()).toEqual([{ tab: '0', rate: 'false' }]);
      await waitFor(() => expect(secure.values.size).toBe(0));
      const logout = http.requests.find((r) => r.url.includes('auth/logout'));
      // The request still carries the token although the store ends up empty, so the token has to
      // be read before the keys are removed.
      expect(logout?.headers.Authorization).toBe('Bearer T1');
      expect(confirmedItems.favorites.get(ItemMemory.key(2, 9))).toBeUndefined();
      expect(confirmedItems.likes.get(ItemMemory.key(1, 9))).toBeUndefined();
      // Signed out, the menu offers no "Вийти" any more.
      const menu = await openMenu(user);
      await waitFor(() => expect(within(menu).queryByRole('button', { name: s.out })).toBeNull());
    },
  );

  // The columns are those of the automatic prompt: attempts to open the listing, then days
  // recorded. Here the screen starts without the rating flag, so the dialog can come only from the
  // menu entry.
  it.each([
    ['accepted, the listing opening', 'Оцінити', fakeReview(true), 1, 1],
    ['accepted, no listing to open', 'Оцінити', fakeReview(false), 1, 0],
    ['declined', 'Відміна', fakeReview(true), 0, 0],
  ])('rating entry %s', async (_case, answer, review, opened, recorded) => {
    const { user, rated } = await start(0, false, { review });
    await user.click(within(await openMenu(user)).getByRole('button', { name: RATE_APP_TEXT }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: answer }));
    await act(async () => {});
    expect(review.opened).toBe(opened);
    expect(rated.n).toBe(recorded);
  });
});

describe('tabs', () => {
  it('tab 1 is the text search, its code loaded on first use under the app bar', async () => {
    await start(1);
    expect(await screen.findByRole('searchbox', { name: 'Почніть вводити назву...' })).toBeInTheDocument();
    expect(screen.getByTestId('city-button')).toBeInTheDocument();
    // The home tab's heading is absent, which shows that the tab replaces the home content instead
    // of being laid over it.
    expect(screen.queryByText('Магазини вашого міста')).not.toBeInTheDocument();
  });

  it.each([[2, 'scanner']])('tab %s shows its page', async (tab, id) => {
    await start(tab);
    expect(await screen.findByTestId(id)).toBeInTheDocument();
    expect(screen.queryByText('Магазини вашого міста')).not.toBeInTheDocument();
  });

  it('tab 3 shows the favourites screen, once its code has come', async () => {
    await start(3);
    expect(await screen.findByTestId('favorites-tab')).toBeInTheDocument();
    // The default store holds no sign-in, so the favourites tab shows its signed-out text.
    expect(await screen.findByText('Ви не авторизовані.')).toBeVisible();
    expect(screen.queryByText('Магазини вашого міста')).not.toBeInTheDocument();
  });

  it('a city chosen elsewhere is shown by the city button', async () => {
    const { providers } = await start(1);
    await act(async () => {
      // The city is set through the provider, not the sheet, and on the search tab: the button
      // must follow the shared selection whoever changes it.
      await providers.get(SelectedCityProvider).setSelectedCity(new City({ id: 7, name: 'Одеса' }));
    });
    expect(screen.getByTestId('city-button')).toHaveTextContent('Одеса');
  });
});
