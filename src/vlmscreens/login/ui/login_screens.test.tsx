/*
 * Drives the account forms through the rendered app, with a fake HTTP client in place of the
 * service. Tests type and click as a user would, then compare the requests sent, the page stack,
 * the snack-bar texts and the state of BasicAuthBloc. Most go through openWrapper, which puts the
 * sign-in page over a home page and can prepare the app first; a few render a form alone to show
 * what it does without the wrapper. Console output is captured around each test and searched for
 * the password afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoogleAccount, GoogleAuthAdapter } from '../../../platform/google_auth';
import { GoogleAuth as GoogleAuthKey } from '../../../platform/google_auth';
import { Deferred, FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { Registry } from '../../../toolkit/registry';
import {
  AuthType,
  BasicAuthBloc,
  EmailChanged,
  FormStatus,
  FormSubmit,
  LoginTypeChanged,
  PasswordChanged,
} from '../bloc/basic_auth_bloc';
import { LoginAuthorizationWidget } from './login_authorization_widget';
import { HIDE_PASSWORD, SHOW_PASSWORD } from './login_fields';
import { LoginWrapper } from './login_wrapper';
import { RememberPasswordWidget } from './remember_password_widget';

/**
 * The messages are written out instead of imported, so a changed wording fails the tests that
 * expect it.
 */
const EMPTY = 'Поле не може бути порожнім';
const BAD_EMAIL = 'Введіть дійсну адресу електронної пошти';
const PASSWORD_LENGTH = 'Пароль повинен містити від 6 до 34 символів';
const NICKNAME_LENGTH = 'Нікнейм повинен містити від 6 до 34 символів';
/**
 * Its 11 characters lie within the accepted 6 to 34, and it is distinctive enough to search for in
 * console lines.
 */
const PASSWORD = 'sekret-pw-1';

/**
 * Builds the answer to an accepted sign-in. endTimestamp is in seconds, so the milliseconds of
 * Date.now() are divided by 1000 before the 604800 seconds, seven days, are added; the sign-in
 * therefore lies in the future whenever the test runs.
 */
const signedInAnswer = (message = 'Ви увійшли') =>
  ok({
    data: {
      success: true,
      message,
      access_token: 'tok-new',
      token_type: 'bearer',
      expires_in: 604800,
      endTimestamp: Math.floor(Date.now() / 1000) + 604800,
    },
  });

/**
 * Holds one entry per console call, with its arguments unjoined. It is replaced before each test,
 * so lines of one test do not count against the next.
 */
let printed: unknown[][];
beforeEach(() => {
  printed = [];
  // The mocks also keep the output off the terminal, so a warning a test provokes shows up here
  // and nowhere else.
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      printed.push(args);
    });
  }
});

afterEach(() => {
  // No password, typed or sent, reaches a console line.
  const lines = printed.map((args) =>
    args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '),
  );
  // Looks for the password as part of a line, so a message that merely embeds it fails the test as
  // well.
  expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
});

/**
 * Stands for the page below the sign-in page; it is the '/' entry in the expected stacks.
 */
function Home() {
  return <h1>home</h1>;
}

/**
 * The harness plus the snack-bar texts in the order they were shown.
 */
interface Opened extends AppHarness {
  snacks: string[];
}

