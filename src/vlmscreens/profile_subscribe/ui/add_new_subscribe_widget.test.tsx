/*
 * Drives the subscription form as a user would, first alone and then on the subscriptions page,
 * and checks the requests that result. The fake HTTP client answers by URL and method, and the
 * helpers read its recorded requests back as search texts or POST queries. Choices are made in a
 * sheet opened from a picker button, confirmed there, and then read from the button's new label.
 * Much of the checking is about order: the order of ticking must survive into both the label and
 * the query.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../generated/l10n';
import { City } from '../../../models/city';
import { Deferred, FakeHttpClient, ok, type RecordedRequest } from '../../../testing/fake_http_client';
import { subscribeAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemoryPreferences } from '../../../testing/memory_stores';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { Defaults } from '../model/subscribe_obj';
import { fullDaysOf, SubscriptionForm, summaryOf, weekdayIndexes } from './add_new_subscribe_widget';
import { DELETE_ONE, EDIT_ONE, PROFILE_SUBSCRIBE, ProfileSubscribeWidget } from './profile_subscribe_widget';

beforeEach(() => {
  // console.error is left alone, so errors reported there still show in the test output.
  for (const m of ['log', 'info', 'warn'] as const) vi.spyOn(console, m).mockImplementation(() => {});
});

type Json = Record<string, unknown>;
type Reply = { status: number; body: string };
/**
 * Ids run from 1 in this order: Ранок 1, Колосок 2, Кошик 3, Лавка 4. The expected "shops" values
 * below rely on it.
 */
const SHOPS = ['Ранок', 'Колосок', 'Кошик', 'Лавка'].map((name, i) => ({
  id: i + 1,
  img: `logo-${i + 1}.svg`,
  slug: `s${i + 1}`,
  name,
}));
/**
 * The categories are empty on purpose of the setup: those offered in the sheet come from the
 * search replies instead.
 */
const defaultsJson = { shops: SHOPS, categories: [] };
/**
 * The slug is filled in because the category reader requires it, though no check here looks at it.
 */
const cat = (id: number, name: string) => ({ id, slug: `c${id}`, name });
/**
 * Leaves out "next", which reads as false, so each such page is the last one.
 */
const found = (...list: Json[]) => ok({ data: { list } });

/**
 * The method is part of the test because changes are sent to the same path by POST.
 */
const isList = (r: RecordedRequest) => r.url.includes('/subscribe') && r.method === 'GET';
const isSearch = (r: RecordedRequest) => r.url.includes('category/search');
/**
 * The searched texts in the order sent. An empty string is a search for the empty text; null would
 * mean the request had no name at all.
 */
const searches = (http: FakeHttpClient) =>
  http.requests.filter(isSearch).map((r) => new URL(r.url).searchParams.get('name'));
/**
 * Takes in every POST to the path, so a deletion would be counted too. The tests using it send no
 * deletion.
 */
const creates = (http: FakeHttpClient) =>
  http.requests
    .filter((r) => r.url.includes('/subscribe') && r.method === 'POST')
    .map((r) => new URL(r.url).searchParams);

/** The form alone, with the given city preselected. */
function renderForm(http: FakeHttpClient, city = new City({ id: 401, name: 'Львів' })): AppHarness {
  // Built by the real reader, so the shops above must carry all its required keys.
  const defaults = Defaults.fromJson(defaultsJson);
  return renderApp(<SubscriptionForm defaults={defaults} city={city} />, {
    http,
    secure: signedInStore(),
    config: {},
  });
}

/**
 * The form has the same name as its submit button, hence the lookup by role here and the search
 * within the form for the button.
 */
const form = () => screen.getByRole('form', { name: 'Додати підписку' });
/**
 * getByRole throws when two dialogs are open, so a sheet must be closed before the next is opened.
 */
const sheet = () => screen.getByRole('dialog');
/**
 * The label is the prompt while nothing is chosen and the summary afterwards, so finding a button
 * by name also checks what is chosen.
 */
const pickerButton = (name: string | RegExp) => within(form()).getByRole('button', { name });

