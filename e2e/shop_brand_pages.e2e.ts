// The shop page and the brand page as a shopper walks them: from the home tab's top shops to a shop,
// through its three tabs, to the promotions of one of its periods; from the brands list to a brand,
// its catalogues tab, a catalogue, and back twice. Both fit a small phone.

import type { Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { ItemListScreen, itemsOf } from './fixtures/item_lists';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';

// The width of 360 is repeated as the document limit in expectFits, so the two have to change
// together.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Passed to the browser callback as an argument, because code run by evaluate cannot reach
 * constants of the test process.
 */
const TAP = 44;

/**
 * Starts listening when called, so it has to be called before the tap that sends the request and
 * awaited after it; an answer that came earlier is missed. The path must be equal, not just
 * contained, and the status is not looked at, so a failed answer matches too. Without a match
 * function, any query will do.
 */
const answerOf = (page: Page, path: string, match: (q: URLSearchParams) => boolean = () => true) =>
  page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname === `/api/V1/${path}` && match(url.searchParams);
  });

/**
 * Both shop and brand are optional, so a test has to check for the one it needs before reading its
 * id or name.
 */
interface PageAnswer {
  data: {
    shop?: { id: number; name: string; comments: number };
    brand?: { id: number; name: string };
    discounts: { list: Array<{ id: number; name: string }> };
  };
}

/**
 * The cast is for the compiler only: a body of another shape fails later, where a field is read.
 */
const pageOf = async (r: Response): Promise<PageAnswer['data']> => ((await r.json()) as PageAnswer).data;

