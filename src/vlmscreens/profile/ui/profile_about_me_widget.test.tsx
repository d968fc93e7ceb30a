/*
 * Drives the about-me page inside a rendered app with a scripted HTTP client, so the checks run
 * from keystroke to request and from answer back to field. A test scripts the profile GET and,
 * where it saves, the POST, then opens the page with `openAboutMe`. Most wait with `loaded` before
 * they touch a field, and then read inputs, status lines and the recorded requests. Queries go
 * through `top`, which keeps them to the uppermost page. Console output is collected afresh for
 * each test and searched once it ends.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../platform/http_client';
import {
  Deferred,
  FakeHttpClient,
  ok,
  queryOf,
  type RecordedRequest,
  type Scripted,
} from '../../../testing/fake_http_client';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { accountChanged } from '../../login/bloc/basic_auth_state';
import { HIDE_PASSWORD, ProfileAboutMeWidget, SHOW_PASSWORD } from './profile_about_me_widget';

/**
 * Nine Latin letters and digits: the field's filter leaves it whole and its length lies within the
 * accepted 7 to 34, so tests using it get as far as the request.
 */
const NEW_PASSWORD = 'Secret77x';
const olia = { username: 'Оля Петренко', email: 'olia@velmora.example', phone: '+380671234567' };
/**
 * Without an argument the answer describes `olia`; the account-change test passes another user to
 * tell the two apart.
 */
const profile = (user: Record<string, unknown> = olia) =>
  ok({ data: { user, addresses: { list: [], next: false } } });

let printed: string[];
beforeEach(() => {
  printed = [];
  // The spies both silence the console and keep each call as one joined line, which the check
  // after the test searches.
  for (const m of ['log', 'info', 'warn', 'error'] as const)
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
});
// The phone is searched for by its national digits, which match it with or without the "+380" in
// front.
afterEach(() => {
  // Neither the password nor the person's details reach a console line.
  for (const secret of [NEW_PASSWORD, 'olia@velmora', 'Петренко', '671234567'])
    expect(printed.filter((l) => l.includes(secret))).toEqual([]);
});

function Home() {
  return <h1>home</h1>;
}

/** The about-me page over the cabinet, with "profile" answered by `answer` (a GET) and `post` (a POST). */
async function openAboutMe(http: FakeHttpClient): Promise<AppHarness> {
  // `Home` lies at the bottom of the stack as "/", so closing the about-me page has somewhere to
  // return to.
  const app = renderApp(<Home />, { http, secure: signedInStore(), config: {} });
  await act(async () => {
    void app.nav.push(<ProfileAboutMeWidget />, 'ProfileAboutMeWidget');
  });
  return app;
}

/**
 * Loading and saving use the same path and differ only in the method, so both matchers have to
 * test it.
 */
const isGet = (r: RecordedRequest) => r.url.includes('/api/V1/profile') && r.method === 'GET';
const isPost = (r: RecordedRequest) => r.url.includes('/api/V1/profile') && r.method === 'POST';
/**
 * A save carries its values in the query string, so the name/value pairs read from the URL are the
 * whole of what these tests compare, order included.
 */
const posts = (http: FakeHttpClient) => http.requests.filter(isPost).map((r) => queryOf(r.url));
/**
 * Looked up again at every call, because the top page changes with each push and pop and a kept
 * element could belong to a closed page.
 */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]') ?? document.body);
/**
 * The `input` selector keeps the match to text fields, since buttons and sections here carry
 * labels of their own.
 */
const field = (label: string) => top().getByLabelText(label, { selector: 'input' });
/**
 * Both cards have a button called "Зберегти"; going through the card's region is what tells them
 * apart.
 */
const card = (name: string) => within(top().getByRole('region', { name }));

/**
 * Typing has to wait for this: the first loaded answer fills all three details and would replace
 * anything entered earlier.
 */
async function loaded(): Promise<void> {
  expect(await top().findByDisplayValue(olia.username)).toBeInTheDocument();
}