async function tickInSheet(app: AppHarness, names: readonly string[]): Promise<void> {
  // Clicks one after another, since the order of ticking is what gets sent. The lookup waits
  // because categories appear only once their search is answered.
  for (const name of names) await app.user.click(await within(sheet()).findByRole('checkbox', { name }));
  await app.user.click(within(sheet()).getByRole('button', { name: 'Підтвердити вибір' }));
  // Waits for the sheet to go, or the next step could find the old one still open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the summaries and weekdays', () => {
  it.each<[readonly string[], string | undefined]>([
    [[], undefined],
    [['A'], 'A'],
    [['A', 'B'], 'A, B'],
    [['A', 'B', 'C'], 'A, B +(1)'],
    [['A', 'B', 'C', 'D'], 'A, B +(2)'],
  ])('%j reads %j', (names, text) => {
    // At most two names are written out and the rest counted: four names give 4 - 2 = 2, so "A, B
    // +(2)".
    expect(summaryOf(names)).toBe(text);
  });

  it('names the days Monday first, as the message table has them, and sends them in the order ticked', () => {
    const days = fullDaysOf(new S());
    expect(days).toEqual(['Понеділок', 'Вівторок', 'Середа', 'Четвер', "П\\'ятниця", 'Субота', 'Неділя']);
    // A day is sent as its position in the list: Середа 2, Понеділок 0, Неділя 6. A text that is
    // no day is dropped instead of sending -1.
    expect(weekdayIndexes(['Середа', 'Понеділок', 'не день', 'Неділя'], days)).toEqual(['2', '0', '6']);
  });
});

