/*
 * Drives the subscriptions page through a fake HTTP client and judges it by what is on screen,
 * which requests were recorded and which snack bar texts were raised. Small builders make list
 * answers from a shared fixture, and openPage mounts the page on top of a home route with a stored
 * city. The usual path is answer, open, wait for a tile, act, then compare the tiles with the
 * recorded requests. A reload counts as a further list request, so several tests count those to
 * prove that one did or did not happen. The last group reaches the page from the cabinet and opens
 * the city dialog directly.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { FakeHttpClient, ok, type RecordedRequest } from '../../../testing/fake_http_client';
import { subscribeAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemoryPreferences } from '../../../testing/memory_stores';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { ProfileScreenWidget } from '../../profile/ui/profile_screen_widget';
import { DELETE_ONE, PROFILE_SUBSCRIBE, ProfileSubscribeWidget } from './profile_subscribe_widget';
import { DELETE_ALL_SUBSCRIPTIONS_QUESTION, showSelectCityDialog } from './subscribe_dialogs';

beforeEach(() => {
  // Errors are left unsilenced, so console.error output still shows up in a test run.
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

type Json = Record<string, unknown>;
const shop = (id: number, name = `Магазин ${id}`) => ({ id, img: `/images/shops/logo-${id}.svg`, name });
const category = (id: number) => ({ id, name: `Категорія ${id}` });
/**
 * Counts from 1, so range(3) is [1, 2, 3] and can be mapped straight to ids.
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Later spreads win: the fixture's first entry supplies every field, then the id, then whatever
 * the test overrides. Fields left alone keep the fixture's value, which is why tiles read "Київ"
 * although the selected city is Lviv.
 */
const item = (id: number, extra: Json = {}): Json => ({
  ...(subscribeAnswer.data.list[0] as Json),
  id,
  ...extra,
});
/**
 * The defaults always come along, because the page withholds its form until a loaded answer has
 * supplied them.
 */
const listOf = (...items: Json[]) => ok({ data: { list: items, default: subscribeAnswer.data.default } });
const made = (msg = 'Готово') => ok({ data: { success: true, msg } });

/**
 * Reading and changing share the same path, so the method is what tells them apart. A change
 * carries its parameters in the query string, which is where the next helper reads them.
 */
const isList = (r: RecordedRequest) => r.url.includes('/subscribe') && r.method === 'GET';
const changes = (http: FakeHttpClient) =>
  http.requests
    .filter((r) => r.url.includes('/subscribe') && r.method === 'POST')
    .map((r) => new URL(r.url).searchParams);

interface Opened extends AppHarness {
  snacks: string[];
}

/** The page as the cabinet pushes it, for a Lviv user, with the list answers given in turn. */
async function openPage(http: FakeHttpClient): Promise<Opened> {
  // The page reads the selected city's id once, when it mounts, so the preference has to be in
  // place before the push. Id 401 is what later appears as city_id.
  const prefs = new MemoryPreferences({
    selectedCityObj: JSON.stringify({ id: 401, slug: 'lviv', name: 'Львів' }),
  });
  const app = renderApp(<h1>home</h1>, { http, prefs, secure: signedInStore(), config: {} });
  const snacks: string[] = [];
  // The mock replaces the snack bar instead of wrapping it: nothing is displayed, and tests must
  // look in the array rather than in the document.
  vi.spyOn(app.nav, 'showSnackBar').mockImplementation((text) => {
    snacks.push(text);
  });
  // The push is not awaited, but the async act lets the page's effects run, including the one that
  // sends the first list request.
  await act(async () => {
    void app.nav.push(<ProfileSubscribeWidget />, PROFILE_SUBSCRIBE);
  });
  // The harness gets the very array the mock pushes into, so texts raised after this return are
  // seen too.
  return Object.assign(app, { snacks });
}