describe('the about-me page', () => {
  it('asks for the profile once and fills the fields, the phone as its national number', async () => {
    const http = new FakeHttpClient().on(isGet, profile());
    await openAboutMe(http);
    await loaded();
    expect(field('Email')).toHaveValue(olia.email);
    expect(field('Номер телефону')).toHaveValue('671234567');
    expect(top().getByRole('combobox', { name: 'Країна' })).toHaveValue('UA');
    // The outer list has one entry, so a second request on opening would fail here as well as a
    // changed page or page size.
    expect(http.requests.filter(isGet).map((r) => queryOf(r.url))).toEqual([
      [
        ['page', '1'],
        ['perPage', '5'],
      ],
    ]);
  });

  it('an answer without "data" shows empty fields', async () => {
    const http = new FakeHttpClient().on(isGet, ok({}));
    await openAboutMe(http);
    // Until the answer arrives the page shows a spinner and the field does not exist, so the
    // lookup itself throws and is retried.
    await waitFor(() => expect(field('Імя')).toHaveValue(''));
    expect(field('Email')).toHaveValue('');
  });

  it('a failed load shows the error panel, whose button closes the page', async () => {
    const http = new FakeHttpClient().on(isGet, { status: 500, body: '{}' });
    const app = await openAboutMe(http);
    const panel = await top().findByRole('alert');
    expect(panel).toHaveTextContent('Помилка завантаженя');
    await app.user.click(within(panel).getByRole('button', { name: 'Спробувати знову' }));
    expect(app.nav.stack).toEqual(['/']);
  });

  it('saves the details as typed, the phone as its digits, and shows what the service kept', async () => {
    // The handler echoes the sent values back as the user record, so the fields end up with what
    // came from the answer.
    const http = new FakeHttpClient().on(isGet, profile()).on(isPost, (r) => {
      const q = new URL(r.url).searchParams;
      const user = { username: q.get('username'), email: q.get('email'), phone: q.get('phone_number') };
      return ok({ data: { success: true, message: 'Дані збережено', user } });
    });
    const app = await openAboutMe(http);
    await loaded();
    await app.user.clear(field('Імя'));
    await app.user.type(field('Імя'), 'Марта');
    await app.user.clear(field('Номер телефону'));
    await app.user.type(field('Номер телефону'), '(50) 123-45-67-89');
    // Only digits get in, and no Ukrainian number has more than ten after "+380": the last was not taken.
    expect(field('Номер телефону')).toHaveValue('5012345678');
    await app.user.click(card('Мої дані').getByRole('button', { name: 'Зберегти' }));
    expect(await card('Мої дані').findByRole('status')).toHaveTextContent('Дані збережено');
    // The phone travels without "+380", just as the field shows it; the untouched e-mail is sent
    // along too.
    expect(posts(http)).toEqual([
      [
        ['type', 'user'],
        ['email', olia.email],
        ['username', 'Марта'],
        ['phone_number', '5012345678'],
      ],
    ]);
    expect(field('Імя')).toHaveValue('Марта');
  });

  // One address is empty, the other has no dot after the "@"; each has its own message.
  it.each([
    ['', 'Поле не може бути порожнім'],
    ['olia@velmora', 'Введіть дійсну адресу електронної пошти'],
  ])('an e-mail "%s" is checked before saving and nothing is sent', async (email, message) => {
    const http = new FakeHttpClient().on(isGet, profile());
    const app = await openAboutMe(http);
    await loaded();
    await app.user.clear(field('Email'));
    if (email) await app.user.type(field('Email'), email);
    await app.user.click(card('Мої дані').getByRole('button', { name: 'Зберегти' }));
    expect(field('Email')).toHaveAccessibleDescription(message);
    // Focus moves to the faulty field, so the user can correct it straight away.
    expect(field('Email')).toHaveFocus();
    expect(posts(http)).toEqual([]);
  });

  it('a refused change shows the service’s reason, is not shown as saved, and keeps what was typed', async () => {
    // The refusal is an ordinary answer with `success: false`, not a failed request, so the page
    // stays loaded and only the card's status line changes.
    const http = new FakeHttpClient()
      .on(isGet, profile())
      .on(isPost, ok({ data: { success: false, message: 'Цей e-mail вже зареєстровано' } }));
    const app = await openAboutMe(http);
    await loaded();
    await app.user.clear(field('Email'));
    await app.user.type(field('Email'), 'taken@velmora.example');
    await app.user.click(card('Мої дані').getByRole('button', { name: 'Зберегти' }));
    const status = await card('Мої дані').findByRole('status');
    expect(status).toHaveTextContent('Цей e-mail вже зареєстровано');
    expect(status.className).toMatch(/refused/);
    expect(field('Email')).toHaveValue('taken@velmora.example');
    // Still the single GET from opening: a refusal does not load the profile again.
    expect(http.requests.filter(isGet)).toHaveLength(1);
  });

  // The cases sit on both sides of the limits: 6 characters is one too few, 35 one too many.
  // "abcd1234" is long enough, so there the differing repetition is what gets reported.
  it.each([
    ['6 characters', 'abc123', 'abc123', 'Дуже короткий пароль'],
    ['3 and 3', 'abc', 'abc', 'Дуже короткий пароль'],
    ['8 and a different repetition', 'abcd1234', 'abcd1235', 'Паролі не співпадають'],
    ['35 characters', 'a'.repeat(35), 'a'.repeat(35), 'Пароль повинен містити від 6 до 34 символів'],
  ])('a new password of %s warns and sends nothing', async (_l, password, rePassword, warning) => {
    const http = new FakeHttpClient().on(isGet, profile());
    const app = await openAboutMe(http);
    await loaded();
    await app.user.type(field('Пароль'), password);
    await app.user.type(field('Підтвердіть пароль'), rePassword);
    await app.user.click(card('Змінити пароль').getByRole('button', { name: 'Зберегти' }));
    const dialog = await screen.findByRole('dialog', { name: 'Увага' });
    expect(dialog).toHaveTextContent(warning);
    await app.user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts(http)).toEqual([]);
  });

  it('a password of 7 to 34 Latin letters and digits, typed twice, is sent; the fields keep it', async () => {
    const http = new FakeHttpClient()
      .on(isGet, profile())
      .on(isPost, ok({ data: { success: true, message: 'Пароль змінено' } }));
    const app = await openAboutMe(http);
    await loaded();
    await app.user.type(field('Пароль'), NEW_PASSWORD);
    await app.user.type(field('Підтвердіть пароль'), NEW_PASSWORD);
    await app.user.click(card('Змінити пароль').getByRole('button', { name: 'Зберегти' }));
    expect(await card('Змінити пароль').findByRole('status')).toHaveTextContent('Пароль змінено');
    // The pair goes out under two names, and the type "password" sets this request apart from a
    // change of details.
    expect(posts(http)).toEqual([
      [
        ['type', 'password'],
        ['password', NEW_PASSWORD],
        ['rePassword', NEW_PASSWORD],
      ],
    ]);
    // The answer had no user record: the profile was asked for again, not emptied.
    expect(http.requests.filter(isGet)).toHaveLength(2);
    expect(field('Імя')).toHaveValue(olia.username);
    // The password fields are not part of the profile, so neither the save nor the reload touches
    // them.
    expect(field('Пароль')).toHaveValue(NEW_PASSWORD);
  });

  it('a Cyrillic letter, a symbol or a blank typed into a password field is dropped', async () => {
    const http = new FakeHttpClient().on(isGet, profile());
    const app = await openAboutMe(http);
    await loaded();
    await app.user.type(field('Пароль'), 'ab');
    // One key at a time, so that each is shown to be dropped by itself and to leave the accepted
    // "ab" alone.
    for (const key of ['Ж', 'ї', '#', ' ', '€']) {
      await app.user.type(field('Пароль'), key);
      expect(field('Пароль')).toHaveValue('ab');
    }
    // Mixed input loses only its foreign characters: of "Ґx9!" the "x9" remains.
    await app.user.type(field('Підтвердіть пароль'), 'Ґx9!');
    expect(field('Підтвердіть пароль')).toHaveValue('x9');
  });

  // The password answer has no user record, which triggers the reload. It brings the same name as
  // before, so the typed one has to stay.
  it('unsaved edits survive a redraw, and a reload that brings the same profile', async () => {
    const http = new FakeHttpClient()
      .on(isGet, profile())
      .on(isPost, ok({ data: { success: true, message: 'Пароль змінено' } }));
    const app = await openAboutMe(http);
    await loaded();
    await app.user.clear(field('Імя'));
    await app.user.type(field('Імя'), 'Не збережене');
    // Both password fields have an eye with the same label, hence the index; afterwards exactly
    // one button offers to hide, as each field keeps its own state.
    await app.user.click(
      card('Змінити пароль').getAllByRole('button', { name: SHOW_PASSWORD })[0] as HTMLElement,
    );
    expect(card('Змінити пароль').getAllByRole('button', { name: HIDE_PASSWORD })).toHaveLength(1);
    expect(field('Імя')).toHaveValue('Не збережене');
    await app.user.type(field('Пароль'), NEW_PASSWORD);
    await app.user.type(field('Підтвердіть пароль'), NEW_PASSWORD);
    await app.user.click(card('Змінити пароль').getByRole('button', { name: 'Зберегти' }));
    expect(await card('Змінити пароль').findByRole('status')).toBeVisible();
    expect(field('Імя')).toHaveValue('Не збережене');
  });

  it('another account never sees the last one’s details, not even before its own answer', async () => {
    let answer: Scripted = profile();
    // The function reads `answer` at request time, so reassigning the variable later changes what
    // the second visit receives.
    const http = new FakeHttpClient().on(isGet, () => answer);
    const app = await openAboutMe(http);
    await loaded();
    act(() => app.nav.pop());
    // Someone else signs in; their profile is slow to come.
    act(() => accountChanged());
    // An answer held back until `resolve` keeps the page in its waiting state long enough to look
    // at it.
    const theirs = new Deferred<HttpResponse>();
    answer = theirs;
    await act(async () => {
      void app.nav.push(<ProfileAboutMeWidget />, 'ProfileAboutMeWidget');
    });
    expect(screen.queryByDisplayValue(olia.username)).toBeNull();
    expect(top().getByRole('progressbar')).toBeInTheDocument();
    // Resolved inside `act`, so the updates it sets off are applied before the next lookup.
    await act(async () => theirs.resolve(profile({ username: 'Богдан', email: 'b@v.ua' })));
    expect(await top().findByDisplayValue('Богдан')).toBeInTheDocument();
    expect(screen.queryByDisplayValue(olia.username)).toBeNull();
  });
});
