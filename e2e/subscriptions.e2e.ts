// The subscriptions page as a user walks it: the seeded tiles of the selected city, one opened, one
// deleted for good (still gone after a reload), a refused deletion that keeps its tile and says why, and
// "delete all", which asks first: a dismissal sends nothing, a yes empties every city.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { signIn } from './fixtures/session';
import { EDIT_ONE, KYIV_SUBSCRIPTIONS, SubscriptionsPage } from './fixtures/subscriptions';

/** The app's snackbar; the subscriptions page has no status line of its own. */
const snackbar = (page: Page) => page.getByRole('status');

test('the seeded tiles, one deleted for good, a refused deletion and delete all after asking', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const subs = new SubscriptionsPage(page, service);
  await subs.openFromMenu();
  await subs.expectTiles(KYIV_SUBSCRIPTIONS);
  // The anchors make the whole title count: a tile with shops alone must not mention categories,
  // and one with both shows each part with its own number.
  await expect(subs.title(501)).toHaveText(/^Київ: Магазини \+\(1\)$/);
  await expect(subs.title(503)).toHaveText(/^Київ: Магазини \+\(5\)Категорії \+\(5\)$/);
  await expect(subs.title(504)).toHaveText(/^Київ: Категорії \+\(3\)$/);
  // Three logos at most, each a picture the site serves.
  await expect(subs.tile(503).locator('img')).toHaveCount(3);
  await expect(subs.tile(503).locator('img[data-placeholder]')).toHaveCount(0);
  // Tile 502 is the counter-case to 503: exactly one of its images carries the placeholder mark.
  await expect(subs.tile(502).locator('img[data-placeholder="true"]')).toHaveCount(1);

  await subs.title(502).click();
  await expect(subs.title(502)).toHaveAttribute('aria-expanded', 'true');
  await expect(subs.tile(502)).toContainText('Колосок, Кошик,');
  await expect(subs.tile(502)).toContainText('Молочні продукти, Соки,');

  await subs.deleteTile(502);
  await subs.expectTiles([501, 503, 504]);
  // The service's own record must show one deletion, for the tapped tile, so a repeated or
  // misdirected request fails even though the tiles look right.
  expect(
    (await service.requests('subscribe'))
      .filter((q) => q.get('type') === 'delete')
      .map((q) => q.get('subscribe_id')),
  ).toEqual(['502']);

  // A reload starts at the start screen; the deleted subscription stays deleted.
  await page.reload();
  await main.expectShown();
  await subs.openFromMenu();
  await subs.expectTiles([501, 503, 504]);

  // The query confines the fault to deletions; the list request goes to the same path and must
  // still be answered normally. The refusal arrives as success: false with a message, and that
  // message is what the snackbar must show.
  await service.fault({
    path: 'subscribe',
    query: { type: 'delete' },
    body: JSON.stringify({ data: { success: false, msg: 'Підписку не знайдено' } }),
  });
  await subs.deleteTile(501);
  await expect(snackbar(page)).toHaveText('Підписку не знайдено');
  await subs.expectTiles([501, 503, 504]);

  await subs.button('Видалити всі підписки').click();
  // The dialog locator is resolved at each use, so it also serves for the second dialog opened
  // further down.
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Видалити всі підписки в усіх містах?');
  await dialog.getByRole('button', { name: 'Відміна', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect((await service.requests('subscribe')).filter((q) => q.get('type') === 'deleteAll')).toEqual([]);
  await subs.expectTiles([501, 503, 504]);

  await subs.button('Видалити всі підписки').click();
  // Waits for a GET on exactly this path, which is how the list is fetched again after the
  // deletion; listening starts before the confirming click so the answer cannot be missed.
  const reloaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/V1/subscribe' && r.request().method() === 'GET',
  );
  await dialog.getByRole('button', { name: 'Видалити всі', exact: true }).click();
  await reloaded;
  await expect(subs.topPage.getByText('Немає активних підписок', { exact: true })).toBeVisible();
  await expect(subs.tiles).toHaveCount(0);
});