/**
 * Evaluated afresh on each call, so it follows the page that is on top at that moment. Dialogs are
 * looked up through screen instead.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]') ?? document.body);
const tiles = () => top().queryAllByRole('listitem');
const tile = (id: number) => document.querySelector<HTMLElement>(`[data-subscription-id="${id}"]`);
/**
 * Matches spans nested in another span of the toggle, in document order: city, shop count,
 * category count. The wrapper around the logos matches as well but has no text, so the filter
 * drops it.
 */
const tileTexts = (el: HTMLElement) =>
  [...el.querySelectorAll('button[aria-expanded] span span')].map((span) => span.textContent).filter(Boolean);

describe('the subscriptions page', () => {
  it("asks for the selected city's subscriptions when it opens", async () => {
    const http = new FakeHttpClient().on(isList, listOf(item(1)));
    await openPage(http);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    const asked = http.requests.filter(isList);
    // Exactly one request: the page guards its opening load with a ref, so a repeated effect does
    // not ask again.
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0]?.url ?? '').searchParams.get('city_id')).toBe('401');
  });

  // The cases sit on the limits of the two counts. Categories are counted only above two, so two
  // give no text and three give "+(3)". Shops are counted whenever there is a list: an empty one
  // gives "+(0)", while null gives nothing.
  it.each<[string, Json, string[]]>([
    [
      'one shop and one category',
      { shops: [shop(1)], categories: [category(1)] },
      ['Київ: ', 'Магазини +(1)'],
    ],
    [
      'two shops and two categories',
      { shops: range(2).map((i) => shop(i)), categories: range(2).map(category) },
      ['Київ: ', 'Магазини +(2)'],
    ],
    [
      'five shops and five categories',
      { shops: range(5).map((i) => shop(i)), categories: range(5).map(category) },
      ['Київ: ', 'Магазини +(5)', 'Категорії +(5)'],
    ],
    [
      'three categories and no shop list',
      { shops: null, categories: range(3).map(category) },
      ['Київ: ', 'Категорії +(3)'],
    ],
    ['an empty shop list', { shops: [], categories: null }, ['Київ: ', 'Магазини +(0)']],
  ])('titles a subscription with %s', async (_l, extra, texts) => {
    await openPage(new FakeHttpClient().on(isList, listOf(item(7, extra))));
    await waitFor(() => expect(tile(7)).not.toBeNull());
    expect(tileTexts(tile(7) as HTMLElement)).toEqual(texts);
  });

  it('shows the logos of the first three shops under the site root, the placeholder for one that leaves it', async () => {
    // The second path starts with two slashes, which a URL resolver reads as another host rather
    // than a path under the site. The fourth shop is there to prove the cut at three logos.
    const shops = [shop(1), { id: 2, img: '//evil.example/x.png', name: 'Злий' }, shop(3), shop(4)];
    await openPage(new FakeHttpClient().on(isList, listOf(item(7, { shops }))));
    await waitFor(() => expect(tile(7)).not.toBeNull());
    const images = [...(tile(7) as HTMLElement).querySelectorAll('img')];
    expect(images).toHaveLength(3);
    expect(images[0]?.getAttribute('src')).toMatch(/\/site\/images\/shops\/logo-1\.svg$/);
    expect(images[1]?.dataset.placeholder).toBe('true');
    expect(images[2]?.getAttribute('src')).toMatch(/logo-3\.svg$/);
  });

  it('opened, lists every shop name and every category name', async () => {
    const http = new FakeHttpClient().on(
      isList,
      listOf(item(7, { shops: [shop(1, 'Ранок'), shop(2, 'Лан')], categories: [category(5)] })),
    );
    const app = await openPage(http);
    await waitFor(() => expect(tile(7)).not.toBeNull());
    // The edit and delete buttons have no aria-expanded, so asking for a collapsed button finds
    // just the toggle.
    const toggle = within(tile(7) as HTMLElement).getByRole('button', { expanded: false });
    await app.user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Every name is followed by a comma and a space, the last one included. Trimming removes the
    // final space but not the comma, hence "Ранок, Лан,".
    expect(
      within(tile(7) as HTMLElement).getByText('Ранок, Лан,', { normalizer: (t) => t.trim() }),
    ).toBeVisible();
    expect(
      within(tile(7) as HTMLElement).getByText('Категорія 5,', { normalizer: (t) => t.trim() }),
    ).toBeVisible();
  });

  it.each<[string, Json]>([
    ['no list', { default: subscribeAnswer.data.default }],
    ['a null list', { list: null, default: subscribeAnswer.data.default }],
    ['an empty list', { list: [], default: subscribeAnswer.data.default }],
  ])('with %s says there are no subscriptions', async (_l, data) => {
    await openPage(new FakeHttpClient().on(isList, ok({ data })));
    expect(await top().findByText('Немає активних підписок')).toBeVisible();
  });

  it('shows the error panel when the list cannot be read', async () => {
    // The answer has a good status but holds a weekday as the string '1' where a number is
    // expected, so it is the reading that fails, not the request.
    await openPage(new FakeHttpClient().on(isList, listOf(item(1, { weekly: ['1'] }))));
    const panel = await top().findByRole('alert');
    expect(panel).toHaveTextContent('error');
    expect(within(panel).queryByRole('button')).toBeNull();
  });
});