describe('SubscriptionForm', () => {
  it('sends the city, e-mail, shops, categories and weekdays in the order chosen', async () => {
    const http = new FakeHttpClient()
      .on(isSearch, found(cat(11, 'Молочні'), cat(12, 'Соки'), cat(13, 'Хліб')))
      .on('/subscribe', ok({ data: { success: true, msg: 'Підписку створено' } }));
    const app = renderForm(http);
    expect(pickerButton('Львів')).toBeVisible();
    await app.user.type(within(form()).getByLabelText('Email'), 'olia@velmora.example');

    await app.user.click(pickerButton('Виберіть магазин'));
    // Four ticks whose order differs from the list's, so the label shows the first two ticked and
    // not the first two listed.
    await tickInSheet(app, ['Кошик', 'Ранок', 'Лавка', 'Колосок']);
    expect(pickerButton('Кошик, Ранок +(2)')).toBeVisible();
    // A new choice replaces the earlier one whole.
    await app.user.click(pickerButton('Кошик, Ранок +(2)'));
    // Both names were chosen before. Had the sheet opened with them ticked, these clicks would
    // have removed them, so it starts with no ticks.
    await tickInSheet(app, ['Лавка', 'Ранок']);
    expect(pickerButton('Лавка, Ранок')).toBeVisible();

    await app.user.click(pickerButton('Виберіть категорію'));
    await tickInSheet(app, ['Соки', 'Молочні', 'Хліб']);
    expect(pickerButton('Соки, Молочні +(1)')).toBeVisible();

    await app.user.click(pickerButton('Виберіть День'));
    await tickInSheet(app, ['Середа', 'Понеділок']);
    expect(pickerButton('Середа, Понеділок')).toBeVisible();

    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    // Sending goes on after the click has returned, so the request has to be waited for.
    await waitFor(() => expect(creates(http)).toHaveLength(1));
    const q = creates(http)[0];
    // -1 asks for a new subscription. Лавка, Ранок become 4,1; Соки, Молочні, Хліб become
    // 12,11,13; Середа, Понеділок become 2,0.
    expect(
      ['subscribe_id', 'city_id', 'channel_contact', 'shops', 'categories', 'weekly'].map((k) => q?.get(k)),
    ).toEqual(['-1', '401', 'olia@velmora.example', '4,1', '12,11,13', '2,0']);
  });

  it('without a city shows the dialog and the e-mail message, and sends nothing', async () => {
    const http = new FakeHttpClient();
    // This city has a name but no id. The prompt on the button shows that a name alone does not
    // count as a choice.
    const app = renderForm(http, new City({ name: 'без id' }));
    expect(pickerButton('Виберіть місто')).toBeVisible();
    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    const dialog = await screen.findByRole('dialog', { name: 'Виберіть місто' });
    expect(dialog).toHaveTextContent('Місто не може бути пустим');
    // The e-mail was left empty as well, so one press reports both problems, each in its own
    // place.
    expect(within(form()).getByRole('alert')).toHaveTextContent('Поле не може бути порожнім');
    await app.user.click(within(dialog).getByRole('button', { name: 'Зрозуміло' }));
    // Checked after the dialog is closed, so that closing it is shown to send nothing either.
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('with a wrong e-mail says so under the field and sends nothing', async () => {
    const http = new FakeHttpClient();
    const app = renderForm(http);
    // Not empty but without a domain, so it gets the message for a wrong address and not the one
    // for an empty field.
    await app.user.type(within(form()).getByLabelText('Email'), 'olia@');
    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    expect(within(form()).getByRole('alert')).toHaveTextContent('Введіть дійсну адресу електронної пошти');
    // The city is set here, so the missing-city dialog must stay away.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(http.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('SearchCategoryWidget', () => {
  it('searches from the second letter, shows only the newest answer, and keeps the ticks across searches', async () => {
    // A reply the test holds back, so that an older search can be answered after a newer one.
    const slow = new Deferred<Reply>();
    const http = new FakeHttpClient().on(isSearch, (r) => {
      const name = new URL(r.url).searchParams.get('name');
      if (name === '') return found(cat(11, 'Молочні'), cat(12, 'Соки'));
      if (name === 'хл') return slow;
      return found(cat(13, 'Хліб'), cat(14, 'Хлібці'));
    });
    const app = renderForm(http);
    await app.user.click(pickerButton('Виберіть категорію'));
    // Ticked in the first list; the later results no longer contain it, which makes the final
    // label a real check of kept ticks.
    await app.user.click(await within(sheet()).findByRole('checkbox', { name: 'Соки' }));
    const field = within(sheet()).getByLabelText('пошук категорій');
    await app.user.type(field, 'х');
    // Still just the opening search with the empty text: one letter sends nothing.
    expect(searches(http)).toEqual(['']);
    // Typed key by key, so it makes two searches, "хл" and then "хлі", with the first still
    // unanswered.
    await app.user.type(field, 'лі');
    await within(sheet()).findByRole('checkbox', { name: 'Хліб' });
    expect(searches(http)).toEqual(['', 'хл', 'хлі']);
    // The older text's answer comes last and is dropped.
    slow.resolve(found(cat(15, 'Чуже')));
    // Lets the late answer run through its promises and any redraw. Without this the next check
    // could pass merely because the answer had not been handled yet.
    await act(async () => {});
    expect(within(sheet()).queryByRole('checkbox', { name: 'Чуже' })).toBeNull();
    await app.user.click(within(sheet()).getByRole('checkbox', { name: 'Хліб' }));
    await app.user.click(within(sheet()).getByRole('button', { name: 'Підтвердити вибір' }));
    // The ticks come from two different result lists and keep the order in which they were made.
    expect(pickerButton('Соки, Хліб')).toBeVisible();
  });

  it('shows "Error loading data" when the first search fails', async () => {
    const http = new FakeHttpClient().on(isSearch, { status: 500, body: '{}' });
    const app = renderForm(http);
    await app.user.click(pickerButton('Виберіть категорію'));
    expect(await within(sheet()).findByText('Error loading data')).toBeVisible();
    // Nothing asks again by itself.
    await act(async () => {});
    // A single entry, the search made on opening, means the failure started no second one.
    expect(searches(http)).toEqual(['']);
  });

  it('keeps the list shown when a later search fails', async () => {
    const http = new FakeHttpClient().on(isSearch, (r) =>
      new URL(r.url).searchParams.get('name') === '' ? found(cat(12, 'Соки')) : { status: 500, body: '{}' },
    );
    const app = renderForm(http);
    await app.user.click(pickerButton('Виберіть категорію'));
    await within(sheet()).findByRole('checkbox', { name: 'Соки' });
    await app.user.type(within(sheet()).getByLabelText('пошук категорій'), 'хл');
    // First waits until the search has been sent; the empty act after it lets the failure be
    // handled before the list is checked.
    await waitFor(() => expect(searches(http)).toEqual(['', 'хл']));
    await act(async () => {});
    expect(within(sheet()).getByRole('checkbox', { name: 'Соки' })).toBeVisible();
    expect(within(sheet()).queryByText('Error loading data')).toBeNull();
  });
});

describe('the form on the subscriptions page', () => {
  // The extra keys are spread last, so they win over both the fixture's values and the id.
  const item = (id: number, extra: Json = {}): Json => ({
    ...(subscribeAnswer.data.list[0] as Json),
    id,
    ...extra,
  });
  // "default" is required by the reader; without it the whole list answer would fail.
  const listOf = (...items: Json[]) => ok({ data: { list: items, default: defaultsJson } });

  // Opens the page above a home screen with Львів as the stored city. The list reply must hold a
  // subscription with id 1, because its tile is what the function waits for.
  async function openPage(http: FakeHttpClient) {
    const prefs = new MemoryPreferences({
      selectedCityObj: JSON.stringify({ id: 401, slug: 'lviv', name: 'Львів' }),
    });
    const app = renderApp(<h1>home</h1>, { http, prefs, secure: signedInStore(), config: {} });
    const snacks: string[] = [];
    // Records the messages instead of showing them; the array returned with the app keeps filling
    // as the test goes on.
    vi.spyOn(app.nav, 'showSnackBar').mockImplementation((text) => {
      snacks.push(text);
    });
    await act(async () => {
      void app.nav.push(<ProfileSubscribeWidget />, PROFILE_SUBSCRIBE);
    });
    await waitFor(() => expect(document.querySelector('[data-subscription-id="1"]')).not.toBeNull());
    return Object.assign(app, { snacks });
  }
  const tile = (id: number) =>
    within(document.querySelector<HTMLElement>(`[data-subscription-id="${id}"]`) as HTMLElement);

  it('keeps what was typed through a deletion and a refusal, and closes once its own change is made', async () => {
    // Counts the list requests: the first one gives subscriptions 1 and 2, later ones just 1, as
    // if 2 had been deleted.
    let lists = 0;
    let answers = [
      ok({ data: { success: true, msg: 'Підписку видалено' } }),
      ok({ data: { success: false, msg: 'Невірний формат e-mail' } }),
      ok({ data: { success: true, msg: 'Підписку створено' } }),
    ];
    const http = new FakeHttpClient()
      .on(isList, () => (++lists > 1 ? listOf(item(1)) : listOf(item(1), item(2))))
      .on(
        (r) => r.method === 'POST',
        () => {
          // Hands out the prepared replies in turn: deletion, refusal, made change. A fourth POST
          // would find none left, so a further step needs a further reply.
          const [next, ...rest] = answers;
          answers = rest;
          return next as Reply;
        },
      );
    const app = await openPage(http);
    await app.user.click(screen.getByRole('button', { name: 'Додати підписку' }));
    await app.user.type(within(form()).getByLabelText('Email'), 'olia@velmora.example');

    await app.user.click(tile(2).getByRole('button', { name: DELETE_ONE }));
    await waitFor(() => expect(document.querySelector('[data-subscription-id="2"]')).toBeNull());
    // Tile 2 is also absent while no list is drawn, so the return of tile 1 is what shows that the
    // new list has arrived.
    await waitFor(() => expect(document.querySelector('[data-subscription-id="1"]')).not.toBeNull());
    expect(within(form()).getByLabelText('Email')).toHaveValue('olia@velmora.example');

    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    // A refusal comes with status 200 and success false; its words go to the snack bar. Comparing
    // the whole array also shows that the deletion put nothing there.
    await waitFor(() => expect(app.snacks).toEqual(['Невірний формат e-mail']));
    expect(within(form()).getByLabelText('Email')).toHaveValue('olia@velmora.example');

    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    // Opening the page, the deletion and the made change account for one list request each, 1 + 1
    // + 1 = 3; the refusal adds none.
    expect(lists).toBe(3);
  });

  it('edits a subscription: the form starts with its values and replaces it by id', async () => {
    const http = new FakeHttpClient()
      .on(isList, listOf(item(1, { weekly: [4, 0], shops: [{ id: 3, img: '/x.svg', name: 'Кошик' }] })))
      .on((r) => r.method === 'POST', ok({ data: { success: true, msg: 'Підписку оновлено' } }));
    const app = await openPage(http);
    await app.user.click(tile(1).getByRole('button', { name: EDIT_ONE }));
    expect(within(form()).getByLabelText('Email')).toHaveValue('olia@velmora.example');
    // The subscription's own city, although the stored city of the page is Львів.
    expect(pickerButton('Київ')).toBeVisible();
    expect(pickerButton('Кошик')).toBeVisible();
    expect(pickerButton('Молочні продукти')).toBeVisible();
    // The weekdays [4, 0] are shown in the order stored, Friday before Monday, and not sorted.
    expect(pickerButton("П\\'ятниця, Понеділок")).toBeVisible();
    await app.user.click(within(form()).getByRole('button', { name: 'Додати підписку' }));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    const q = creates(http)[0];
    // Nothing was altered in the form, so the query repeats the stored values: city 314, shop 3,
    // category 11, weekdays 4,0. The id is 1 instead of -1, which makes it a replacement.
    expect(['subscribe_id', 'city_id', 'shops', 'categories', 'weekly'].map((k) => q?.get(k))).toEqual([
      '1',
      '314',
      '3',
      '11',
      '4,0',
    ]);
  });
});
