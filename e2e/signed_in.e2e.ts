/*
 * Covers what taps on an offer do for a signed-in user: likes and hearts sent with the token,
 * their state after the card is rebuilt, answers that refuse or contradict a tap, and a token
 * renewal that fails. These tests seed a session, open the first offer card and compare its
 * buttons with the service's answer; one more test makes the heart tap signed out. Faults are
 * planted before the tap they are meant for, and request listeners before the traffic they record.
 * The last group plants a leak in a separate browser context and expects the secret scan to reject
 * it.
 */
import type { Page, Request } from '@playwright/test';
import { expect, SCOPE_COOKIE, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { openFirstOfferCard, PromotionsScreen } from './fixtures/promotions';
import { checkForLeaks, SECURE_DB_NAME, scanStorage, TrafficLog } from './fixtures/secrets';
import { signIn } from './fixtures/session';

/**
 * The count is the last word of the button's label: "Подобається 12" gives 12 and "Не подобається
 * 7" gives 7. A missing label yields NaN, which makes the later comparisons fail.
 */
const countIn = async (button: { getAttribute(name: string): Promise<string | null> }) =>
  Number((await button.getAttribute('aria-label'))?.split(' ').at(-1));

test('a seeded sign-in likes and hearts an offer with its token, and leaks it nowhere', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  const session = await signIn(page, service);
  const sent: Request[] = [];
  // Registered before the first navigation, so requests made during start-up are checked for the
  // token as well.
  page.on('request', (r) => {
    if (r.url().includes('/api/V1/')) sent.push(r);
  });
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  const offerId = await card.getAttribute('data-offer-id');

  // The ^ anchor and the capital letter keep this pattern from matching the dislike button, whose
  // name contains the same word in lower case.
  const like = card.getByRole('button', { name: /^Подобається \d+$/ });
  const dislike = card.getByRole('button', { name: /^Не подобається \d+$/ });
  const [likesBefore, dislikesBefore] = [await countIn(like), await countIn(dislike)];
  const answered = page.waitForResponse((r) => r.url().includes('/api/V1/likeDislike'));
  await like.click();
  const totals = (
    (await (await answered).json()) as { data: { counts: { likes: number; dislikes: number } } }
  ).data.counts;
  // The seeded counts are not written down here: with 12 likes and 3 dislikes before the tap, the
  // answer must be 13 and 3.
  expect(totals).toEqual({ likes: likesBefore + 1, dislikes: dislikesBefore });
  await expect(like).toHaveAccessibleName(`Подобається ${totals.likes}`);
  await expect(dislike).toHaveAccessibleName(`Не подобається ${totals.dislikes}`);

  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const favourite = page.waitForRequest((r) => r.url().includes('/api/V1/profile/favourites'));
  await heart.click();
  const request = await favourite;
  expect(await request.headerValue('authorization')).toBe(`Bearer ${session.accessToken}`);
  expect(new URL(request.url()).searchParams.get('item_id')).toBe(offerId);
  expect((await request.response())?.status()).toBe(200);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  // Every request that reached the service carried the token in its header, never in the address.
  const signedRequests = sent.filter((r) => /likeDislike|profile\/favourites/.test(r.url()));
  // One like and one favourite: a retry or a doubled tap would make a third entry and fail here.
  expect(signedRequests).toHaveLength(2);
  for (const r of sent) expect(r.url()).not.toContain(session.accessToken);
  // The store holds the three sealed keys (and the device key); the suite's own scan repeats this at the end.
  const scan = await scanStorage(page, [session.accessToken]);
  expect(scan.records).toBeGreaterThanOrEqual(4);
  expect(scan.findings).toEqual([]);
});

