/*
 * Checks that signing out from the side menu empties the app's secure store and returns the user
 * to the signed-out state, whatever the service answers. The first test walks the normal case: it
 * favourites an offer, signs out, confirms that the old token is refused, then looks at a heart
 * again while signed out. The generated tests after it run the same menu action against a table of
 * faulty answers. All of them read the store through one IndexedDB helper, and the waits for the
 * sign-out request are set up before the click that triggers it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { openFirstOfferCard } from './fixtures/promotions';
import { SECURE_DB_NAME } from './fixtures/secrets';
import { signIn } from './fixtures/session';

/** The names of the keys sealed in the app's secure store. */
const storedKeys = (page: Page) =>
  page.evaluate(async (dbName) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(dbName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    try {
      // Opening a transaction on a store that does not exist throws, so a database without it
      // counts as holding no keys.
      if (!db.objectStoreNames.contains('values')) return [];
      const req = db.transaction('values', 'readonly').objectStore('values').getAllKeys();
      return await new Promise<string[]>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result.map(String).sort());
        req.onerror = () => reject(req.error);
      });
    } finally {
      // Runs on the early return and on errors too; a connection left open here would block a
      // later deletion or version upgrade of the database.
      db.close();
    }
  }, SECURE_DB_NAME);

async function signOutFromMenu(page: Page) {
  const main = new MainScreen(page);
  await main.expectShown();
  const menu = await main.openSideMenu();
  // Listening starts before the click, because an answer that arrives ahead of waitForResponse
  // would be missed and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().includes('/api/V1/auth/logout'));
  await menu.getByRole('button', { name: 'Вийти', exact: true }).click();
  await main.expectShown();
  return answered;
}

test('"Вийти" in the side menu signs out: the token is revoked and a heart asks for a sign-in again', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  const session = await signIn(page, service);
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  const favourite = page.waitForResponse((r) => r.url().includes('/api/V1/profile/favourites'));
  await heart.click();
  expect((await favourite).status()).toBe(200);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  const logout = await signOutFromMenu(page);
  expect(await logout.request().headerValue('authorization')).toBe(`Bearer ${session.accessToken}`);
  expect(logout.status()).toBe(200);
  // Polled, so the store may be emptied a moment after the main screen and the answer appear.
  await expect.poll(() => storedKeys(page)).toEqual([]);

  // The service no longer takes the token.
  const refused = await page.request.post('/api/V1/profile/favourites?operation=favorite&type=2&item_id=1', {
    headers: { Authorization: `Bearer ${session.accessToken}` },
  });
  expect(refused.status()).toBe(401);

  // The menu offers no "Вийти" now, and the offer's heart is no longer this account's.
  const main = new MainScreen(page);
  const menu = await main.openSideMenu();
  await expect(menu.getByRole('button', { name: 'Оцінити додаток' })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Вийти' })).toHaveCount(0);
  // Going back closes the side menu, so the offer can be opened from the main screen.
  await page.goBack();
  await main.expectShown();
  const again = await openFirstOfferCard(page);
  const heartAgain = again.getByRole('button', { name: 'Обране', exact: true });
  await expect(heartAgain).toHaveAttribute('aria-pressed', 'false');
  await heartAgain.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Щоб виконати дію потрібно авторизуватися', { exact: true })).toBeVisible();
});

const SIGN_OUT_FAULTS: ReadonlyArray<
  [name: string, fault: { status?: number; body?: string; delayMs?: number }]
> = [
  ['500', { status: 500, body: '{"message":"down"}' }],
  ['200 that is not JSON', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }],
  ['200 with null data', { status: 200, body: '{"data": null}' }],
  // The test build gives up on a request after 4 s.
  ['no answer within the timeout', { delayMs: 6000 }],
];
for (const [name, fault] of SIGN_OUT_FAULTS) {
  test(`"Вийти" signs out also when the sign-out gets ${name}`, async ({ page, service }) => {
    await skipOnboarding(page);
    await signIn(page, service);
    await service.fault({ path: 'auth/logout', ...fault });
    await page.goto('/');
    const main = new MainScreen(page);
    await main.expectShown();
    const menu = await main.openSideMenu();
    // The sign-out request ends either way: answered with the fault, or given up by the app.
    const ended = new Promise<void>((resolve) => {
      const done = (r: Request) => {
        if (r.url().includes('/api/V1/auth/logout')) resolve();
      };
      // A delay of 6000 ms outlasts the app's 4 s limit and ends as requestfailed, while the 500
      // and the malformed 200 answers end as requestfinished; listening for one event alone would
      // leave some cases waiting until the test times out.
      page.on('requestfinished', done);
      page.on('requestfailed', done);
    });
    await menu.getByRole('button', { name: 'Вийти', exact: true }).click();
    await main.expectShown();
    await ended;
    await expect.poll(() => storedKeys(page)).toEqual([]);
    const again = await main.openSideMenu();
    await expect(again.getByRole('button', { name: 'Оцінити додаток' })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Вийти' })).toHaveCount(0);
  });
}
