// The home tab and the promotions screen on a small phone: the app's own texts are not cut off, nothing
// spills out of a card or tile, nothing scrolls sideways except the chip strips, and every tap target
// the design leaves unsized is at least 44 px each way.

import type { Locator, Page } from '@playwright/test';
import { answerWith, rewriteOffers } from './fixtures/answers';
import { expect, test } from './fixtures/app';
import { CatalogueList } from './fixtures/catalogues';
import { CommentsTab } from './fixtures/comments';
import { FavouritesScreen, type FavouritesTab, firstItems, markFavourite } from './fixtures/favourites';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';
import { signIn } from './fixtures/session';

// Applies to each test in this file. The literal 360 in the expectations below is this width, so
// the two must change together; the one test that also measures at 412 px resizes the page itself.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Callbacks given to `evaluate` run in the browser and cannot see module constants, so
 * `smallTargets` hands this value over as an argument.
 */
const TAP = 44;

/**
 * Brings a fresh page load to the promotions screen through the home tab's button. Anything that
 * must shape the first answers, such as rewritten offers, has to be set up before this call,
 * because the navigation happens inside it.
 */
async function openPromotions(page: Page, { grid = false } = {}): Promise<PromotionsScreen> {
  await skipOnboarding(page);
  if (grid) {
    // An init script runs before the app's own scripts on every load of this page, so it must be
    // registered before `goto`. The null check writes the setting just when nothing is stored,
    // which lets a mode stored later survive a reload.
    await page.addInitScript(() => {
      if (window.localStorage.getItem('velmora:_isGrid') === null)
        window.localStorage.setItem('velmora:_isGrid', 'true');
    });
  }
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await main.topPage.getByRole('button', { name: 'Акції', exact: true }).click();
  const promotions = new PromotionsScreen(page);
  await promotions.expectShown();
  // Ties the measurements that follow to the intended layout: if the stored setting were not
  // picked up, a grid test would otherwise quietly measure the list.
  await expect(promotions.scroller).toHaveAttribute('data-mode', grid ? 'grid' : 'list');
  return promotions;
}

/**
 * What of each element under `root` shows outside the element it must stay in, in px. Lines that a
 * box of the card clips away (a clamped name) do not show, so only the part inside such boxes counts.
 */
