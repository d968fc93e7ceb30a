/*
 * Checks the cabinet page as a named route over a key store that decides whether the user counts
 * as signed in. `openProfile` renders the app, captures snackbar texts and opens the route. The
 * tests then press the page's buttons and look at the navigation stack, the requests sent and the
 * keys left in the store, the three places where signing out or deleting an account leaves its
 * mark.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { ProfileScreenWidget } from './profile_screen_widget';

beforeEach(() => {
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

function Home() {
  return <h1>home</h1>;
}

/**
 * Adds to the harness what the page changes outside its own markup: the snackbar texts and the key
 * store.
 */
interface Opened extends AppHarness {
  snacks: string[];
  store: MemorySecureStore;
}

/** The cabinet page as the side menu opens it, over a store of the given keys. */
async function openProfile(store: MemorySecureStore, http = new FakeHttpClient()): Promise<Opened> {
  const app = renderApp(<Home />, {
    http,
    secure: store,
    config: {},
    routes: { '/profilePage': () => <ProfileScreenWidget /> },
  });
  const snacks: string[] = [];
  // Replacing the method records the texts instead of drawing them, so it has to be in place
  // before the page opens.
  vi.spyOn(app.nav, 'showSnackBar').mockImplementation((text) => {
    snacks.push(text);
  });
  await act(async () => {
    void app.nav.pushNamed('/profilePage');
  });
  return Object.assign(app, { snacks, store });
}

const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]') ?? document.body);
/**
 * Matches the end of the path without the query, so "profile/remove" is not confused with other
 * profile calls.
 */
const sentTo = (http: FakeHttpClient, path: string) =>
  http.requests.filter((r) => new URL(r.url).pathname.endsWith(`/api/V1/${path}`));
/**
 * The end time is stored as text, in whole seconds since the Unix epoch.
 */
const endIn = (seconds: number) => String(Math.floor(Date.now() / 1000) + seconds);

describe('the cabinet page', () => {
  // A sign-in needs both a token and a readable end time more than an hour away. 3599 seconds
  // falls just short of 3600, and 7200 seconds does not help without a token.
  it.each([
    ['nobody is signed in', new MemorySecureStore()],
    [
      'the token lapses within the hour',
      new MemorySecureStore({ access_token: 'T1', endTimestamp: endIn(3599) }),
    ],
    ['the end time is unreadable', new MemorySecureStore({ access_token: 'T1', endTimestamp: 'soon' })],
    ['an end time but no token', new MemorySecureStore({ endTimestamp: endIn(7200) })],
  ])('when %s, offers the sign-in, which opens "/loginwraper"', async (_l, store) => {
    const app = await openProfile(store);
    expect(await top().findByText('Ви не авторизовані.')).toBeVisible();
    expect(top().queryByText('Мій кабiнет')).toBeNull();
    await app.user.click(top().getByRole('button', { name: 'Авторизуватись' }));
    // Looks at the route that was asked for, so the test does not depend on what the sign-in page
    // shows.
    expect(app.opened.map((o) => o.name)).toEqual(['/loginwraper']);
  });

  it('signed in, shows the five rows of the cabinet', async () => {
    await openProfile(signedInStore());
    expect(await top().findByRole('heading', { name: 'Мій кабiнет' })).toBeVisible();
    expect(
      top()
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Про мене', 'Вибране', 'Підписки', 'Вийти', 'Вийти та видалити акаунт']);
  });

  it('"Вибране" opens the favourites page, which loads the favourites', async () => {
    // The lists come back empty, as the test is about the page opening and asking, not about its
    // contents.
    const http = new FakeHttpClient().on(
      (r) => r.url.includes('/api/V1/profile/favourites'),
      ok({ data: {} }),
    );
    const app = await openProfile(signedInStore(), http);
    await app.user.click(await top().findByRole('button', { name: 'Вибране' }));
    expect(await screen.findByTestId('profile-buy-list')).toBeInTheDocument();
    expect(app.nav.stack).toEqual(['/', '/profilePage', 'ProfileBuyListWidget']);
    await waitFor(() => expect(sentTo(http, 'profile/favourites')).toHaveLength(5));
  });

  it('"Вийти" signs out through the account holder and starts the main screen at once', async () => {
    const logout = new FakeHttpClient().on(
      'auth/logout',
      ok({ data: { success: true, message: 'Бувайте' } }),
    );
    const app = await openProfile(signedInStore(), logout);
    await app.user.click(await top().findByRole('button', { name: 'Вийти' }));
    expect((await screen.findByTestId('main-state')).dataset).toMatchObject({
      tabIndex: '0',
      needAskRate: 'false',
    });
    // The cabinet is gone from the stack, so going back cannot reach it. The main screen was put
    // there without a name, hence `undefined`.
    expect(app.nav.stack).toEqual(['/', undefined]);
    // The new screen is already up while the keys may still be on their way out, so the emptied
    // store is waited for.
    await waitFor(() => expect(app.store.values.size).toBe(0));
    expect(sentTo(logout, 'auth/logout')).toHaveLength(1);
  });

  it('a dismissed deletion sends nothing and keeps the cabinet', async () => {
    const http = new FakeHttpClient();
    const app = await openProfile(signedInStore(), http);
    await app.user.click(await top().findByRole('button', { name: 'Вийти та видалити акаунт' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Вийти та видалити аккаунт. Всі облікові данні будуть видалені');
    await app.user.click(within(dialog).getByRole('button', { name: 'Відміна' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // No request at all, and the token below is still there: dismissing the dialog has no side
    // effect.
    expect(http.requests).toEqual([]);
    expect(top().getByRole('heading', { name: 'Мій кабiнет' })).toBeVisible();
    expect(app.store.values.get('access_token')).toBe('T1');
  });

  it('a confirmed deletion asks the service, signs out, and the page offers the sign-in with the reply', async () => {
    const http = new FakeHttpClient().on(
      'profile/remove',
      ok({ data: { success: true, msg: 'Обліковий запис видалено' } }),
    );
    const app = await openProfile(signedInStore(), http);
    await app.user.click(await top().findByRole('button', { name: 'Вийти та видалити акаунт' }));
    await app.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Вийти та видалити' }),
    );
    // The page itself stays open and swaps its content once the sign-in is gone, so the stack
    // checked below is unchanged.
    expect(await top().findByText('Ви не авторизовані.')).toBeVisible();
    expect(sentTo(http, 'profile/remove')).toHaveLength(1);
    expect(app.store.values.size).toBe(0);
    // The service's own text is shown, and exactly once.
    expect(app.snacks).toEqual(['Обліковий запис видалено']);
    expect(app.nav.stack).toEqual(['/', '/profilePage']);
  });
});