test('a heart and a like the service confirmed stay after their card scrolls away and back', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  const promotions = new PromotionsScreen(page);

  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const favourite = page.waitForResponse((r) => r.url().includes('/api/V1/profile/favourites'));
  await heart.click();
  expect((await favourite).status()).toBe(200);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  const like = card.getByRole('button', { name: /^Подобається \d+$/ });
  const likesBefore = await countIn(like);
  const liked = page.waitForResponse((r) => r.url().includes('/api/V1/likeDislike'));
  await like.click();
  expect((await liked).status()).toBe(200);
  await expect(like).toHaveAccessibleName(`Подобається ${likesBefore + 1}`);

  // Far enough down that the list drops the card, then back to the top where it is built anew.
  await promotions.scrollTo(6000);
  // Waiting for zero cards proves the list removed the element; otherwise the checks below could
  // pass on the old one that never left.
  await expect(card).toHaveCount(0);
  await promotions.scrollTo(0);
  // Locators are resolved again at each use, so heart and like now point into the rebuilt card.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAccessibleName(`Подобається ${likesBefore + 1}`);
});

test('a refused like counts nothing, and the heart shows what the service says', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  const card = await openFirstOfferCard(page);

  // The service refuses the vote but still sends totals; they must not show as counted.
  await service.fault({
    path: 'likeDislike',
    delayMs: 1500,
    body: JSON.stringify({ data: { exists: true, success: false, counts: { likes: 999, dislikes: 999 } } }),
  });
  const like = card.getByRole('button', { name: /^Подобається \d+$/ });
  const dislike = card.getByRole('button', { name: /^Не подобається \d+$/ });
  const [likes, dislikes] = [await countIn(like), await countIn(dislike)];
  await like.click();
  // The 1500 ms delay on the answer keeps the busy state on screen long enough to be seen.
  await expect(like).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('status')).toHaveText('Помилка сервера');
  await expect(like).not.toHaveAttribute('aria-busy');
  // The label returns to the count read before the tap; showing 999 would mean the refused
  // answer's totals were taken over.
  await expect(like).toHaveAccessibleName(`Подобається ${likes}`);
  await expect(dislike).toHaveAccessibleName(`Не подобається ${dislikes}`);

  // The service says the offer was taken out of the favourites: the heart flips on at once, then off.
  await service.fault({
    path: 'profile/favourites',
    delayMs: 1500,
    body: JSON.stringify({ data: { success: true, isAddFavorite: false } }),
  });
  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const answered = page.waitForResponse((r) => r.url().includes('/api/V1/profile/favourites'));
  await heart.click();
  // Checked while the answer is still held back for 1500 ms, so this sees the app's own guess;
  // after the answer the service's isAddFavorite value decides.
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await answered;
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
});

/**
 * Each entry ends the renewal in another way. In the second, JSON.stringify escapes the line
 * break, so the body is valid JSON, and the parsed token then contains CR and LF, which a header
 * value cannot carry.
 */
const renewalFaults: Array<[what: string, answer: { status: number; body: string }]> = [
  ['refused', { status: 401, body: '{"message":"Unauthorized"}' }],
  ['answered with a token that cannot be sent', { status: 201, body: JSON.stringify('T2\r\nX-Evil: 1') }],
];
for (const [what, answer] of renewalFaults) {
  test(`a renewal ${what} signs out once, however many refusals follow`, async ({ page, service }) => {
    await skipOnboarding(page);
    const session = await signIn(page, service);
    // Holds the Authorization header of each renewal request, so its length gives the number of
    // attempts and its content the token used.
    const renewals: Array<string | null> = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/V1/auth/refresh')) renewals.push(r.headers().authorization ?? null);
    });
    await page.goto('/');
    const card = await openFirstOfferCard(page);
    const like = card.getByRole('button', { name: /^Подобається \d+$/ });
    const heart = card.getByRole('button', { name: 'Обране', exact: true });

    // Both taps leave with the expired token; the like's refusal lands well after the renewal ended.
    await service.fault({ path: 'likeDislike', delayMs: 2000 });
    await service.fault({ path: 'auth/refresh', ...answer });
    // Expiring the token after the card is open leaves page loading with a valid session and lets
    // the refusals start with the taps.
    await page.request.post('/__test/expire-token', { data: { token: session.accessToken } });
    const likeAnswered = page.waitForResponse((r) => r.url().includes('/api/V1/likeDislike'));
    await like.click();
    await heart.click();
    expect((await likeAnswered).status()).toBe(401);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // first() is needed because more than one status element may be present, and a strict locator
    // would then throw.
    await expect(page.getByRole('status').first()).toHaveText('Помилка сервера');

    expect(renewals).toEqual([`Bearer ${session.accessToken}`]);
    // Signed out: the next tap asks for a sign-in, and the menu offers no "Вийти".
    await heart.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Щоб виконати дію потрібно авторизуватися', { exact: true })).toBeVisible();
    await dialog.getByRole('button', { name: 'Відміна' }).click();
    await page.goBack();
    const main = new MainScreen(page);
    await main.expectShown();
    const menu = await main.openSideMenu();
    await expect(menu.getByRole('button', { name: 'Оцінити додаток' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Вийти' })).toHaveCount(0);
    // Counted again at the end, since the prompt, the menu and the waiting in between gave a late
    // renewal time to appear.
    expect(renewals).toHaveLength(1);
  });
}

test('signed out, a heart asks for a sign-in and sends nothing', async ({ page, service }) => {
  await skipOnboarding(page);
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  // Recording starts once the card is open, so the list covers just the tap and the dialog.
  const favourites: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/V1/profile/favourites')) favourites.push(r.url());
  });

  const heart = card.getByRole('button', { name: 'Обране', exact: true });
  await heart.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Щоб виконати дію потрібно авторизуватися', { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Відміна' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(heart).toHaveAttribute('aria-pressed', 'false');

  expect(favourites).toEqual([]);
  expect(await service.requests('profile/favourites')).toEqual([]);
});