describe('the changes of the subscriptions page', () => {
  it('deletes one at once; after the reload its tile is gone', async () => {
    let answers = [listOf(item(1), item(2)), listOf(item(2))];
    const http = new FakeHttpClient()
      .on(isList, () => {
        // Hands out the answers in turn and then repeats the last one: the opening load sees both
        // subscriptions, and any later load sees just the second. An extra reload therefore would
        // not break the tile checks; the request count below catches it.
        const [next, ...rest] = answers;
        answers = rest.length > 0 ? rest : answers;
        return next ?? listOf();
      })
      .on((r) => r.method === 'POST', made('Підписку видалено'));
    const app = await openPage(http);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await app.user.click(within(tile(1) as HTMLElement).getByRole('button', { name: DELETE_ONE }));
    await waitFor(() => expect(tile(1)).toBeNull());
    expect(tile(2)).not.toBeNull();
    expect(changes(http).map((q) => [...q.entries()])).toEqual([
      [
        ['type', 'delete'],
        ['subscribe_id', '1'],
      ],
    ]);
    expect(http.requests.filter(isList)).toHaveLength(2);
    // A successful change is silent: its message is not shown, and the reloaded list is the
    // feedback.
    expect(app.snacks).toEqual([]);
  });

  it("keeps the tile and shows the service's words when it refuses a deletion", async () => {
    // The refusal comes with a good status and success false. The page then shows the message and
    // does not reload, so the list request count stays at one.
    const http = new FakeHttpClient()
      .on(isList, listOf(item(1)))
      .on((r) => r.method === 'POST', ok({ data: { success: false, msg: 'Підписку не знайдено' } }));
    const app = await openPage(http);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    await app.user.click(within(tile(1) as HTMLElement).getByRole('button', { name: DELETE_ONE }));
    await waitFor(() => expect(app.snacks).toEqual(['Підписку не знайдено']));
    expect(tile(1)).not.toBeNull();
    expect(http.requests.filter(isList)).toHaveLength(1);
  });

  it('shows the server error when a deletion fails outright', async () => {
    const http = new FakeHttpClient()
      .on(isList, listOf(item(1)))
      .on((r) => r.method === 'POST', { status: 500, body: '{}' });
    const app = await openPage(http);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    await app.user.click(within(tile(1) as HTMLElement).getByRole('button', { name: DELETE_ONE }));
    // The body is empty JSON, so this text cannot have come from the answer.
    await waitFor(() => expect(app.snacks).toEqual(['Помилка сервера']));
    expect(tile(1)).not.toBeNull();
  });

  it('asks before deleting all; a dismissal sends nothing, a yes deletes them and reloads', async () => {
    // The POST handler flips this, so the empty list appears only if the page asks again after the
    // deletion.
    let deleted = false;
    const http = new FakeHttpClient()
      .on(isList, () => (deleted ? listOf() : listOf(item(1))))
      .on(
        (r) => r.method === 'POST',
        () => {
          deleted = true;
          return made('Усі підписки видалено');
        },
      );
    const app = await openPage(http);
    await waitFor(() => expect(tile(1)).not.toBeNull());
    await app.user.click(top().getByRole('button', { name: 'Видалити всі підписки' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(DELETE_ALL_SUBSCRIPTIONS_QUESTION);
    // Anything but the dialog's own yes must send nothing. The requests are checked once the
    // dialog has gone, when its answer has been given.
    await app.user.click(within(dialog).getByRole('button', { name: 'Відміна' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(changes(http)).toEqual([]);

    await app.user.click(top().getByRole('button', { name: 'Видалити всі підписки' }));
    await app.user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Видалити всі' }),
    );
    expect(await top().findByText('Немає активних підписок')).toBeVisible();
    expect(changes(http).map((q) => q.get('type'))).toEqual(['deleteAll']);
  });

  it('flips the add button; the form shows only once the choices are known', async () => {
    // With the first load failed there are no defaults, so the button changes to its closing label
    // while the form itself stays hidden.
    const http = new FakeHttpClient().on(isList, { status: 500, body: '{}' });
    const app = await openPage(http);
    await top().findByRole('alert');
    await app.user.click(top().getByRole('button', { name: 'Додати підписку' }));
    expect(top().getByRole('button', { name: 'Закрити' })).toBeVisible();
    expect(top().queryByRole('form')).toBeNull();
  });

  it('shows the form while the add button is on, after a load', async () => {
    const app = await openPage(new FakeHttpClient().on(isList, listOf(item(1))));
    await waitFor(() => expect(tile(1)).not.toBeNull());
    await app.user.click(top().getByRole('button', { name: 'Додати підписку' }));
    // The form and the add button share this label; the role tells them apart.
    expect(top().getByRole('form', { name: 'Додати підписку' })).toBeVisible();
    await app.user.click(top().getByRole('button', { name: 'Закрити' }));
    expect(top().queryByRole('form')).toBeNull();
  });
});

describe('the way to the subscriptions page', () => {
  it('the cabinet\'s "Підписки" opens it', async () => {
    const http = new FakeHttpClient().on(isList, listOf(item(1)));
    const app = renderApp(<h1>home</h1>, {
      http,
      secure: signedInStore(),
      config: {},
      routes: { '/profilePage': () => <ProfileScreenWidget /> },
    });
    await act(async () => {
      void app.nav.pushNamed('/profilePage');
    });
    await app.user.click(await top().findByRole('button', { name: 'Підписки' }));
    await waitFor(() => expect(tile(1)).not.toBeNull());
    // The cabinet route stays beneath the page, which is pushed under its own name rather than
    // replacing it.
    expect(app.nav.stack).toEqual(['/', '/profilePage', PROFILE_SUBSCRIBE]);
  });

  it('the "select city" dialog of a subscription without a city closes with its one button', async () => {
    const { nav, user } = renderApp(null);
    let closed: Promise<undefined> | undefined;
    // The braces keep the dialog's promise from being returned to act, which would treat it as
    // async work to wait for, though it settles only after the click below.
    act(() => {
      closed = showSelectCityDialog(nav, new S());
    });
    const dialog = screen.getByRole('dialog', { name: 'Виберіть місто' });
    expect(dialog).toHaveTextContent('Місто не може бути пустим');
    await user.click(within(dialog).getByRole('button', { name: 'Зрозуміло' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
