// The cabinet as a user walks it: signing in from its prompt, editing the details, finding them again
// after a reload, changing the password, signing out, signing in with the new password and deleting the
// account, after which the account no longer signs in.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { SEEDED_EMAIL, SEEDED_PASSWORD } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { ProfileScreen } from './fixtures/profile';
import { signIn } from './fixtures/session';

const NEW_PASSWORD = 'Changed2024x';
/** The app's snackbar; no page shown at those moments has a status line of its own. */
const snackbar = (page: Page) => page.getByRole('status');

test('the cabinet: details kept across a reload, a new password, sign-out, sign-in with it, and deletion', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const profile = new ProfileScreen(page, service);

  await profile.openFromMenu();
  await profile.signInFromPrompt(SEEDED_EMAIL, SEEDED_PASSWORD);
  await main.expectShown();
  await profile.openFromMenu();
  await profile.expectCabinet();

  await profile.openAboutMe();
  await expect(profile.field('Email')).toHaveValue(SEEDED_EMAIL);
  // The service holds the number in its international form; the field shows the digits after "+380".
  await expect(profile.field('Номер телефону')).toHaveValue('671234567');
  await profile.field('Імя').fill('Олена Коваль');
  await profile.field('Номер телефону').fill('50 123 45 67');
  await expect(profile.field('Номер телефону')).toHaveValue('501234567');
  await profile.save('Мої дані');
  await expect(profile.card('Мої дані').getByRole('status')).toHaveText('Дані збережено');
  const sent = (await service.requests('profile')).find((q) => q.get('type') === 'user');
  expect(sent?.get('phone_number')).toBe('501234567');
  expect(sent?.get('username')).toBe('Олена Коваль');

  // A reload starts at the start screen, still signed in; the cabinet shows what was saved.
  await page.reload();
  await main.expectShown();
  await profile.openFromMenu();
  await profile.expectCabinet();
  await profile.openAboutMe();
  await expect(profile.field('Імя')).toHaveValue('Олена Коваль');
  await expect(profile.field('Номер телефону')).toHaveValue('501234567');

  await profile.fillPassword('Пароль', NEW_PASSWORD);
  await profile.fillPassword('Підтвердіть пароль', NEW_PASSWORD);
  await profile.save('Змінити пароль');
  await expect(profile.card('Змінити пароль').getByRole('status')).toHaveText('Пароль змінено');
  // The answer had no user record: the profile was asked for again and the fields still hold it.
  await expect(profile.field('Імя')).toHaveValue('Олена Коваль');

  await page.goBack();
  await profile.expectCabinet();
  const logout = page.waitForResponse((r) => r.url().includes('/api/V1/auth/logout'));
  await profile.button('Вийти').click();
  await main.expectShown();
  expect((await logout).status()).toBe(200);

  await profile.openFromMenu();
  const login = await profile.signInFromPrompt(SEEDED_EMAIL, SEEDED_PASSWORD);
  await expect(snackbar(page)).toHaveText('Невірний e-mail або пароль');
  await login.fillPassword(NEW_PASSWORD);
  await login.button('Увійти').click();
  await main.expectShown();

  await profile.openFromMenu();
  await profile.expectCabinet();
  await profile.button('Вийти та видалити акаунт').click();
  const dialog = page.getByRole('dialog');
  const removed = page.waitForResponse((r) => r.url().includes('/api/V1/profile/remove'));
  await dialog.getByRole('button', { name: 'Вийти та видалити', exact: true }).click();
  expect((await removed).status()).toBe(200);
  await profile.expectPrompt();
  await expect(snackbar(page)).toHaveText('Обліковий запис видалено');

  await profile.signInFromPrompt(SEEDED_EMAIL, NEW_PASSWORD);
  await expect(snackbar(page)).toHaveText('Невірний e-mail або пароль');
});

test('a dismissed deletion sends nothing; a refused change shows its reason and keeps what was typed', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const profile = new ProfileScreen(page, service);
  await profile.openFromMenu();
  await profile.expectCabinet();

  await profile.button('Вийти та видалити акаунт').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Відміна', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await profile.expectCabinet();
  expect(await service.requests('profile/remove')).toEqual([]);

  await profile.openAboutMe();
  // Another account has the e-mail: the service refuses, in its own words.
  await profile.field('Email').fill('someone.else@velmora.example');
  await page.request.post('/__test/fault', {
    data: {
      path: 'profile',
      query: { type: 'user' },
      body: JSON.stringify({ data: { success: false, message: 'Цей e-mail вже зареєстровано' } }),
    },
  });
  await profile.save('Мої дані');
  await expect(profile.card('Мої дані').getByRole('status')).toHaveText('Цей e-mail вже зареєстровано');
  await expect(profile.field('Email')).toHaveValue('someone.else@velmora.example');

  // The password card warns before it sends: too short, then not the same twice.
  for (const [password, repeated, warning] of [
    ['abc123', 'abc123', 'Дуже короткий пароль'],
    ['abcd1234', 'abcd1235', 'Паролі не співпадають'],
  ] as const) {
    await profile.fillPassword('Пароль', password);
    await profile.fillPassword('Підтвердіть пароль', repeated);
    await profile.card('Змінити пароль').getByRole('button', { name: 'Зберегти', exact: true }).click();
    const warn = page.getByRole('dialog', { name: 'Увага' });
    await expect(warn).toContainText(warning);
    await warn.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(warn).toHaveCount(0);
  }
  // A Cyrillic letter and a symbol never get into a password field.
  await profile.typePassword('Пароль', 'Sweep1Жї#ok');
  await expect(profile.field('Пароль')).toHaveValue('Sweep1ok');
  expect((await service.requests('profile')).filter((q) => q.get('type') === 'password')).toEqual([]);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** What of the top page breaks the fit: sideways scrolling, the app's own texts cut off, small targets. */
  const misfits = (page: Page) =>
    page.locator('[data-page-top="true"]').evaluate((top) => {
      const found: string[] = [];
      if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
      for (const el of top.querySelectorAll<HTMLElement>('*')) {
        if (el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).overflowX !== 'visible') {
          found.push(`cut off: ${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`);
        }
      }
      for (const b of top.querySelectorAll<HTMLElement>('button, select')) {
        // The app bar's leading button is sized by the design.
        if (b.closest('header')?.firstElementChild?.contains(b)) continue;
        const r = b.getBoundingClientRect();
        if (r.width < 43.5 || r.height < 43.5) found.push(`small: "${b.textContent}" ${r.width}x${r.height}`);
      }
      return found;
    });

  test('the prompt, the cabinet and the about-me page fit, with tap targets of 44 px or more', async ({
    page,
    service,
  }) => {
    await skipOnboarding(page);
    await page.goto('/');
    await new MainScreen(page).expectShown();
    const profile = new ProfileScreen(page, service);
    await profile.openFromMenu();
    await profile.expectPrompt();
    expect(await misfits(page)).toEqual([]);

    await signIn(page, service);
    await page.goto('/');
    await new MainScreen(page).expectShown();
    await profile.openFromMenu();
    await profile.expectCabinet();
    expect(await misfits(page)).toEqual([]);
    await profile.openAboutMe();
    await profile.field('Email').fill('');
    await profile.card('Мої дані').getByRole('button', { name: 'Зберегти', exact: true }).click();
    await expect(profile.field('Email')).toHaveAccessibleDescription('Поле не може бути порожнім');
    expect(await misfits(page)).toEqual([]);
  });
});