/** The wrapper as the sign-in dialog opens it: over a page of the app. */
async function openWrapper(
  http: FakeHttpClient,
  prepare?: (app: AppHarness) => Promise<void>,
): Promise<Opened> {
  // The app starts signed out, and the wrapper is registered under the route name that is pushed
  // below.
  const app = renderApp(<Home />, {
    http,
    signedIn: false,
    config: {},
    routes: { '/loginwraper': () => <LoginWrapper /> },
  });
  const snacks: string[] = [];
  // The real method is taken before the spy replaces it. Calling app.nav.showSnackBar inside the
  // mock would call the mock again without end; this way the text is recorded and the bar still
  // appears on the page.
  const show = app.nav.showSnackBar.bind(app.nav);
  vi.spyOn(app.nav, 'showSnackBar').mockImplementation((text, ms) => {
    snacks.push(text);
    show(text, ms);
  });
  // Runs after the app is rendered but before the wrapper exists, so a test can leave a state in
  // the bloc or a page on the stack for the wrapper to find on its first frame.
  await prepare?.(app);
  await act(async () => {
    // The push's own promise is not awaited; act is there to flush the rendering the push causes.
    void app.nav.pushNamed('/loginwraper');
  });
  // Adds the array to the harness object itself, so texts shown later appear in the same snacks a
  // test already holds.
  return Object.assign(app, { snacks });
}

/** The page on top; covered pages stay mounted with their own fields. */
const top = () => within(document.querySelector<HTMLElement>('[data-page-top="true"]') ?? document.body);
/**
 * Searches the top page alone: the reset page and the sign-in form under it both have an Email
 * field, and a search of the whole document would find two.
 */
const field = (name: string | RegExp) => top().getByLabelText(name);
/**
 * Compares the end of the path without the query, since the typed values travel in the query
 * string.
 */
const sentTo = (http: FakeHttpClient, path: string) =>
  http.requests.filter((r) => new URL(r.url).pathname.endsWith(`/api/V1/${path}`));

describe('the sign-in form', () => {
  // In each row one field is wrong and the other valid, so the expected text can come from one
  // check alone. The lengths 5 and 35 lie just outside the accepted range of 6 to 34.
  it.each([
    ['an empty e-mail', '', PASSWORD, 'Email', EMPTY],
    ['an e-mail without a domain', 'oksana@mail', PASSWORD, 'Email', BAD_EMAIL],
    ['an e-mail with a blank', 'ok sana@mail.ua', PASSWORD, 'Email', BAD_EMAIL],
    ['an empty password', 'a@b.ua', '', 'Пароль', EMPTY],
    ['a password of 5', 'a@b.ua', '12345', 'Пароль', PASSWORD_LENGTH],
    ['a password of 35', 'a@b.ua', 'p'.repeat(35), 'Пароль', PASSWORD_LENGTH],
  ])(
    'with %s shows the check’s text under its field on submit and sends nothing',
    async (_c, email, pw, label, text) => {
      // The service would accept the sign-in, so an empty request list shows that the form's check
      // held it back.
      const http = new FakeHttpClient().on('auth/login', signedInAnswer());
      const app = await openWrapper(http);
      if (email) await app.user.type(field('Email'), email);
      if (pw) await app.user.type(field('Пароль'), pw);
      // Checked on submit only: nothing shows while typing.
      expect(screen.queryByText(text)).toBeNull();
      // A string name must match in full, so this does not also find the Google button "Увійти
      // через Gmail".
      await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
      const input = field(label);
      expect(input).toHaveAccessibleDescription(text);
      expect(input).toHaveAttribute('aria-invalid', 'true');
      // A refused submit also moves the focus to the field that failed.
      expect(input).toHaveFocus();
      expect(sentTo(http, 'auth/login')).toEqual([]);
    },
  );

  // Both ends of the range are accepted. The third password is 6 long by String.length, where the
  // emoji counts as 2: 1 + 2 + 1 + 1 + 1. Counted by visible characters it would be 5, and trimmed
  // it would be 4, so either change would make the check refuse it.
  it.each([
    ['6', 'abcdef'],
    ['34', 'x'.repeat(34)],
    ['6 with blanks and an emoji', ' 🙂 a '],
  ])('sends a password of %s characters as typed', async (_c, pw) => {
    const http = new FakeHttpClient().on('auth/login', signedInAnswer());
    const app = await openWrapper(http);
    await app.user.type(field('Email'), 'a@b.ua');
    await app.user.type(field('Пароль'), pw);
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    await waitFor(() => expect(sentTo(http, 'auth/login')).toHaveLength(1));
    // The comparison covers the order of the parameters too, and the blanks at both ends of the
    // password must survive the encoding.
    expect(queryOf(sentTo(http, 'auth/login')[0]?.url ?? '')).toEqual([
      ['email', 'a@b.ua'],
      ['password', pw],
    ]);
  });

  it('the eye shows and hides the password and changes nothing else', async () => {
    const app = await openWrapper(new FakeHttpClient());
    const input = field('Пароль');
    await app.user.type(input, 'abc 12');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    // The button's accessible name tells what a click will do, so it is found under another name
    // after each click.
    await app.user.click(screen.getByRole('button', { name: SHOW_PASSWORD }));
    // The element found before the click is asked again, which also shows that the eye changes the
    // type of the same input instead of mounting a new one.
    expect(input).toHaveAttribute('type', 'text');
    expect(input).toHaveValue('abc 12');
    await app.user.click(screen.getByRole('button', { name: HIDE_PASSWORD }));
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveValue('abc 12');
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
  });

  it('offers the phone its e-mail keyboard and autofill names', async () => {
    await openWrapper(new FakeHttpClient());
    // Reads DOM properties, hence the lower-case autocomplete, unlike the React prop autoComplete.
    expect(field('Email')).toMatchObject({ type: 'email', autocomplete: 'email', inputMode: 'email' });
  });

  it('a given e-mail fills the field without telling the holder', async () => {
    // The form is rendered without the wrapper, so the e-mail can come from the prop alone.
    const app = renderApp(<LoginAuthorizationWidget email="given@b.ua" />, { signedIn: false, config: {} });
    expect(field('Email')).toHaveValue('given@b.ua');
    // The prop only fills the form's own field; the bloc still has its empty e-mail at this point.
    expect(app.rootBlocs.get(BasicAuthBloc).state.email).toBe('');
  });

  it('"Нагадати пароль" opens the reset page, "Назад" closes the form', async () => {
    const app = await openWrapper(new FakeHttpClient());
    await app.user.click(screen.getByRole('button', { name: 'Нагадати пароль' }));
    expect(app.opened.map((o) => o.name)).toEqual(['/forgot']);
    // The reset page has to go first, since the "Назад" of the sign-in form is on the page below
    // it.
    act(() => app.nav.pop());
    await app.user.click(screen.getByRole('button', { name: 'Назад' }));
    expect(app.nav.stack).toEqual(['/']);
  });
});

