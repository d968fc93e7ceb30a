/*
 * Walks a signed-out user through registration, sign-in, a password reset, Google sign-in and its
 * cancelling, and then measures the forms on a small phone. Each test begins with start, which
 * loads the app and hands back the login screen, and then opens the form from a heart. Waits for
 * answers are set before the tap that causes them, while the service's request log shows what was
 * not sent. Whether the user is signed in is read from the side menu, through expectSignedIn.
 */
import type { ConsoleMessage, Page } from '@playwright/test';
import { expect, type Service, test } from './fixtures/app';
import { LoginScreen } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { openFirstOfferCard } from './fixtures/promotions';

/**
 * Typed at registration and again at sign-in, so both must use this constant. Its 12 characters
 * are within the form's limits of 6 to 34.
 */
const PASSWORD = 'Nova-pass 42';
/**
 * Has to match the account the chooser lists under the name tapped in the Google test. It serves
 * twice there: as the expected query, and as what no console line may contain.
 */
const GOOGLE_ACCOUNT = { email: 'oksana.google@velmora.example', id: '100000000000000000002' };

/**
 * Needs the main screen to be showing, and leaves it with the menu closed, so it can be called
 * between other steps.
 */
async function expectSignedIn(main: MainScreen, signedIn: boolean): Promise<void> {
  const menu = await main.openSideMenu();
  // An entry expected in both states is awaited first. Without it, the count of zero for a
  // signed-out user could pass on a menu not yet drawn.
  await expect(menu.getByRole('button', { name: 'Оцінити додаток' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Вийти', exact: true })).toHaveCount(signedIn ? 1 : 0);
  await menu.page().keyboard.press('Escape');
  // Waits for the menu to go, so that it does not cover what the caller taps next.
  await expect(menu).toHaveCount(0);
}

/**
 * Onboarding is skipped before the first load. The login form is not open yet on return; the
 * caller opens it.
 */
async function start(page: Page, service: Service): Promise<LoginScreen> {
  await skipOnboarding(page);
  await page.goto('/');
  return new LoginScreen(page, service);
}

test('signed out, a heart leads to the registration and the sign-in, then home signed in, where the heart works', async ({
  page,
  service,
}) => {
  const login = await start(page, service);
  await login.openFromHeart();

  await login.button('Реєстрація').click();
  await login.expectRegistration();
  await login.field("Ім'я або нік").fill('Оксана Нова');
  await login.field('Email').fill('oksana.nova@velmora.example');
  await login.fillPassword(PASSWORD);
  const registered = page.waitForResponse((r) => r.url().includes('/api/V1/auth/register'));
  // The same label has two jobs: on the sign-in form it opened the registration, and here it
  // submits it.
  await login.button('Реєстрація').click();
  expect((await registered).status()).toBe(200);
  await expect(page.getByRole('status')).toHaveText(
    'Реєстрація успішна. Тепер увійдіть до облікового запису',
  );
  // The sign-in form follows with the registration's e-mail; the password is typed again.
  await login.expectSignIn();
  await expect(login.field('Email')).toHaveValue('oksana.nova@velmora.example');
  // Only the e-mail is carried over, so the password has to be filled in again before signing in.
  await expect(login.field('Пароль')).toHaveValue('');

  await login.fillPassword(PASSWORD);
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/V1/auth/login'));
  await login.button('Увійти').click();
  expect((await signedIn).status()).toBe(200);
  const main = new MainScreen(page);
  await main.expectShown();
  // Signing in leads to the home tab, index 0, and not back to the list where the heart was
  // tapped.
  await expect(main.topPage.getByTestId('main-state')).toHaveAttribute('data-tab-index', '0');
  await expect(page.getByRole('status')).toHaveText('Ви увійшли до облікового запису');
  await expectSignedIn(main, true);

  const card = await openFirstOfferCard(page);
  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  const favourite = page.waitForResponse((r) => r.url().includes('/api/V1/profile/favourites'));
  // The same tap that led to the login form when signed out must now reach the favourites request.
  await heart.click();
  expect((await favourite).status()).toBe(200);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // By now the heart is pressed, so a dialog asking to sign in would already have had its chance
  // to open.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Leaves the list opened for the heart check, because the side menu is reached from the main
  // screen.
  await page.goBack();
  await main.expectShown();
  const menu = await main.openSideMenu();
  const logout = page.waitForResponse((r) => r.url().includes('/api/V1/auth/logout'));
  await menu.getByRole('button', { name: 'Вийти', exact: true }).click();
  expect((await logout).status()).toBe(200);
  await main.expectShown();
  await expectSignedIn(main, false);
});

test('a wrong password shows the service’s text once and keeps what was typed; a reset mail leads back to the form', async ({
  page,
  service,
}) => {
  const login = await start(page, service);
  await login.openFromHeart();
  await login.field('Email').fill('test@velmora.example');
  await login.fillPassword('not-the-password');
  const refused = page.waitForResponse((r) => r.url().includes('/api/V1/auth/login'));
  await login.button('Увійти').click();
  // The service answers 200 even to a wrong password, so the status cannot tell a refusal from a
  // success; the message and the form still showing do.
  expect((await refused).status()).toBe(200);
  // The locator is strict, so a second status element on the page would fail this check as well.
  await expect(page.getByRole('status')).toHaveText('Невірний e-mail або пароль');
  await login.expectSignIn();
  await expect(login.field('Email')).toHaveValue('test@velmora.example');
  await expect(login.field('Пароль')).toHaveValue('not-the-password');

  // A password the form refuses is never sent.
  await login.fillPassword('short');
  // The word typed has 5 characters, one below the minimum of 6, so the form stops it with its own
  // message.
  await login.button('Увійти').click();
  await expect(login.field('Пароль')).toHaveAccessibleDescription(
    'Пароль повинен містити від 6 до 34 символів',
  );
  // The one request is the refused attempt above; the short password must not have added a second.
  expect(await service.requests('auth/login')).toHaveLength(1);

  await login.button('Нагадати пароль').click();
  await expect(login.topPage.getByRole('heading', { name: 'Відновлення паролю' })).toBeVisible();
  await login.field('Email').fill('test@velmora');
  await login.button('Відновити пароль').click();
  // The address typed has no dot in its domain, and the form refuses it before anything is sent,
  // as the empty log below confirms.
  await expect(login.field('Email')).toHaveAccessibleDescription('Введіть дійсну адресу електронної пошти');
  expect(await service.requests('forgotPassword')).toEqual([]);
  await login.field('Email').fill('test@velmora.example');
  // Set up only after the refused attempt, so it can only catch the request with the full address.
  const mailed = page.waitForResponse((r) => r.url().includes('/api/V1/forgotPassword'));
  await login.button('Відновити пароль').click();
  expect((await mailed).status()).toBe(200);
  await expect(page.getByRole('status')).toHaveText(
    'Якщо такий обліковий запис є, ми надіслали лист на цей e-mail',
  );
  await login.expectSignIn();
  // The address typed in the reset form is carried back to the sign-in form.
  await expect(login.field('Email')).toHaveValue('test@velmora.example');
});

test('Google sign-in with the local chooser signs in and leads home; the account shows in no console line', async ({
  page,
  service,
}) => {
  const lines: string[] = [];
  // Attached before the app is loaded, so lines written during the start are searched too.
  page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
  const login = await start(page, service);
  await login.openFromHeart();
  // Waits for the request instead of the response, because its query is what is checked first; the
  // response is then taken from the same request.
  const sent = page.waitForRequest((r) => r.url().includes('/api/V1/oauth/google'));
  await login.button('Увійти через Gmail').click();
  await login.tapInChooser(/Оксана Гугл/);
  const request = await sent;
  const query = new URL(request.url()).searchParams;
  // Comparing the whole list of entries fixes the order and rules out extra parameters, which
  // single lookups would let through.
  expect([...query.entries()]).toEqual([
    ['email', GOOGLE_ACCOUNT.email],
    ['id', GOOGLE_ACCOUNT.id],
    ['name', 'Оксана Гугл'],
  ]);
  expect((await request.response())?.status()).toBe(200);
  const main = new MainScreen(page);
  await main.expectShown();
  await expect(page.getByRole('status')).toHaveText('Ви увійшли через Google');
  await expectSignedIn(main, true);
  // Filtering instead of counting puts the offending lines themselves into the failure message.
  expect(lines.filter((l) => l.includes(GOOGLE_ACCOUNT.email) || l.includes(GOOGLE_ACCOUNT.id))).toEqual([]);
});

test('cancelling the Google chooser leaves the user signed out on the form, with no error', async ({
  page,
  service,
}) => {
  const login = await start(page, service);
  await login.openFromHeart();
  await login.button('Увійти через Gmail').click();
  await login.tapInChooser('Скасувати');
  const chooser = login.chooser;
  await login.expectSignIn();
  await expect(login.button('Увійти через Gmail')).toBeEnabled();
  await expect(page.getByRole('status')).toHaveCount(0);
  // Cancelling must end in the app: nothing is sent to the service, and no message is shown.
  expect(await service.requests('oauth/google')).toEqual([]);

  // The registration form's button opens the chooser again; Escape cancels it as well.
  await login.button('Реєстрація').click();
  await login.expectRegistration();
  await login.button('Через Gmail').click();
  await expect(chooser).toBeVisible();
  await page.keyboard.press('Escape');
  // The chooser has to be gone before the registration form is checked, which shows that Escape
  // closed the chooser and not the form.
  await expect(chooser).toHaveCount(0);
  await login.expectRegistration();
  expect(await service.requests('oauth/google')).toEqual([]);

  // Back from the registration returns to the list whose heart opened the login; one more step
  // back reaches the main screen, which expectSignedIn needs.
  await login.button('Назад').click();
  const main = new MainScreen(page);
  await expect(main.topPage.getByRole('button', { name: 'Обране', exact: true }).first()).toBeVisible();
  await page.goBack();
  await main.expectShown();
  await expectSignedIn(main, false);
});

test.describe('on a 360 px phone', () => {
  // Applies to this describe block only; the tests above keep the configured viewport.
  test.use({ viewport: { width: 360, height: 640 } });

  /** What of the top page breaks the fit: sideways scrolling, the app's own texts cut off, small targets. */
  const misfits = (page: Page) =>
    page.locator('[data-page-top="true"]').evaluate((top) => {
      // Gathers every misfit before returning, so one failure lists all of them.
      const found: string[] = [];
      if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
      for (const el of top.querySelectorAll<HTMLElement>('*')) {
        // Only elements that clip or scroll are reported, since text overflowing a visible box is
        // still shown. Both widths are whole numbers, so a difference of 1 px is enough.
        if (el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).overflowX !== 'visible') {
          found.push(`cut off: ${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`);
        }
      }
      // No button is skipped, so those below the window's edge are measured too, and one without a
      // size counts as small.
      for (const b of top.querySelectorAll<HTMLElement>('button')) {
        const r = b.getBoundingClientRect();
        if (r.width < 43.5 || r.height < 43.5) found.push(`small: "${b.textContent}" ${r.width}x${r.height}`);
      }
      return found;
    });

  test('the sign-in, registration and reset forms fit, with tap targets of 44 px or more', async ({
    page,
    service,
  }) => {
    const login = await start(page, service);
    await login.openFromHeart();
    // With every check's message showing, too.
    await login.button('Увійти').click();
    // The message takes up room in the form, so it must be showing before the measurement.
    await expect(login.field('Email')).toHaveAccessibleDescription('Поле не може бути порожнім');
    expect(await misfits(page)).toEqual([]);
    await login.button('Реєстрація').click();
    await login.expectRegistration();
    await login.button('Реєстрація').click();
    await expect(login.field("Ім'я або нік")).toHaveAccessibleDescription('Поле не може бути порожнім');
    expect(await misfits(page)).toEqual([]);
    // On the registration form this button leads back to the sign-in form, from which the reset
    // form is opened.
    await login.button('Увійти').click();
    await login.expectSignIn();
    await login.button('Нагадати пароль').click();
    await expect(login.topPage.getByRole('heading', { name: 'Відновлення паролю' })).toBeVisible();
    expect(await misfits(page)).toEqual([]);
  });
});