// The scan itself, in a context of its own so that the leaks planted here do not fail this test.
const leaks: Array<[what: string, leak: (page: Page, token: string) => Promise<unknown>, finding: RegExp]> = [
  [
    'a token printed',
    (page, t) => page.evaluate((token) => console.log({ note: 'x', token }), t),
    /console lines/,
  ],
  [
    'an Authorization value printed',
    (page, t) =>
      page.evaluate(async (token) => {
        await fetch('/api/V1/health', { headers: { Authorization: `Bearer ${token}` } });
        console.warn(`sent Bearer ${token}`);
      }, t),
    /console lines/,
  ],
  [
    'a token in a URL',
    (page, t) => page.evaluate((token) => fetch(`/api/V1/health?t=${token}`), t),
    /request URLs/,
  ],
  [
    'a token kept in plaintext',
    (page, t) =>
      page.evaluate(
        async ({ db, token }) => {
          // onupgradeneeded runs when the database is first created at version 1, and an object
          // store can be created only during such an upgrade; the transaction below depends on it.
          const open = indexedDB.open(db, 1);
          open.onupgradeneeded = () => open.result.createObjectStore('values');
          const d = await new Promise<IDBDatabase>((resolve) => {
            open.onsuccess = () => resolve(open.result);
          });
          const tx = d.transaction('values', 'readwrite');
          tx.objectStore('values').put(
            { iv: new Uint8Array(12), data: new TextEncoder().encode(token).buffer },
            'a',
          );
          // The record counts as written once the transaction completes, so the scan that follows
          // is sure to have it in storage.
          await new Promise((resolve) => {
            tx.oncomplete = resolve;
          });
          d.close();
        },
        { db: SECURE_DB_NAME, token: t },
      ),
    /readable in storage/,
  ],
];
for (const [what, leak, finding] of leaks) {
  test(`the secret scan fails on ${what}`, async ({ browser, baseURL, serviceScope, service }) => {
    const base = baseURL ?? '';
    const context = await browser.newContext({ baseURL: base });
    try {
      await context.addCookies([{ name: SCOPE_COOKIE, value: serviceScope, url: base }]);
      const page = await context.newPage();
      const log = new TrafficLog(context);
      const { accessToken } = await service.session();
      await page.goto('/__test/blank');
      // A first scan must pass before anything is leaked; it shows that the rejection below comes
      // from the planted leak and not from the set-up.
      await checkForLeaks(log, context, page, base);
      await leak(page, accessToken);
      await expect(checkForLeaks(log, context, page, base)).rejects.toThrow(finding);
    } finally {
      await context.close();
    }
  });
}