function spills(root: Locator, inside: string): Promise<Array<{ what: string; by: number }>> {
  // `evaluateAll` takes whatever matches at that moment, without waiting, and no matches give an
  // empty result that looks like success. Callers therefore make sure that cards are present
  // before they rely on it.
  return root.evaluateAll((cards, boxSelector) => {
    const out: Array<{ what: string; by: number }> = [];
    for (const card of cards) {
      // `closest` starts at the card itself, so with 'article' an article card is its own
      // boundary, while another selector may pick an element around it. If nothing matches, the
      // card is the boundary.
      const outer = card.closest(boxSelector) ?? card;
      const box = outer.getBoundingClientRect();
      for (const el of card.querySelectorAll<HTMLElement>('*')) {
        let { left, right, top, bottom } = el.getBoundingClientRect();
        // Cuts the element's rectangle down to what its clipping ancestors let through. An element
        // from 10 to 400 inside a clipping box from 10 to 300 counts as 10 to 300. The walk stops
        // before `outer`, so content that `outer` itself would clip is still reported.
        for (let up = el.parentElement; up && up !== outer; up = up.parentElement) {
          const style = getComputedStyle(up);
          // Clipping on one axis is enough to cut on both: beside hidden, auto or scroll, a
          // visible other axis computes to auto.
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = up.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        // Clipped away entirely, or without a box at all. A left edge raised to 310 against a
        // right edge of 300 gives -10, so there is nothing to see and nothing to report.
        if (right - left <= 0 || bottom - top <= 0) continue;
        // The largest overshoot of the four sides, negative when the element lies inside. With a
        // boundary from 16 to 344 and an element from 20 to 350, the left gives -4 and the right
        // 6, so 6 is reported. Half a pixel is allowed for fractional layout.
        const by = Math.max(box.left - left, right - box.right, box.top - top, bottom - box.bottom);
        if (by > 0.5) out.push({ what: `${el.tagName} "${(el.textContent ?? '').slice(0, 24)}"`, by });
      }
    }
    return out;
  }, inside);
}

/** The tap targets under `root` smaller than 44 px in either direction. */
function smallTargets(root: Locator): Promise<string[]> {
  // `evaluate` waits for a single matching root, then measures once. Where rows may still be
  // moving, callers repeat the whole check with `toPass`. The root itself is not measured, just
  // its descendants.
  return root.evaluate((el, min) => {
    const small: string[] = [];
    for (const t of el.querySelectorAll<HTMLElement>('button, a[href], label, [role="switch"]')) {
      const r = t.getBoundingClientRect();
      // Only what is on screen: the virtual list keeps some rows just out of view.
      if (r.width === 0 || r.bottom < 0 || r.top > window.innerHeight) continue;
      // The design sizes the shop chips (64 px) and the narrow back arrow of the app bar (30 px wide).
      if (
        t.closest('[data-shop-id]:not([role="link"])') ||
        t.closest('header')?.firstElementChild?.contains(t)
      )
        continue;
      // Sizes down to 43.5 px pass, to allow for fractional layout; a target of 43.4 by 60 is
      // reported as "43x60". The full rectangle counts even when part of the target is above or
      // below the screen.
      if (r.width < min - 0.5 || r.height < min - 0.5)
        small.push(
          `${t.getAttribute('aria-label') ?? t.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`,
        );
    }
    return small;
  }, TAP);
}

/** A finger drag across the element, from near its right edge towards its left. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates, which is also what the touch events take, so it is read
  // anew for each swipe.
  const box = await target.boundingBox();
  if (!box) throw new Error('the element is not on screen');
  // Touch input sent over the DevTools protocol goes through the browser's own gesture handling,
  // so it scrolls as a finger would; touch events dispatched from a page script would not scroll
  // anything. This needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(box.y + box.height / 2);
  // The drag keeps 20 px clear of both edges. For a strip at x 0 and 360 px wide it starts at 340
  // and moves 320 / 15, about 21.3 px, per step, ending at 20. Many small moves make it a drag
  // rather than a jump, and the constant `y` keeps it horizontal.
  const from = Math.round(box.x + box.width - 20);
  const steps = 15;
  const step = (box.width - 40) / steps;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from - i * step);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol expects an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the category chips of the promotions panel scroll sideways by touch, as the shop chips do', async ({
  page,
}) => {
  const promotions = await openPromotions(page);
  const strip = promotions.topPage.getByRole('group', { name: 'Категорії' });
  const last = strip.getByRole('button', { name: /Виберіть категорію/ }).last();
  await expect(last).toBeAttached();
  // The strip has to fit the screen while its last chip starts beyond it. Without that second
  // condition the swipe below could succeed with nothing to scroll. A chip without a box counts as
  // x 0 and fails here.
  const stripBox = await strip.boundingBox();
  expect(stripBox?.width).toBeLessThanOrEqual(360);
  expect(((await last.boundingBox())?.x ?? 0) + 1).toBeGreaterThan(360);

  // Each retry swipes again, so the strip may be longer than one drag can cover; the loop ends
  // once the right edge of the last chip is on screen.
  await expect(async () => {
    await swipeLeft(page, strip);
    const box = await last.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
  }).toPass();
  // The page itself stays where it was.
  expect(await page.evaluate(() => document.scrollingElement?.scrollLeft)).toBe(0);
});

test('grid tiles hold the like pair, the counts and a long name at 360 and 412 px', async ({ page }) => {
  // Counts of every length, and names that need both lines.
  const counts = [
    [114, 12],
    [7, 3],
    [98_765, 43_210],
    [1_234_567, 7_654_321],
  ];
  // The pairs repeat in turn: index 5 gives 5 % 4 = 1, that is 7 likes and 3 dislikes. The same
  // two numbers also fill the comment and share counts, so all four counters of a tile grow
  // together.
  await rewriteOffers(page, (offer, i) => {
    const [likes, dislikes] = counts[i % counts.length] ?? [0, 0];
    return {
      ...offer,
      likes,
      dislikes,
      comments: likes,
      shares: dislikes,
      name: `${offer.name} з дуже довгою назвою для двох рядків`,
    };
  });
  const promotions = await openPromotions(page, { grid: true });
  const tiles = promotions.scroller.locator('article');

  // The second width is a resize of the page already open, not a new load, so the checks are
  // repeated until the tiles have settled at the new width.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 780 });
    await expect(async () => {
      // At least four tiles, as many as there are count pairs. It also keeps an empty grid from
      // passing the spill check.
      expect(await tiles.count()).toBeGreaterThan(3);
      expect(await spills(tiles, '[role="link"]')).toEqual([]);
    }).toPass();
    const squeezed = await tiles.evaluateAll((all) =>
      all.flatMap((tile) => {
        const name = tile.querySelector('p');
        const view = [...tile.querySelectorAll('button')].find((b) => b.textContent === 'Переглянути');
        if (!name) return [];
        // The computed line height must be a length for this to work, as `normal` does not parse
        // to a number. At 18 px a name lower than 35.5 px has lost its second line; a name ending
        // at 120 above a button starting at 118 overlaps by 2 and is reported too.
        const line = Number.parseFloat(getComputedStyle(name).lineHeight);
        const n = name.getBoundingClientRect();
        const overlap = view ? n.bottom - view.getBoundingClientRect().top : 0;
        // A long name keeps its two lines, clear of the button under it.
        return n.height < 2 * line - 0.5 || overlap > 0.5 ? [`${name.textContent} ${n.height}px`] : [];
      }),
    );
    expect(squeezed).toEqual([]);
    const pairs = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        // A tile without the dislike control yields false rather than being skipped, so a missing
        // control fails the test just as one pushed past the right edge does.
        const dislike = tile.querySelector('[aria-label^="Не подобається"]')?.getBoundingClientRect();
        return dislike !== undefined && dislike.right <= box.right + 0.5 && dislike.width > 0;
      }),
    );
    // `every` is true for an empty array, so the number of tiles is checked first.
    expect(pairs.length).toBeGreaterThan(3);
    expect(pairs.every(Boolean)).toBe(true);
  }
});

test('the shortcuts of the home tab show their whole labels and every tap target is 44 px or more', async ({
  page,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  // The sizes below are read once, without retries, so the shop buttons are waited for before
  // anything is measured.
  await expect(main.topShops.getByRole('button').first()).toBeVisible();
  for (const name of ['Акції', 'Де дешевше', 'Магазини']) {
    const label = main.topPage.getByRole('button', { name, exact: true });
    await expect(label).toBeVisible();
    // `scrollWidth` counts text that an ellipsis or a clipping box hides, so comparing it with
    // `clientWidth` on the button and everything in it finds a shortened label even though its DOM
    // text is complete.
    const cut = await label.evaluate((b) =>
      [b, ...b.querySelectorAll('*')].some((el) => el.scrollWidth > el.clientWidth + 0.5),
    );
    expect(cut, `"${name}" is cut off`).toBe(false);
  }
  // A hidden button has no box; its height is then undefined, which fails the comparison instead
  // of slipping through.
  const city = await main.cityButton.boundingBox();
  expect(city?.height).toBeGreaterThanOrEqual(TAP);
  expect(await smallTargets(main.topPage.locator('header'))).toEqual([]);
});

test('on the promotions screen, in the list and in the grid, every tap target is 44 px or more', async ({
  page,
}) => {
  await rewriteOffers(page, (offer, i) => (i === 0 ? { ...offer, addresses_count: 1 } : offer));
  const promotions = await openPromotions(page);
  await expect(promotions.cards.first()).toBeVisible();
  expect(await smallTargets(promotions.topPage)).toEqual([]);
  await promotions.topPage
    .getByRole('button', { name: /Виберіть категорію/ })
    .first()
    .click();
  await expect(promotions.topPage.getByRole('button', { name: 'Очистити фільтри' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await promotions.topPage.getByRole('button', { name: 'Продукти харчування', exact: true }).click();
  // Opening the category choice and leaving it with Escape must not set a filter; picking a
  // category does. The clear button that then appears is a new tap target, which is why the panel
  // is measured a second time.
  await expect(promotions.topPage.getByRole('button', { name: 'Очистити фільтри' })).toBeVisible();
  expect(await smallTargets(promotions.topPage)).toEqual([]);

  await promotions.scrollTo(900);
  // After the scroll the virtual list may still be replacing rows, so the measurement is repeated
  // until it holds.
  await expect(async () => expect(await smallTargets(promotions.scroller)).toEqual([])).toPass();
});

test('in the grid every tap target is 44 px or more', async ({ page }) => {
  const promotions = await openPromotions(page, { grid: true });
  await promotions.scrollTo(300);
  await expect(async () => {
    // Counted inside the retry because scrolling changes which tiles exist; an empty moment would
    // otherwise have no small targets and pass.
    expect(await promotions.scroller.locator('article').count()).toBeGreaterThan(3);
    expect(await smallTargets(promotions.scroller)).toEqual([]);
  }).toPass();
});

test('long unbroken service text wraps inside the offer cards; nothing scrolls sideways', async ({
  page,
}) => {
  // 38 letters repeated six times make 228 characters without a space or hyphen, so the text fits
  // a card just when the styles allow a break inside a word.
  const long = 'Надзвичайнодовганазвабезжодногопробілу'.repeat(6);
  await rewriteOffers(page, (offer) => ({
    ...offer,
    name: long,
    discount: { ...(offer.discount as Record<string, unknown>), discount_name: long },
  }));
  await answerWith(page, 'discounts', { data: { shops: { list: [] } } }, { type: 'base' });
  // The list must come before the grid. The init script that turns the grid on stays registered
  // for this page, so a list pass after it would open as a grid.
  for (const grid of [false, true]) {
    const promotions = await openPromotions(page, { grid });
    const cards = promotions.scroller.locator('article');
    await expect(async () => {
      expect(await cards.count()).toBeGreaterThan(1);
      expect(await spills(cards, 'article')).toEqual([]);
    }).toPass();
    // Two separate overflows: the list within its scroller, and the whole document beyond the
    // window. Either can be 0 while the other is not.
    const sideways = await promotions.scroller.evaluate((el) => [
      el.scrollWidth - el.clientWidth,
      (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
    ]);
    expect(sideways).toEqual([0, 0]);
  }
});

test('the map and its info window fit 360 px, with tap targets of 44 px or more', async ({ page }) => {
  const promotions = await openPromotions(page);
  await (await promotions.firstMapLink()).click();
  // Locators are looked up at each use, so `top` follows whichever page carries the marker
  // attribute at that moment, even though the map may still be opening here.
  const top = page.locator('[data-page-top="true"]');
  const marker = top.locator('.leaflet-marker-icon').first();
  const info = top.getByTestId('maps-info-window');
  // A tap right after the map link, near where it was, counts as the second tap of a double tap and acts
  // on nothing new; markers may also still be placed anew. Tap again until the window is open.
  await expect(async () => {
    // The visibility check keeps a retry from tapping the marker again when the window is already
    // open. The short timeout below ends a fruitless attempt early so that another tap can follow.
    if (!(await info.isVisible())) await marker.click();
    await expect(info).toBeVisible({ timeout: 2_000 });
  }).toPass();
  // The camera brings the marker to the middle; the window is then whole on screen.
  await expect(async () => {
    // While the window has no box the first expectation fails on undefined and the attempt is
    // repeated, so the zero defaults in the next one cannot let it pass.
    const box = await info.boundingBox();
    expect(box?.x).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
    expect(box?.y).toBeGreaterThanOrEqual(0);
  }).toPass();
  expect(await smallTargets(top)).toEqual([]);
  expect(await page.evaluate(() => document.scrollingElement?.scrollWidth ?? 0)).toBeLessThanOrEqual(360);
});

test('the catalogue list, its grid and the viewer fit 360 px: nothing spills or scrolls sideways, tap targets of 44 px or more', async ({
  page,
}) => {
  for (const grid of [false, true]) {
    await skipOnboarding(page);
    if (grid) {
      // Unlike the init script in `openPromotions`, this one overwrites the stored mode on every
      // load. The list pass therefore has to come first here as well.
      await page.addInitScript(() => window.localStorage.setItem('velmora:_isGrid', 'true'));
    }
    await page.goto('/');
    const main = new MainScreen(page);
    await main.expectShown();
    await (await main.openSideMenu()).getByRole('button', { name: 'Каталоги', exact: true }).click();
    const list = new CatalogueList(page);
    await expect(list.scroller).toHaveAttribute('data-mode', grid ? 'grid' : 'list');
    const cards = list.scroller.locator('article');
    await expect(async () => {
      expect(await cards.count()).toBeGreaterThan(1);
      expect(await spills(cards, 'article')).toEqual([]);
      expect(await smallTargets(list.topPage)).toEqual([]);
    }).toPass();
    const sideways = await list.scroller.evaluate((el) => [
      el.scrollWidth - el.clientWidth,
      (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
    ]);
    expect(sideways).toEqual([0, 0]);
  }

  // The loop ends in grid mode, so the viewer is opened from a tile of the grid.
  await new CatalogueList(page).cards.first().getByRole('button', { name: 'Вiдкрити каталог' }).click();
  const viewer = page.locator('[data-page-top="true"]').getByTestId('catalog-view');
  await expect(viewer.getByTestId('catalog-pages')).toBeVisible();
  // The descendants of the viewer's first child are held against the viewer's own box, which
  // `closest` finds one level up.
  expect(await spills(viewer.locator(':scope > div').first(), '[data-testid="catalog-view"]')).toEqual([]);
  expect(await viewer.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  expect(await smallTargets(page.locator('[data-page-top="true"]'))).toEqual([]);
});

test('the offer page fits 360 px with a long unbroken name, and its tap targets are 44 px or more', async ({
  page,
}) => {
  const long = 'Надзвичайнодовганазвабезжодногопробілу'.repeat(4);
  await page.route(
    (url) => url.pathname.endsWith('/api/V1/offer') && url.searchParams.get('type') === 'offer',
    async (route) => {
      // The real answer is fetched and just the offer's and the shop's names are replaced, so the
      // rest of the page shows ordinary data. Passing `response` along keeps its status and
      // headers. The names must come after the spreads, or the original values would win.
      const response = await route.fetch();
      const body = (await response.json()) as { data: { offer: Record<string, unknown> } };
      const shop = body.data.offer.shop as Record<string, unknown>;
      body.data.offer = { ...body.data.offer, name: long, shop: { ...shop, name: long } };
      await route.fulfill({ response, json: body });
    },
  );
  const promotions = await openPromotions(page);
  await promotions.cards.first().getByRole('heading').click();
  const top = page.locator('[data-page-top="true"]');
  const content = top.getByTestId('offer-page');
  // Seeing the long name proves that the rewritten answer is on the page; the similar offers are
  // waited for too, since they bring tap targets of their own.
  await expect(content.getByTestId('offer-name')).toHaveText(long);
  await expect(top.getByTestId('similar-offers').locator('article').first()).toBeVisible();
  // `smallTargets` skips what is above or below the screen, so the page is measured at three
  // scroll positions to bring more of its targets into view.
  for (const offset of [0, 400, 900]) {
    await content.evaluate((el, y) => el.scrollTo(0, y), offset);
    await expect(async () => expect(await smallTargets(top)).toEqual([])).toPass();
  }
  // Nothing of the offer sticks out at either side of the page.
  const wide = await content.evaluate((page) => {
    // Here `page` is the DOM element of the offer page, not the Playwright page of the test.
    // Unlike `spills`, this check looks at the two sides alone and makes no allowance for
    // clipping: an element wider than the page is reported even if a box hides the excess.
    const box = page.getBoundingClientRect();
    return [...page.querySelectorAll<HTMLElement>('*')]
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
      })
      .map((el) => `${el.tagName} "${(el.textContent ?? '').slice(0, 24)}"`);
  });
  expect(wide).toEqual([]);
  const sideways = await content.evaluate((el) => [
    el.scrollWidth - el.clientWidth,
    (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
  ]);
  expect(sideways).toEqual([0, 0]);
});

test('the reviews tab fits 360 px: a deep thread of long unbroken text keeps its width, the add button and the sheet have tap targets of 44 px or more', async ({
  page,
}) => {
  const long = 'Надзвичайнодовгийвідгукбезжодногопробілу'.repeat(4);
  const author = 'Користувачіздужедовгимпсевдонімом'.repeat(2);
  const comment = (id: number, parent: number, childs: unknown[]) => ({
    id,
    parent,
    rating: 12_345,
    comment: long,
    likes: 0,
    dislikes: 0,
    likedType: false,
    timeShow: '05.11.2024 14:30',
    userName: author,
    childs,
    childNext: false,
  });
  // One thread seven levels deep, past the depth where the indent stops, then two plain comments.
  const DEPTH = 7;
  // Built from the inside out, because each comment needs its replies when it is created. The
  // innermost is 106 with parent 105; the loop then wraps it in 105, 104 and so on down to 100,
  // whose parent is 0.
  let thread = comment(100 + DEPTH - 1, 100 + DEPTH - 2, []);
  for (let d = DEPTH - 2; d >= 0; d--) thread = comment(100 + d, d === 0 ? 0 : 99 + d, [thread]);
  await answerWith(page, 'comments', {
    data: {
      list: [thread, comment(1, 0, []), comment(2, 0, [])],
      lastDate: '2024-11-05 14:30:00',
      next: false,
    },
  });
  const promotions = await openPromotions(page);
  await promotions.cards.first().getByRole('heading').click();
  const offer = new OfferPage(page);
  await expect(offer.name).toBeVisible();
  await offer.tab('Відгуки').click();
  const reviews = new CommentsTab(page);
  // Comment 106 is the deepest one, so once its text is there the whole chain above it is
  // rendered.
  await expect(reviews.own(100 + DEPTH - 1).text).toHaveText(long);
  // The page down to its tabs, so that the whole tab view is on screen.
  await offer.content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(reviews.addButton).toBeInViewport();

  const list = reviews.view.locator('[data-comments-list]');
  const lefts = await reviews.view.evaluate((view, depth) => {
    // Takes the second paragraph in the block directly under the element of that depth. A depth
    // that is not found gives -1 for both values, which then fails the width check.
    const at = (d: number) =>
      view.querySelector(`[data-depth="${d}"] > div p:nth-of-type(2)`)?.getBoundingClientRect();
    return [...Array(depth).keys()].map((d) => ({ left: at(d)?.left ?? -1, width: at(d)?.width ?? -1 }));
  }, DEPTH);
  // Offsets are taken from the top comment, so the list's own padding does not matter. Depth 3
  // gives 3 x 34 = 102, and from depth 4 on it stays at 136.
  const first = lefts[0]?.left ?? 0;
  // Replies indent 34 px a level for four levels; deeper ones keep the width they have there.
  expect(lefts.map((l) => Math.round(l.left - first))).toEqual([0, 34, 68, 102, 136, 136, 136]);
  expect(Math.min(...lefts.map((l) => l.width))).toBeGreaterThanOrEqual(140);
  // Nothing sticks out of the list at either side, and nothing scrolls sideways.
  const wide = await list.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll<HTMLElement>('*')]
      .filter((x) => {
        const r = x.getBoundingClientRect();
        return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
      })
      .map((x) => `${x.tagName} "${(x.textContent ?? '').slice(0, 24)}"`);
  });
  expect(wide).toEqual([]);
  const sideways = await list.evaluate((el) => [
    el.scrollWidth - el.clientWidth,
    (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth,
  ]);
  expect(sideways).toEqual([0, 0]);
  await expect(async () => expect(await smallTargets(reviews.view)).toEqual([])).toPass();
  // The floating button keeps off the last comment once the list is scrolled to its end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(async () => {
    // Comment 2 is the last entry of the answer set up above; if that list changes, this id has to
    // follow. Its lower edge must not pass the button's upper edge.
    const last = await reviews.comment(2).boundingBox();
    const button = await reviews.addButton.boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(button?.y ?? 0);
  }).toPass();

  // The add sheet: whole on screen, its field and its button wide enough to tap.
  await reviews.addButton.click();
  const sheet = reviews.sheet('Додати коментар');
  await expect(sheet.getByRole('textbox')).toBeVisible();
  const box = await sheet.boundingBox();
  expect(box?.x).toBeGreaterThanOrEqual(0);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
  // The text is filled in before measuring so that the sheet is checked at its most crowded and
  // with the send button enabled.
  await sheet.getByRole('textbox').fill(long);
  await expect(sheet.getByRole('button', { name: 'Відправити' })).toBeEnabled();
  expect(await smallTargets(sheet)).toEqual([]);
  expect(await sheet.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
});

test('the favourites tab fits 360 px in every tab: the tab strip alone scrolls sideways, tap targets of 44 px or more', async ({
  page,
  service,
}) => {
  await skipOnboarding(page);
  // The favourites are marked with this token before the app is opened, so its tabs have something
  // to show from the first load.
  const { accessToken: token } = await signIn(page, service);
  const shops = await firstItems(
    page,
    'shops?city=314&page=1&perPage=3',
    (d) => (d as { list: Array<{ id: number }> }).list,
  );
  const brands = await firstItems(
    page,
    'brands?city_id=314&page=1&perPage=3',
    (d) => (d as { list: Array<{ id: number }> }).list,
  );
  // The number in `type` tells the kinds apart: 1 for these shops, 3 for the brands and 4 for the
  // product.
  for (const s of shops) await markFavourite(page, token, { type: 1, item_id: s.id });
  for (const b of brands) await markFavourite(page, token, { type: 3, item_id: b.id });
  await markFavourite(page, token, { type: 4, item_id: 710102 });
  // A product name of one long word must wrap inside its card.
  const long = 'Надзвичайнодовганазвапродуктуякамаєпереноситисьусерединікартки';
  // Replaces the answer for type 4 alone; shops and brands still come from the marks made above.
  // The product keeps the id 710102 marked before, and its seven-digit price tests the width of
  // the card along with the name.
  await service.fault({
    path: 'profile/favourites',
    query: { type: '4' },
    body: JSON.stringify({
      data: {
        products: {
          list: [
            {
              id: 1,
              name: long,
              isDefault: 1,
              products: [{ id: 710102, name: long, count: 3, minPrice: '1234567.90' }],
            },
          ],
        },
      },
    }),
  });
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const favourites = new FavouritesScreen(page);
  await favourites.open();
  await favourites.expectLoaded();
  for (const tab of ['Магазини', 'Бренди', 'Товари'] as FavouritesTab[]) {
    await favourites.select(tab);
    // Items carry one attribute or the other depending on the tab. This wait is what keeps the
    // checks below from passing on an empty panel, as they do not count the items themselves.
    await expect(favourites.panel.locator('[data-item-id], [data-product-id]').first()).toBeVisible();
    await expect(async () => {
      expect(
        await spills(favourites.panel.locator('[data-item-id], [data-product-id]'), '[role="tabpanel"]'),
      ).toEqual([]);
      expect(await smallTargets(favourites.panel)).toEqual([]);
    }).toPass();
    expect(await page.evaluate(() => (document.scrollingElement?.scrollWidth ?? 0) - window.innerWidth)).toBe(
      0,
    );
    expect(await favourites.panel.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  }
  // The strip may scroll, so just the sizes are checked. Tabs beyond the right edge are measured
  // as well, because `smallTargets` leaves out what is off screen vertically, not sideways.
  expect(await smallTargets(favourites.topPage.getByRole('tablist'))).toEqual([]);
});