test('a new subscription with two shops, three categories and two weekdays, then edited and deleted', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const subs = new SubscriptionsPage(page, service);
  await subs.openFromMenu();
  await subs.expectTiles(KYIV_SUBSCRIPTIONS);

  await subs.button('Додати підписку').click();
  const form = subs.form;
  await expect(form).toBeVisible();
  // The selected city is chosen already, so the new subscription shows in this list.
  await expect(form.getByRole('button', { name: 'Київ', exact: true })).toBeVisible();
  await form.getByLabel('Email').fill('olia.new@velmora.example');

  await form.getByRole('button', { name: 'Виберіть магазин', exact: true }).click();
  // tickFirst returns the names it ticked, so the expected button text is built from them and not
  // from fixed shop names.
  const shops = await subs.tickFirst(2);
  await expect(form.getByRole('button', { name: `${shops[0]}, ${shops[1]}`, exact: true })).toBeVisible();

  await form.getByRole('button', { name: 'Виберіть категорію', exact: true }).click();
  const categories = await subs.tickFirst(3);
  // Two names are spelled out and the rest counted: three categories give two names and 3 - 2 = 1
  // in the suffix, while the two shops above have no suffix.
  await expect(
    form.getByRole('button', { name: `${categories[0]}, ${categories[1]} +(1)`, exact: true }),
  ).toBeVisible();

  await form.getByRole('button', { name: 'Виберіть День', exact: true }).click();
  // Wednesday is ticked before Monday, and the button keeps that order; the request below sends it
  // as 2,0, with Monday as 0 and Wednesday as 2.
  await subs.tick(['Середа', 'Понеділок']);
  await expect(form.getByRole('button', { name: 'Середа, Понеділок', exact: true })).toBeVisible();

  await subs.submit();
  await expect(form).toHaveCount(0);
  await expect(subs.tiles).toHaveCount(KYIV_SUBSCRIPTIONS.length + 1);
  const created = (await service.requests('subscribe')).filter((q) => q.get('type') === 'subscribe');
  expect(created).toHaveLength(1);
  // A subscribe_id of -1 goes with a new subscription; the edit further down sends the same
  // request type with the real id.
  expect(['subscribe_id', 'city_id', 'weekly'].map((k) => created[0]?.get(k))).toEqual(['-1', '314', '2,0']);
  expect(created[0]?.get('shops')?.split(',')).toHaveLength(2);
  expect(created[0]?.get('categories')?.split(',')).toHaveLength(3);

  const tile = subs.tiles.last();
  // The id is not known beforehand, so it is read from the added tile, which is last in the list.
  const id = Number(await tile.getAttribute('data-subscription-id'));
  expect(KYIV_SUBSCRIPTIONS).not.toContain(id);
  await expect(subs.title(id)).toHaveText(/^Київ: Магазини \+\(2\)Категорії \+\(3\)$/);
  await subs.title(id).click();
  await expect(subs.tile(id)).toContainText(`${shops[0]}, ${shops[1]}, `);

  // The change starts from the subscription's own values, weekdays in their order; one shop replaces the two.
  await subs.tile(id).getByRole('button', { name: EDIT_ONE, exact: true }).click();
  await expect(form.getByLabel('Email')).toHaveValue('olia.new@velmora.example');
  await expect(form.getByRole('button', { name: 'Середа, Понеділок', exact: true })).toBeVisible();
  await form.getByRole('button', { name: `${shops[0]}, ${shops[1]}`, exact: true }).click();
  // Ticking a shop that is already chosen clears it, leaving one of two; the title therefore goes
  // from +(2) to +(1) while the categories stay at 3.
  await subs.tick([shops[1] ?? '']);
  await subs.submit();
  await expect(form).toHaveCount(0);
  await expect(subs.title(id)).toHaveText(/^Київ: Магазини \+\(1\)Категорії \+\(3\)$/);
  const edited = (await service.requests('subscribe')).filter((q) => q.get('type') === 'subscribe');
  // The creation is in this list too, so the edit is its last entry.
  expect(edited.at(-1)?.get('subscribe_id')).toBe(String(id));

  await subs.deleteTile(id);
  await subs.expectTiles(KYIV_SUBSCRIPTIONS);
});

test.describe('on a 360 px phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  /** What of the top page breaks the fit: sideways scrolling, the app's own texts cut off, small targets. */
  const misfits = (page: Page) =>
    page.locator('[data-page-top="true"]').evaluate((top) => {
      const found: string[] = [];
      if (document.documentElement.scrollWidth > window.innerWidth) found.push('the page scrolls sideways');
      for (const el of top.querySelectorAll<HTMLElement>('*')) {
        // Both widths are whole numbers, so the 0.5 reports any excess of one pixel or more.
        // Elements with visible overflow are passed over, because their extra text is still
        // painted.
        if (el.scrollWidth > el.clientWidth + 0.5 && getComputedStyle(el).overflowX !== 'visible') {
          found.push(`cut off: ${el.tagName} "${(el.textContent ?? '').slice(0, 30)}"`);
        }
      }
      for (const b of top.querySelectorAll<HTMLElement>('button, select')) {
        // Buttons inside the first child of the header are left out of the size check.
        if (b.closest('header')?.firstElementChild?.contains(b)) continue;
        const r = b.getBoundingClientRect();
        // The limit sits half a pixel under 44, so a target laid out at 43.6 passes and one at
        // 43.4 is reported with its size.
        if (r.width < 43.5 || r.height < 43.5) found.push(`small: "${b.textContent}" ${r.width}x${r.height}`);
      }
      return found;
    });

  test('the tiles, an opened tile and the form button fit, with tap targets of 44 px or more', async ({
    page,
    service,
  }) => {
    await skipOnboarding(page);
    await signIn(page, service);
    await page.goto('/');
    await new MainScreen(page).expectShown();
    const subs = new SubscriptionsPage(page, service);
    await subs.openFromMenu();
    await subs.expectTiles(KYIV_SUBSCRIPTIONS);
    expect(await misfits(page)).toEqual([]);
    await subs.title(503).click();
    await subs.button('Додати підписку').click();
    await expect(subs.button('Закрити')).toBeVisible();
    // Measured a second time because the form brings controls that the first pass could not see.
    expect(await misfits(page)).toEqual([]);
  });
});