describe('the wrapper', () => {
  it('signs in and resets to the main screen on its first tab', async () => {
    const http = new FakeHttpClient().on('auth/login', signedInAnswer());
    // Puts a page between home and the wrapper, making the stack '/', '/offer', '/loginwraper', to
    // show that a sign-in clears more than the wrapper itself.
    const app = await openWrapper(http, async (a) => {
      await act(async () => {
        void a.nav.push(<h1>offer</h1>, '/offer');
      });
    });
    await app.user.type(field('Email'), 'a@b.ua');
    await app.user.type(field('Пароль'), PASSWORD);
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    const main = await screen.findByTestId('main-state');
    // dataset values are strings, so tab 0 reads as '0'.
    expect(main.dataset).toMatchObject({ tabIndex: '0', needAskRate: 'false' });
    // The offer and the wrapper are both gone; the main screen is pushed without a route name and
    // therefore shows as undefined.
    expect(app.nav.stack).toEqual(['/', undefined]);
    expect(await app.tokens.getAccessToken()).toBe('tok-new');
    expect(app.snacks).toEqual(['Ви увійшли']);
    // The state keeps no password after the sign-in.
    expect(app.rootBlocs.get(BasicAuthBloc).state.password).toBe('');
  });

  it('after an earlier success, signed out since, shows the sign-in form and stays on it', async () => {
    const http = new FakeHttpClient().on('auth/login', signedInAnswer());
    const app = await openWrapper(http, async (a) => {
      // This is the same bloc the wrapper will read, so the success reached here is still its
      // state when the page opens.
      const bloc = a.rootBlocs.get(BasicAuthBloc);
      await act(async () => {
        // FormSubmit carries no values; the e-mail and password must be in the state before it is
        // added.
        await bloc.add(new EmailChanged('old@b.ua'));
        await bloc.add(new PasswordChanged(PASSWORD));
        await bloc.add(new FormSubmit());
      });
      expect(bloc.state.status).toBe(FormStatus.success);
      // The sign-in ran out since (or its keys went).
      await a.tokens.deleteAccessToken();
      // With the token and its end time both gone the app is signed out, while the bloc still says
      // success. That mismatch is what the test needs.
      await a.tokens.deleteEndTimestamp();
    });
    const bloc = app.rootBlocs.get(BasicAuthBloc);
    expect(await screen.findByRole('heading', { name: 'Вхід' })).toBeVisible();
    // On mounting, the wrapper adds LoginTypeChanged when it finds an old success. Without that,
    // typing below would emit another state with the status success, and the wrapper's listener
    // would reset to the main screen.
    await waitFor(() => expect(bloc.state.status).toBe(FormStatus.initial));
    // A field change after the reset is no success that sends the user home.
    await app.user.type(field('Email'), 'n@b.ua');
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
    expect(screen.queryByTestId('main-state')).toBeNull();
  });

  it('shows a refusal once and keeps what the user typed', async () => {
    // Holds the answer back until resolve is called, so the state in between can be examined.
    const answer = new Deferred<ReturnType<typeof ok>>();
    const http = new FakeHttpClient().on('auth/login', () => answer);
    const app = await openWrapper(http);
    await app.user.type(field('Email'), 'a@b.ua');
    await app.user.type(field('Пароль'), PASSWORD);
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    // While the service answers, a spinner, and no second submit.
    expect(await screen.findByRole('progressbar')).toBeVisible();
    // The form is still mounted under the spinner, but hidden; a search by role skips hidden
    // elements.
    expect(screen.queryByRole('button', { name: 'Увійти' })).toBeNull();
    await act(async () => {
      answer.resolve(ok({ data: { success: false, message: 'Невірний e-mail або пароль' } }));
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    // The values are still there because the wrapper kept the same form mounted through the
    // request.
    expect(field('Email')).toHaveValue('a@b.ua');
    expect(field('Пароль')).toHaveValue(PASSWORD);
    expect(within(document.body).getByRole('status')).toHaveTextContent('Невірний e-mail або пароль');
    // One more state change after the refusal: the message must not be shown a second time because
    // of it.
    await app.user.type(field('Email'), 'x');
    expect(app.snacks).toEqual(['Невірний e-mail або пароль']);
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
  });

  it('registers, shows the service’s text and offers the sign-in form with the e-mail', async () => {
    const http = new FakeHttpClient().on(
      'auth/register',
      ok({ data: { success: true, message: 'Реєстрація успішна' } }),
    );
    const app = await openWrapper(http);
    // The same caption serves twice: here it switches from the sign-in form, further down it
    // submits the registration.
    await app.user.click(screen.getByRole('button', { name: 'Реєстрація' }));
    expect(await screen.findByRole('heading', { name: 'Реєстрація' })).toBeVisible();
    // Three characters, below the minimum of 6, so the nickname fails on its length while the
    // untouched e-mail fails as empty.
    await app.user.type(field("Ім'я або нік"), 'Оля');
    await app.user.click(screen.getByRole('button', { name: 'Реєстрація' }));
    // The nickname's own check; nothing was sent.
    expect(field("Ім'я або нік")).toHaveAccessibleDescription(NICKNAME_LENGTH);
    expect(field('Email')).toHaveAccessibleDescription(EMPTY);
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'new-password');
    expect(sentTo(http, 'auth/register')).toEqual([]);

    // Typing appends to what is there: 3 + 9 gives "Оля Петрівна", 12 characters, which is within
    // the range.
    await app.user.type(field("Ім'я або нік"), ' Петрівна');
    await app.user.type(field('Email'), 'new@b.ua');
    await app.user.type(field('Пароль'), PASSWORD);
    await app.user.click(screen.getByRole('button', { name: 'Реєстрація' }));
    expect(await screen.findByRole('heading', { name: 'Вхід' })).toBeVisible();
    // The form has a single password field, and its value is sent as both password and
    // password_retype.
    expect(queryOf(sentTo(http, 'auth/register')[0]?.url ?? '')).toEqual([
      ['username', 'Оля Петрівна'],
      ['email', 'new@b.ua'],
      ['password', PASSWORD],
      ['password_retype', PASSWORD],
    ]);
    // The sign-in form is mounted anew after the registration and takes its e-mail from the bloc's
    // state; the password is not carried over.
    expect(field('Email')).toHaveValue('new@b.ua');
    expect(field('Пароль')).toHaveValue('');
    expect(app.snacks).toEqual(['Реєстрація успішна']);
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
  });

  it('"Увійти" on the registration form goes back to the sign-in form', async () => {
    const app = await openWrapper(new FakeHttpClient());
    await app.user.click(screen.getByRole('button', { name: 'Реєстрація' }));
    await screen.findByRole('heading', { name: 'Реєстрація' });
    // On this form "Увійти" is the plain button that changes the form type, not a submit.
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    expect(await screen.findByRole('heading', { name: 'Вхід' })).toBeVisible();
    expect(app.rootBlocs.get(BasicAuthBloc).state.loginType).toBe(AuthType.login);
  });
});

describe('the reset page', () => {
  // Opens the reset page over the wrapper. The widget is pushed directly because openWrapper
  // registers no '/forgot' route; the sign-in form stays mounted below it.
  async function openReset(http: FakeHttpClient) {
    const app = await openWrapper(http);
    await act(async () => {
      void app.nav.push(<RememberPasswordWidget />, '/forgot');
    });
    return app;
  }

  it.each([
    ['empty', '', EMPTY],
    ['not an address', 'oksana', BAD_EMAIL],
  ])('with an e-mail that is %s shows why and sends nothing', async (_c, typed, text) => {
    // This answer has its text under msg, where the sign-in and registration answers use message.
    const http = new FakeHttpClient().on(
      'forgotPassword',
      ok({ data: { success: true, msg: 'Лист надіслано' } }),
    );
    const app = await openReset(http);
    if (typed) await app.user.type(field('Email'), typed);
    // The button is taken from the top page, as the sign-in form is still in the document.
    await app.user.click(top().getByRole('button', { name: 'Відновити пароль' }));
    expect(field('Email')).toHaveAccessibleDescription(text);
    expect(sentTo(http, 'forgotPassword')).toEqual([]);
    expect(app.nav.stack).toEqual(['/', '/loginwraper', '/forgot']);
  });

  it('stays open until the mail was accepted, then closes onto the sign-in form', async () => {
    const answer = new Deferred<ReturnType<typeof ok>>();
    const http = new FakeHttpClient().on('forgotPassword', () => answer);
    const app = await openReset(http);
    await app.user.type(field('Email'), 'me@b.ua');
    await app.user.click(top().getByRole('button', { name: 'Відновити пароль' }));
    expect(queryOf(sentTo(http, 'forgotPassword')[0]?.url ?? '')).toEqual([['email', 'me@b.ua']]);
    // The request has gone out but has no answer yet, so the page must still be open, with its
    // button disabled against a second request.
    expect(app.nav.stack).toEqual(['/', '/loginwraper', '/forgot']);
    expect(screen.getByRole('button', { name: 'Відновити пароль' })).toBeDisabled();
    await act(async () => {
      answer.resolve(ok({ data: { success: true, msg: 'Лист надіслано' } }));
    });
    // Only the reset page is removed; the wrapper below it stays.
    await waitFor(() => expect(app.nav.stack).toEqual(['/', '/loginwraper']));
    expect(app.snacks).toEqual(['Лист надіслано']);
    expect(await screen.findByRole('heading', { name: 'Вхід' })).toBeVisible();
  });

  it('stays open with the typed e-mail after a refusal', async () => {
    const http = new FakeHttpClient().on(
      'forgotPassword',
      ok({ data: { success: false, msg: 'Не знайдено' } }),
    );
    const app = await openReset(http);
    await app.user.type(field('Email'), 'me@b.ua');
    await app.user.click(top().getByRole('button', { name: 'Відновити пароль' }));
    // Waiting for the text makes sure the refusal was handled before the stack is compared;
    // otherwise the page would be found open simply because nothing had happened yet.
    await waitFor(() => expect(app.snacks).toEqual(['Не знайдено']));
    expect(app.nav.stack).toEqual(['/', '/loginwraper', '/forgot']);
    expect(field('Email')).toHaveValue('me@b.ua');
    expect(screen.getByRole('button', { name: 'Відновити пароль' })).toBeEnabled();
  });

  it('left before the answer, closes nothing else when it comes', async () => {
    const answer = new Deferred<ReturnType<typeof ok>>();
    const app = await openReset(new FakeHttpClient().on('forgotPassword', () => answer));
    await app.user.type(field('Email'), 'me@b.ua');
    await app.user.click(top().getByRole('button', { name: 'Відновити пароль' }));
    // The user leaves while the request is still running. If the answer then closed whatever page
    // is on top, the wrapper would go and the stack would be just '/'.
    act(() => app.nav.pop());
    await act(async () => {
      answer.resolve(ok({ data: { success: true, msg: 'Лист надіслано' } }));
    });
    await waitFor(() => expect(app.snacks).toEqual(['Лист надіслано']));
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
  });
});

describe('the Google button', () => {
  // The id is a string longer than a number can hold exactly; turned into a number anywhere on the
  // way, it would lose its closing 9.
  const ACCOUNT: GoogleAccount = { email: 'g@b.ua', id: '100000000000000000009', displayName: 'Галина' };

  // Registers a chooser with the given outcome. It may be called after the page is rendered,
  // because the button asks for the adapter when it is clicked, not when it is drawn.
  function withChooser(signIn: () => Promise<GoogleAccount | undefined>) {
    const adapter: GoogleAuthAdapter = { signIn: vi.fn(signIn), signOut: async () => {} };
    Registry.instance.registerSingleton(GoogleAuthKey, adapter);
    return adapter;
  }

  it.each([
    ['the sign-in form', false, 'Увійти через Gmail'],
    ['the registration form', true, 'Через Gmail'],
  ])('on %s signs in with the chosen account and goes home', async (_c, onRegistration, caption) => {
    // The Google sign-in has its own path, and its text differs from the default one so the snack
    // bar shows which answer was used.
    const http = new FakeHttpClient().on('oauth/google', signedInAnswer('Ви увійшли через Google'));
    const app = await openWrapper(http);
    withChooser(async () => ACCOUNT);
    if (onRegistration) {
      await app.user.click(screen.getByRole('button', { name: 'Реєстрація' }));
      await screen.findByRole('heading', { name: 'Реєстрація' });
    }
    expect(screen.getByText('АБО')).toBeVisible();
    await app.user.click(screen.getByRole('button', { name: caption }));
    expect(await screen.findByTestId('main-state')).toBeVisible();
    // The account's name is sent last, as name, although the event takes it first, as displayName.
    expect(queryOf(sentTo(http, 'oauth/google')[0]?.url ?? '')).toEqual([
      ['email', 'g@b.ua'],
      ['id', '100000000000000000009'],
      ['name', 'Галина'],
    ]);
    expect(app.snacks).toEqual(['Ви увійшли через Google']);
  });

  // The rejected case puts the account's e-mail into the error's message on purpose: the widget
  // prints the error's name alone, and the search of the console at the end relies on this.
  it.each<[string, () => Promise<GoogleAccount | undefined>]>([
    ['a cancelled chooser', async () => undefined],
    ['a failed sign-in', async () => Promise.reject(new Error(`no account for ${ACCOUNT.email}`))],
    ['an account without a name', async () => ({ ...ACCOUNT, displayName: '' })],
  ])('after %s sends nothing and changes nothing', async (_c, signIn) => {
    const http = new FakeHttpClient();
    const app = await openWrapper(http);
    const adapter = withChooser(signIn);
    // Kept to be compared by identity below, so even a new state with equal contents would fail
    // the test.
    const before = app.rootBlocs.get(BasicAuthBloc).state;
    const button = screen.getByRole('button', { name: 'Увійти через Gmail' });
    await app.user.click(button);
    // The button is disabled while the chooser is open and enabled again in the finally block, so
    // this waits for the outcome to be handled.
    await waitFor(() => expect(button).toBeEnabled());
    expect(adapter.signIn).toHaveBeenCalledOnce();
    expect(http.requests).toEqual([]);
    expect(app.rootBlocs.get(BasicAuthBloc).state).toBe(before);
    expect(app.snacks).toEqual([]);
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
    // A failure is printed without the account's e-mail.
    expect(
      printed
        .flat()
        .map(String)
        .filter((l) => l.includes(ACCOUNT.email)),
    ).toEqual([]);
  });
});

describe('the forms on their own routes', () => {
  it('add the same events but do not leave after a sign-in', async () => {
    const http = new FakeHttpClient().on('auth/login', signedInAnswer());
    const app = renderApp(<Home />, { http, signedIn: false, config: {} });
    await act(async () => {
      // Without the wrapper there is no listener that resets to the main screen, so the status
      // becomes success and the page stays where it is.
      void app.nav.push(<LoginAuthorizationWidget />, '/login');
    });
    await app.user.type(field('Email'), 'a@b.ua');
    await app.user.type(field('Пароль'), PASSWORD);
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    await waitFor(() => expect(app.rootBlocs.get(BasicAuthBloc).state.status).toBe(FormStatus.success));
    expect(app.nav.stack).toEqual(['/', '/login']);
  });

  it('send no second request while one runs', async () => {
    const answer = new Deferred<ReturnType<typeof ok>>();
    const http = new FakeHttpClient().on('auth/login', () => answer);
    const app = renderApp(<LoginAuthorizationWidget />, { http, signedIn: false, config: {} });
    await app.user.type(field('Email'), 'a@b.ua');
    await app.user.type(field('Пароль'), PASSWORD);
    await app.user.click(screen.getByRole('button', { name: 'Увійти' }));
    // Without the wrapper there is no spinner over the form either; the disabled button is what
    // shows that a request runs.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Увійти' })).toBeDisabled());
    // Enter in a field is the other way to submit a form, and it must not get past the running
    // request.
    await app.user.type(field('Пароль'), '{Enter}');
    expect(sentTo(http, 'auth/login')).toHaveLength(1);
    // Lets the request finish within act, so that its state changes are not left over after the
    // test.
    await act(async () => {
      answer.resolve(signedInAnswer());
    });
  });
});

describe('the holder’s form type', () => {
  it('the wrapper shows the registration form the holder asks for', async () => {
    const app = await openWrapper(new FakeHttpClient(), async (a) => {
      await act(async () => {
        // Asks for the registration form before the wrapper is mounted. The wrapper's reset on
        // mounting applies to a status of success or registered, so this choice is left standing.
        await a.rootBlocs.get(BasicAuthBloc).add(new LoginTypeChanged(AuthType.register));
      });
    });
    expect(await screen.findByRole('heading', { name: 'Реєстрація' })).toBeVisible();
    expect(app.nav.stack).toEqual(['/', '/loginwraper']);
  });
});