/** The page fits 360 px: nothing wider than the view, no sideways scroll, tap targets of 44 px. */
async function expectFits(top: Locator, content: Locator): Promise<void> {
  // Collects a tag and the first 24 characters of text for each offender, so that a failure names
  // the elements instead of just a number. With a box of 0..360, a right edge of 360.4 passes and
  // 361 is reported. Descendants of a role="group" strip are left out, since they may run past the
  // edge.
  const wide = await content.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        return (
          r.width > 0 &&
          (r.left < box.left - 0.5 || r.right > box.right + 0.5) &&
          !e.closest('[role="group"]')
        );
      })
      .map((e) => `${e.tagName} "${(e.textContent ?? '').slice(0, 24)}"`);
  });
  expect(wide).toEqual([]);
  // Content that overflows sideways makes scrollWidth larger than clientWidth, even where the box
  // itself still fits the view.
  expect(await content.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  // Takes the whole top page rather than the content alone, so the app bar's buttons and the tabs
  // are measured as well.
  const small = await top.evaluate((el, min) => {
    const out: string[] = [];
    for (const t of el.querySelectorAll<HTMLElement>('button, a[href], label, [role="tab"]')) {
      const r = t.getBoundingClientRect();
      // Targets that are not drawn, or lie wholly above or below the window, are skipped. The
      // result therefore depends on where the page is scrolled at the time of the call.
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      // The design sizes the narrow back arrow of the app bar and the chips of the tab's chip strip.
      if (t.closest('header')?.firstElementChild?.contains(t) || t.closest('[role="group"]')) continue;
      // Half a pixel is allowed for fractional layout: 43.6 by 44 passes, while 43 by 44 is
      // reported with its label and "43x44".
      if (r.width < min - 0.5 || r.height < min - 0.5)
        out.push(
          `${t.getAttribute('aria-label') ?? t.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return out;
  }, TAP);
  expect(small).toEqual([]);
  // The content can fit while something around it widens the document, so the document is measured
  // separately.
  expect(await top.page().evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(
    360,
  );
}

test('home tab → a top shop → its three tabs → a period → the promotions of that discount', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const tile = main.topShops.getByRole('button').first();
  await expect(tile).toBeVisible();

  // One tap leads to both answers, in no fixed order, so both waits are set up before it.
  const shopAnswered = answerOf(page, 'shop', (q) => q.get('type_query') === 'base');
  const tabOffers = answerOf(page, 'discounts', (q) => q.get('type') === 'offers' && q.has('shops'));
  await tile.click();
  const shop = await pageOf(await shopAnswered);
  if (!shop.shop) throw new Error('no shop in the answer');
  // Takes the first shop request the service recorded. If there was none, sent is undefined and
  // the comparisons below fail instead of throwing.
  const [sent] = await service.requests('shop');
  // The query carries the word "null" as text, which is why a string is expected here.
  expect(sent?.get('category_id')).toBe('null');
  expect(sent?.get('city_id')).toBe('314');

  const top = main.topPage;
  const content = top.getByTestId('shop-page');
  await expect(content.getByRole('heading', { name: shop.shop.name, exact: true })).toBeVisible();
  // The promotions tab: the shop's own offers.
  const offers = (await (await tabOffers).json()) as { data: { offers: { list: Array<{ id: number }> } } };
  // Awaiting the same promise again gives the same response, so this checks the request whose body
  // was just read. Query values are text, hence the String around the id.
  expect(new URL((await tabOffers).url()).searchParams.get('shops')).toBe(String(shop.shop.id));
  const firstOffer = offers.data.offers.list[0];
  if (!firstOffer) throw new Error('the shop has no running offers');
  // Asks only that the card is in the document, not that it can be seen.
  await expect(top.locator(`[data-offer-id="${firstOffer.id}"]`)).toBeAttached();
  await expectFits(top, content);

  // The catalogues tab.
  const catalogs = answerOf(page, 'shop', (q) => q.get('type_query') === 'catalog');
  await top.getByRole('tab', { name: 'Каталоги', exact: true }).click();
  expect((await catalogs).status()).toBe(200);
  await expect(top.getByTestId('catalogs-tab')).toBeVisible();

  // The reviews chip: the reviews tab, with the shop's comments.
  const comments = answerOf(page, 'comments', (q) => q.get('type') === '1');
  // The chip's name is built from the count in the base answer: with 7 comments it has to read
  // "Відгуки (7)", so finding the button also checks the number.
  await content.getByRole('button', { name: `Відгуки (${shop.shop.comments})`, exact: true }).click();
  await expect(top.getByRole('tab', { name: 'Відгуки', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The comments must be asked for with the id of the shop that was opened.
  expect(new URL((await comments).url()).searchParams.get('item_id')).toBe(String(shop.shop.id));
  await expect(top.getByRole('region', { name: 'Відгуки', exact: true })).toBeVisible();
  // Past 130 px the up button shows, and takes the page back to its top.
  const up = top.getByRole('button', { name: 'Вгору', exact: true });
  await expect(up).toBeVisible();
  await expectFits(top, content);
  await up.click();
  // The assertion retries until the button has left the document, which gives the scroll to the
  // top time to finish.
  await expect(up).toHaveCount(0);

  // A period opens the promotions of its discount.
  const period = shop.discounts.list[0];
  if (!period) throw new Error('the shop has no periods');
  const periods = content.getByRole('region', { name: 'Поточні та майбутні акції:', exact: true });
  const byDiscount = answerOf(page, 'discounts', (q) => q.get('type') === 'offersDiscount');
  // The name is matched anywhere in the button's label, so the label may hold more than the
  // period's name; first() settles the case of several matches.
  await periods
    .getByRole('button', { name: new RegExp(period.name) })
    .first()
    .click();
  const list = await byDiscount;
  expect(new URL(list.url()).searchParams.get('discount_id')).toBe(String(period.id));
  const body = (await list.json()) as {
    data: {
      offers: { list: Array<{ id: number; shop: { id: number }; discount: { discount_id: number } }> };
    };
  };
  const cards = top.getByTestId('offers-scroller').locator('[data-offer-id]');
  await expect(cards.first()).toBeVisible();
  // The loop below would pass on an empty list without checking anything, so at least one offer is
  // required first.
  expect(body.data.offers.list.length).toBeGreaterThan(0);
  for (const o of body.data.offers.list) {
    expect(o.shop.id).toBe(shop.shop.id);
    expect(o.discount.discount_id).toBe(period.id);
  }
  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  await expect(content).toBeVisible();
  // Checked last, so that errors from any step of the walk count.
  expect(pageErrors).toEqual([]);
});

test('the shop page follows a city picked with its button: the page and its tabs ask for the new city', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  const answered = answerOf(page, 'shop', (q) => q.get('type_query') === 'base');
  await main.topShops.getByRole('button').first().click();
  const first = await pageOf(await answered);
  const content = main.topPage.getByTestId('shop-page');
  await expect(content.getByRole('heading', { name: first.shop?.name ?? '', exact: true })).toBeVisible();

  // Waits for city 401 by name, so a late answer for the city the page was opened with cannot
  // satisfy it. Both waits stand before the city is changed.
  const again = answerOf(page, 'shop', (q) => q.get('type_query') === 'base' && q.get('city_id') === '401');
  const tabAgain = answerOf(page, 'discounts', (q) => q.has('shops') && q.get('city_id') === '401');
  await main.cityButton.click();
  const sheet = page.getByRole('dialog');
  // Only the start of the name is typed; the button is then picked by a pattern anchored at the
  // beginning of its label.
  await sheet.getByRole('textbox', { name: 'Місто', exact: true }).fill('Льв');
  await sheet
    .getByRole('button', { name: /^Львів/ })
    .first()
    .click();
  await expect(main.cityButton).toHaveText('Львів');
  const lviv = await again;
  await tabAgain;
  // The shop may not be available in the new city, so two outcomes are accepted: a page with a
  // heading on status 200, or an alert on any other status.
  if (lviv.status() === 200) await expect(content.getByRole('heading').first()).toBeVisible();
  else await expect(main.topPage.getByRole('alert')).toBeVisible();
  // One load for the city, not one per redraw.
  await expect
    .poll(async () => (await service.requests('shop')).filter((q) => q.get('type_query') === 'base').length)
    .toBe(2);
  expect(pageErrors).toEqual([]);
});

test('brands list → a brand → its catalogues tab → a catalogue → back twice', async ({
  page,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const brands = new ItemListScreen(page, 'brands');
  const all = await itemsOf(await brands.openFromMenu());

  // A brand whose networks have catalogues in Kyiv, as the catalogues tab would list them.
  let chosen: { id: number; name: string } | undefined;
  // These requests go through Playwright's own client, not the page, so page.waitForResponse does
  // not see them. They run one by one and stop at the first brand with a catalogue.
  for (const b of all) {
    const r = await page.request.get(
      `/api/V1/brand?city_id=314&brand_id=${b.id}&type_query=catalog&mode=fresh&order=new&page=1&perPage=30&locale=uk`,
    );
    const body = (await r.json()) as { data: { catalogs: { list: Array<{ slug: string; name: string }> } } };
    if (body.data.catalogs.list.length > 0) {
      chosen = b;
      break;
    }
  }
  if (!chosen) throw new Error('no brand of the first page has catalogues');

  const card = brands.card(chosen.id);
  await card.scrollIntoViewIfNeeded();
  // The page and its catalogues tab use the same path, and type_query tells them apart: base here,
  // catalog for the tab below.
  const answered = answerOf(page, 'brand', (q) => q.get('type_query') === 'base');
  await card.getByRole('heading').click();
  expect(new URL((await answered).url()).searchParams.get('brand_id')).toBe(String(chosen.id));
  const top = brands.topPage;
  const content = top.getByTestId('brand-page');
  await expect(content.getByRole('heading', { name: chosen.name, exact: true })).toBeVisible();
  await expectFits(top, content);

  const catalogs = answerOf(page, 'brand', (q) => q.get('type_query') === 'catalog');
  await top.getByRole('tab', { name: 'Каталоги', exact: true }).click();
  const tab = (await (await catalogs).json()) as {
    data: { catalogs: { list: Array<{ slug: string; name: string }> } };
  };
  const catalogue = tab.data.catalogs.list[0];
  if (!catalogue) throw new Error('the tab lists no catalogue');
  // Looked up by slug, so the card tapped is the one whose name is expected in the viewer.
  const tabCard = top.getByTestId('catalogs-tab').locator(`[data-catalog-slug="${catalogue.slug}"]`);
  await expect(tabCard).toBeVisible();
  await expectFits(top, content);
  await tabCard.getByRole('button', { name: 'Вiдкрити каталог' }).click();
  const viewer = top.getByTestId('catalog-view');
  await expect(viewer.getByRole('heading', { name: catalogue.name, exact: true })).toBeVisible();

  await top.getByRole('button', { name: 'Назад', exact: true }).click();
  // The first step back closes the catalogue only: the same brand is shown, with the catalogues
  // tab still chosen.
  await expect(content.getByRole('heading', { name: chosen.name, exact: true })).toBeVisible();
  await expect(top.getByRole('tab', { name: 'Каталоги', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // A tap right after the first, where the first was, counts as its double tap and acts on nothing new:
  // tap again until the brand page has closed.
  await expect(async () => {
    // isVisible answers at once without waiting, so no further tap is made once the brand page is
    // gone. The short timeout below ends a failed attempt early and lets toPass try again.
    if (await content.isVisible()) await top.getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(brands.cards.first()).toBeVisible({ timeout: 2_000 });
  }).toPass();
  expect(pageErrors).toEqual([]);
});
