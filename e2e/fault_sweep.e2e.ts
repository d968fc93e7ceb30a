// Every screen built so far, against every way each endpoint it reads can fail: the screen ends in its
// error view (or what it shows instead), never in a spinner, a blank page or an uncaught error, and it
// recovers once the service answers again. The test build gives up on a request after 4 s.
//
// Every wait is for an outcome, never for a time: the request that took the fault has ended (answered
// with it, or given up by the app), then what the screen shows; a request still running from the fault
// is waited out before the screen is asked to be still.

import type { Locator, Page, Request } from '@playwright/test';
import { expect, Service, test } from './fixtures/app';
import { CatalogueList } from './fixtures/catalogues';
import { CommentsTab, POST_FAILED } from './fixtures/comments';
import { EMPTY_FAVOURITES, FavouritesScreen, type FavouritesTab, markFavourite } from './fixtures/favourites';
import { ItemListScreen } from './fixtures/item_lists';
import { LoginScreen, SEEDED_EMAIL, SEEDED_PASSWORD } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { skipOnboarding } from './fixtures/onboarding';
import { openPrices, ProductList, priceTile, tapUntil } from './fixtures/prices';
import { ProfileScreen } from './fixtures/profile';
import { openFirstOfferCard, PromotionsScreen } from './fixtures/promotions';
import { openScanner } from './fixtures/scanner';
import { SearchTab } from './fixtures/search';
import { signIn } from './fixtures/session';
import { SubscriptionsPage } from './fixtures/subscriptions';

const REQUEST_TIMEOUT_MS = 4000;
/** A faulted request ends by the app's own timeout at the latest; then the usual wait for what follows. */
const REQUESTS_END_WITHIN_MS = REQUEST_TIMEOUT_MS + 15_000;
const LOAD_ERROR = 'Помилка завантаження';

interface Fault {
  status?: number;
  body?: string;
  delayMs?: number;
}

const FAULTS: ReadonlyArray<[name: string, fault: Fault]> = [
  ['500', { status: 500 }],
  ['200 that is not JSON', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }],
  ['200 with null data', { status: 200, body: '{"data": null}' }],
  ['no answer within the timeout', { delayMs: REQUEST_TIMEOUT_MS + 2000 }],
];

const topPage = (page: Page) => page.locator('[data-page-top="true"]');

/**
 * Loading views the user sees. The small spinner of a picture still loading is not one, nor is one on a
 * covered page: hidden under the page on top, it catches up with its holder when it is uncovered.
 */
const screenSpinners = (page: Page) =>
  page
    .locator('[role="progressbar"]:not(div:has(> img) > div > [role="progressbar"])')
    .filter({ visible: true });

/** The promotions screen, opened from the home tab's shortcut. */
async function openPromotions(page: Page): Promise<void> {
  await openHome(page);
  await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
  await expect(topPage(page).getByTestId('main-state')).toHaveCount(0);
}

async function openHome(page: Page): Promise<void> {
  await skipOnboarding(page);
  await page.goto('/');
  await new MainScreen(page).expectShown();
}

/** The home tab with its top shops shown, so that its own request for them is over. */
async function openHomeLoaded(page: Page): Promise<void> {
  await openHome(page);
  await expect(new MainScreen(page).topShops.getByRole('button').first()).toBeVisible();
}

const offerCards = (page: Page) => new PromotionsScreen(page).cards;
const shopChips = (page: Page) => new PromotionsScreen(page).shopChips;
const categoryChips = (page: Page) => topPage(page).getByRole('group', { name: 'Категорії', exact: true });
const errorView = (area: Locator) => area.getByRole('alert').filter({ hasText: LOAD_ERROR });

const plantFirst =
  (open: (page: Page) => Promise<void>) =>
  async (page: Page, plant: () => Promise<void>): Promise<void> => {
    await plant();
    await open(page);
  };

/** The offer page of the first offer card of the promotions. */
async function openOffer(page: Page): Promise<void> {
  await openPromotions(page);
  await offerCards(page).first().getByRole('heading').click();
  await expect(offerCards(page)).toHaveCount(0);
}

const offerPage = (page: Page) => topPage(page).getByTestId('offer-page');

/** Leaves the promotions for the home tab and opens them again. */
async function reopenPromotions(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
  await new MainScreen(page).expectShown();
  await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
}

/** The shops or brands list from the side menu, once the home tab's own request for shop categories is over. */
async function openItemList(page: Page, kind: 'shops' | 'brands', plant: () => Promise<void>): Promise<void> {
  const categories = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/shops');
  await openHome(page);
  await categories;
  await plant();
  const menu = await new MainScreen(page).openSideMenu();
  await menu.getByRole('button', { name: kind === 'shops' ? 'Магазини' : 'Бренди', exact: true }).click();
}

/** A letter chip brings the list back once the service answers again. */
async function recoverItemList(page: Page, service: Service, kind: 'shops' | 'brands'): Promise<void> {
  await service.clearFaults();
  const list = new ItemListScreen(page, kind);
  await list.letters.getByRole('button', { name: 'А', exact: true }).click();
  await expect(list.cards.first()).toBeVisible();
  await expect(errorView(topPage(page))).toHaveCount(0);
}

/** The catalogue list, opened from the side menu of the home tab. */
async function openCatalogues(page: Page): Promise<void> {
  await openHome(page);
  await (await new MainScreen(page).openSideMenu())
    .getByRole('button', { name: 'Каталоги', exact: true })
    .click();
  await expect(topPage(page).getByTestId('main-state')).toHaveCount(0);
}

/** The viewer of the list's first catalogue, opened from its card. */
async function openFirstCatalogue(page: Page): Promise<void> {
  const card = new CatalogueList(page).cards.first();
  await card.getByRole('button', { name: 'Вiдкрити каталог' }).click();
}

/** The comment the sweep posts: refused while the fault stands, stored on the retry. */
const SWEEP_COMMENT = 'Відгук, що дійде з другої спроби';

/** Kyiv's first top shop, network 1: its page's promotions tab asks with its id in "shops". */
const FIRST_TOP_SHOP = '1';
const shopPage = (page: Page) => topPage(page).getByTestId('shop-page');
const brandPage = (page: Page) => topPage(page).getByTestId('brand-page');
const tabPanel = (page: Page) => topPage(page).getByRole('tabpanel');

/** The shop page of the home tab's first top shop. */
async function openShopPage(page: Page): Promise<void> {
  await openHomeLoaded(page);
  await new MainScreen(page).topShops.getByRole('button').first().click();
  await expect(new MainScreen(page).topShops).toHaveCount(0);
}

/** The shop page with its content shown, then the fault, then its catalogues tab. */
async function openShopCatalogues(page: Page, plant: () => Promise<void>): Promise<void> {
  await openShopPage(page);
  await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
  await plant();
  await topPage(page).getByRole('tab', { name: 'Каталоги', exact: true }).click();
}

/** The brand page of the brands list's first card; the fault is planted once the list is shown. */
async function openBrandPage(page: Page, plant: () => Promise<void>): Promise<void> {
  await openItemList(page, 'brands', async () => {});
  const list = new ItemListScreen(page, 'brands');
  await expect(list.cards.first()).toBeVisible();
  await plant();
  await list.cards.first().getByRole('heading').click();
}

/** Back from the brand page to the list, and the first brand opened again. */
async function reopenBrand(page: Page): Promise<void> {
  const list = new ItemListScreen(page, 'brands');
  await expect(async () => {
    if (!(await list.cards.first().isVisible()))
      await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
    await expect(list.cards.first()).toBeVisible({ timeout: 2_000 });
  }).toPass();
  await list.cards.first().getByRole('heading').click();
  await expect(brandPage(page).getByTestId('brand-name')).toBeVisible();
}

interface Row {
  screen: string;
  /** The API path, and the query values that single out this screen's request when a path serves several. */
  path: string;
  query?: Record<string, string>;
  /** Opens the screen; `plant` plants the fault, before anything by default, later where a row needs it. */
  open(page: Page, plant: () => Promise<void>): Promise<void>;
  /** What the screen shows once the failed request has ended. */
  failed(page: Page): Promise<void>;
  recover(page: Page, service: Service): Promise<void>;
}

/**
 * A map that failed shows the error view and no map; once the service answers again, back and `reopen`
 * show its markers.
 */
function mapChecks(reopen: (page: Page) => Promise<void>): Pick<Row, 'failed' | 'recover'> {
  return {
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(topPage(page).locator('.leaflet-container')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await reopen(page);
      await expect(topPage(page).locator('.leaflet-marker-icon').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  };
}

const ROWS: readonly Row[] = [
  {
    screen: 'home tab',
    path: 'mainShops',
    open: plantFirst(openHome),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(new MainScreen(page).topShops).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const main = new MainScreen(page);
      await main.bottomBar.getByRole('button', { name: 'Головна' }).click();
      await expect(main.topShops.getByRole('button').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    // The shop categories feed the shops list; the home tab only asks for them, so it must not mind.
    screen: 'home tab: shop categories',
    path: 'shops',
    open: plantFirst(openHome),
    failed: async (page) => {
      await expect(new MainScreen(page).topShops.getByRole('button').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/shops');
      await new MainScreen(page).bottomBar.getByRole('button', { name: 'Головна' }).click();
      expect((await answered).status()).toBe(200);
      await expect(new MainScreen(page).topShops.getByRole('button').first()).toBeVisible();
    },
  },
  {
    screen: 'city picker',
    path: 'city-search',
    open: plantFirst(async (page) => {
      await openHome(page);
      await new MainScreen(page).cityButton.click();
    }),
    failed: async (page) => {
      await expect(page.getByRole('dialog').getByText('Error loading data', { exact: true })).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await page.getByRole('dialog').press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await new MainScreen(page).cityButton.click();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Київ', exact: true })).toBeVisible();
    },
  },
  {
    screen: 'promotions',
    path: 'discounts',
    query: { type: 'offers' },
    open: plantFirst(openPromotions),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(offerCards(page)).toHaveCount(0);
      // The panel's own requests did not fail, so it stays usable for the retry.
      await expect(categoryChips(page)).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('checkbox', { name: 'Показати алкоголь' }).check();
      await expect(offerCards(page).first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'promotions: shop chips',
    path: 'discounts',
    query: { type: 'base' },
    open: plantFirst(openPromotions),
    failed: async (page) => {
      await expect(offerCards(page).first()).toBeVisible();
      await expect(shopChips(page)).toHaveCount(0);
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await reopenPromotions(page);
      await expect(shopChips(page).first()).toBeVisible();
    },
  },
  {
    screen: 'promotions: categories',
    path: 'discounts_categories_list',
    open: plantFirst(openPromotions),
    failed: async (page) => {
      await expect(offerCards(page).first()).toBeVisible();
      await expect(categoryChips(page)).toHaveCount(0);
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await reopenPromotions(page);
      await expect(categoryChips(page).getByRole('button').first()).toBeVisible();
    },
  },
  {
    // The promotions refresh the app-wide top shops for their city but show none of them.
    screen: 'promotions: top shops',
    path: 'mainShops',
    open: async (page, plant) => {
      // Planted while the home tab's own request is still running, the fault could meet that one instead.
      await openHomeLoaded(page);
      await plant();
      await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
    },
    failed: async (page) => {
      await expect(offerCards(page).first()).toBeVisible();
      await expect(shopChips(page).first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await reopenPromotions(page);
      await expect(offerCards(page).first()).toBeVisible();
    },
  },
  {
    screen: 'offer map',
    path: 'map',
    open: plantFirst(async (page) => {
      await openPromotions(page);
      await (await new PromotionsScreen(page).firstMapLink()).click();
    }),
    ...mapChecks(async (page) => (await new PromotionsScreen(page).firstMapLink()).click()),
  },
  {
    screen: 'price categories',
    path: 'prices',
    open: plantFirst(async (page) => {
      await openPrices(page);
    }),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(topPage(page).getByTestId('price-category')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('button', { name: 'Спробувати знову', exact: true }).click();
      await expect(priceTile(page, 'Молочні продукти')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'price products',
    path: 'prices',
    query: { category_id: '7101' },
    open: async (page, plant) => {
      await openPrices(page, priceTile(page, 'Молочні продукти'));
      await tapUntil(priceTile(page, 'Молочні продукти'), priceTile(page, 'Молоко'));
      await plant();
      await tapUntil(
        priceTile(page, 'Молоко'),
        errorView(topPage(page)).or(topPage(page).getByRole('progressbar')),
      );
    },
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(topPage(page).locator('[data-product-id]')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('button', { name: 'Спробувати знову', exact: true }).click();
      await expect(topPage(page).locator('[data-product-id]').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'price products, next page',
    path: 'prices',
    query: { category_id: '7101', page: '2' },
    open: async (page, plant) => {
      await openPrices(page, priceTile(page, 'Молочні продукти'));
      await tapUntil(priceTile(page, 'Молочні продукти'), priceTile(page, 'Молоко'));
      await tapUntil(priceTile(page, 'Молоко'), topPage(page).locator('[data-product-id]').first());
      await plant();
      let sent = false;
      void page
        .waitForRequest((r) => new URL(r.url()).searchParams.get('page') === '2')
        .then(() => {
          sent = true;
        });
      const list = new ProductList(page);
      await expect(async () => {
        if (!sent) await list.scrollToEnd();
        expect(sent).toBe(true);
      }).toPass();
    },
    failed: async (page) => {
      // The first page stays, with a retry where the next one would be. Rows measured after the jump
      // may leave the end below the view, so the user scrolls on until it shows.
      const retry = topPage(page).getByRole('button', { name: 'Спробувати знову', exact: true });
      const list = new ProductList(page);
      await expect(async () => {
        await list.scrollToEnd();
        await expect(retry).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(topPage(page).locator('[data-product-id]').first()).toBeAttached();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const answered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('page') === '2');
      await topPage(page).getByRole('button', { name: 'Спробувати знову', exact: true }).click();
      const body = (await (await answered).json()) as { data: { list: Array<{ id: number }> } };
      const list = new ProductList(page);
      await expect(topPage(page).getByRole('button', { name: 'Спробувати знову', exact: true })).toHaveCount(
        0,
      );
      expect(body.data.list.length).toBeGreaterThan(0);
      // Back at the top the loader of the page after is out of the window.
      await list.scroller.evaluate((el) => {
        el.scrollTop = 0;
      });
      await expect(list.cards.first()).toBeVisible();
    },
  },
  {
    // The list's first page and the shop categories of its chips both read "shops".
    screen: 'shops list',
    path: 'shops',
    open: (page, plant) => openItemList(page, 'shops', plant),
    failed: async (page) => {
      const list = new ItemListScreen(page, 'shops');
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(list.cards).toHaveCount(0);
      await expect(topPage(page).getByText(/не знайдено/)).toHaveCount(0);
      await expect(list.letters).toBeVisible();
    },
    recover: (page, service) => recoverItemList(page, service, 'shops'),
  },
  {
    screen: 'brands list',
    path: 'brands',
    open: (page, plant) => openItemList(page, 'brands', plant),
    failed: async (page) => {
      const list = new ItemListScreen(page, 'brands');
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(list.cards).toHaveCount(0);
      await expect(list.letters).toBeVisible();
    },
    recover: (page, service) => recoverItemList(page, service, 'brands'),
  },
  itemListMapRow('brands'),
  {
    screen: 'catalogue list',
    path: 'catalogs',
    open: plantFirst(openCatalogues),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(new CatalogueList(page).cards).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await new MainScreen(page).expectShown();
      await (await new MainScreen(page).openSideMenu())
        .getByRole('button', { name: 'Каталоги', exact: true })
        .click();
      await expect(new CatalogueList(page).cards.first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'catalogue viewer',
    path: 'catalog',
    open: async (page, plant) => {
      await openCatalogues(page);
      await expect(new CatalogueList(page).cards.first()).toBeVisible();
      await plant();
      await openFirstCatalogue(page);
    },
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(topPage(page).getByTestId('catalog-view')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      // Its button closes the viewer; the list is still there to open it again.
      await errorView(topPage(page)).getByRole('button', { name: 'Спробувати знову' }).click();
      await expect(new CatalogueList(page).cards.first()).toBeVisible();
      await openFirstCatalogue(page);
      await expect(topPage(page).getByTestId('catalog-pages')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'shop page',
    path: 'shop',
    query: { type_query: 'base' },
    open: plantFirst(openShopPage),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(shopPage(page)).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      // The error view's button closes the page; the shop opens again from its tile.
      await errorView(topPage(page)).getByRole('button', { name: 'Спробувати знову' }).click();
      await new MainScreen(page).topShops.getByRole('button').first().click();
      await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'shop page: promotions tab',
    path: 'discounts',
    query: { type: 'offers', shops: FIRST_TOP_SHOP },
    open: plantFirst(openShopPage),
    failed: async (page) => {
      // The shop stands; only its tab shows the error.
      await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
      await expect(errorView(tabPanel(page))).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await tabPanel(page).getByRole('button', { name: 'Спробувати знову' }).click();
      await expect(tabPanel(page).locator('[data-offer-id]').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'shop page: catalogues tab',
    path: 'shop',
    query: { type_query: 'catalog' },
    open: openShopCatalogues,
    failed: async (page) => {
      await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
      await expect(errorView(tabPanel(page))).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).searchParams.get('type_query') === 'catalog',
      );
      await tabPanel(page).getByRole('button', { name: 'Спробувати знову' }).click();
      expect((await answered).status()).toBe(200);
      await expect(tabPanel(page).getByTestId('catalogs-tab')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'brand page',
    path: 'brand',
    query: { type_query: 'base' },
    open: openBrandPage,
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(brandPage(page)).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await reopenBrand(page);
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'brand page: catalogues tab',
    path: 'brand',
    query: { type_query: 'catalog' },
    open: async (page, plant) => {
      await openBrandPage(page, async () => {});
      await expect(brandPage(page).getByTestId('brand-name')).toBeVisible();
      await plant();
      await topPage(page).getByRole('tab', { name: 'Каталоги', exact: true }).click();
    },
    failed: async (page) => {
      await expect(brandPage(page).getByTestId('brand-name')).toBeVisible();
      await expect(errorView(tabPanel(page))).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const answered = page.waitForResponse(
        (r) => new URL(r.url()).searchParams.get('type_query') === 'catalog',
      );
      await tabPanel(page).getByRole('button', { name: 'Спробувати знову' }).click();
      expect((await answered).status()).toBe(200);
      await expect(tabPanel(page).getByTestId('catalogs-tab')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  ...accountRows(),
  {
    screen: 'offer page',
    path: 'offer',
    query: { type: 'offer' },
    open: plantFirst(openOffer),
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(offerPage(page)).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      // The error view's button closes the page; the offer opens again from its card.
      await topPage(page).getByRole('button', { name: 'Спробувати знову' }).click();
      await expect(offerCards(page).first()).toBeVisible();
      await offerCards(page).first().getByRole('heading').click();
      await expect(offerPage(page).getByTestId('offer-name')).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'offer page: similar offers',
    path: 'offer',
    query: { type: 'similar' },
    open: plantFirst(openOffer),
    failed: async (page) => {
      // The offer stands; only its tab shows the error.
      await expect(offerPage(page).getByTestId('offer-name')).toBeVisible();
      await expect(errorView(topPage(page).getByRole('tabpanel'))).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('tabpanel').getByRole('button', { name: 'Спробувати знову' }).click();
      await expect(topPage(page).getByTestId('similar-offers').getByRole('link').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'offer page: reviews',
    path: 'comments',
    open: plantFirst(async (page) => {
      await openOffer(page);
      await new OfferPage(page).tab('Відгуки').click();
    }),
    failed: async (page) => {
      // The offer stands; only its reviews tab shows the error.
      await expect(offerPage(page).getByTestId('offer-name')).toBeVisible();
      const reviews = new CommentsTab(page);
      await expect(errorView(reviews.view)).toBeVisible();
      await expect(reviews.view.locator('[data-comment-id]')).toHaveCount(0);
      await expect(reviews.emptyText).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const reviews = new CommentsTab(page);
      await reviews.view.getByRole('button', { name: 'Спробувати знову' }).click();
      await reviews.expectLoaded();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    // A refused post keeps the list as it was and says so; the text waits in the sheet for another try.
    screen: 'offer page: posting a comment',
    path: 'comment',
    open: async (page, plant) => {
      await signIn(page, new Service(page));
      await openOffer(page);
      await new OfferPage(page).tab('Відгуки').click();
      const reviews = new CommentsTab(page);
      await reviews.expectLoaded();
      await plant();
      await reviews.send(reviews.addButton, 'Додати коментар', SWEEP_COMMENT);
    },
    failed: async (page) => {
      await expect(page.getByRole('status')).toHaveText(POST_FAILED);
      const reviews = new CommentsTab(page);
      await reviews.expectLoaded();
      await expect(errorView(topPage(page))).toHaveCount(0);
      await expect(reviews.view.getByText(SWEEP_COMMENT, { exact: true })).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const reviews = new CommentsTab(page);
      await reviews.addButton.click();
      const sheet = reviews.sheet('Додати коментар');
      await expect(sheet.getByRole('textbox')).toHaveValue(SWEEP_COMMENT);
      await sheet.getByRole('button', { name: 'Відправити', exact: true }).click();
      await expect(reviews.view.getByText(SWEEP_COMMENT, { exact: true })).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'product page',
    path: 'prices/product',
    open: async (page, plant) => {
      await openMilkProducts(page);
      await plant();
      await tapUntil(
        milkCard(page).getByText(/грн$/).first(),
        errorView(topPage(page)).or(topPage(page).getByRole('progressbar')),
      );
    },
    failed: async (page) => {
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(productName(page)).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
      await tapUntil(milkCard(page).getByText(/грн$/).first(), productName(page));
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  {
    screen: 'product page: a network’s map',
    path: 'map',
    query: { type: 'product' },
    open: async (page, plant) => {
      await openMilkProducts(page);
      await tapUntil(milkCard(page).getByText(/грн$/).first(), productName(page));
      await plant();
      await productRows(page)
        .nth(1)
        .getByRole('button', { name: /Показати магазини/ })
        .click();
    },
    failed: async (page) => {
      // The product stands; only its map tab shows the error.
      await expect(productName(page)).toBeVisible();
      await expect(errorView(topPage(page).getByRole('tabpanel'))).toBeVisible();
    },
    recover: async (page, service) => {
      await service.clearFaults();
      // Another network's row asks for its map.
      await productRows(page)
        .nth(0)
        .getByRole('button', { name: /Показати магазини/ })
        .click();
      await expect(topPage(page).locator('.leaflet-marker-icon').first()).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  ...profileRows(),
  {
    screen: 'search tab',
    path: 'search',
    open: plantFirst(async (page) => {
      await openHome(page);
      const tab = new SearchTab(page);
      await tab.open();
      await tab.field.fill('вино');
    }),
    failed: async (page) => {
      // A failed search is an error with its retry, never a tab without results.
      await expect(errorView(new SearchTab(page).results)).toBeVisible();
      await expect(new SearchTab(page).results.locator('[data-item-id]')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      const tab = new SearchTab(page);
      await errorView(tab.results).getByRole('button', { name: 'Спробувати знову' }).click();
      await expect(tab.section('Акції').locator('[data-item-id]').first()).toBeVisible();
      await expect(tab.field).toHaveValue('вино');
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  ...subscriptionRows(),
  ...favouritesRows(),
  {
    // Tagged for the browser with the fake camera, which reads its first code as soon as the tab is up.
    screen: 'scanner result page @camera',
    path: 'search/barcode',
    open: plantFirst(async (page) => {
      await openScanner(page);
    }),
    failed: async (page) => {
      // A failure is the error view, never the text of a code without product.
      await expect(errorView(topPage(page))).toBeVisible();
      await expect(topPage(page).getByText('Товар не знайдено')).toHaveCount(0);
    },
    recover: async (page, service) => {
      await service.clearFaults();
      await errorView(topPage(page)).getByRole('button', { name: 'Спробувати знову' }).click();
      const product = topPage(page).getByTestId('product-name');
      await expect(product.or(topPage(page).getByText('Товар не знайдено'))).toBeVisible();
      await expect(errorView(topPage(page))).toHaveCount(0);
    },
  },
  ...changeRows(),
  ...favouriteKindRows(),
  ...heartRows(),
  ...likeRows(),
  ...oneDiscountPanelRows(),
  ...cityPickerRows(),
];

/** The milk leaf's product list, its answer shown. */
async function openMilkProducts(page: Page): Promise<void> {
  await openPrices(page, priceTile(page, 'Молочні продукти'));
  await tapUntil(priceTile(page, 'Молочні продукти'), priceTile(page, 'Молоко'));
  await tapUntil(priceTile(page, 'Молоко'), topPage(page).locator('[data-product-id]').first());
}

/** A product of the milk list sold by three networks (sample service). */
const milkCard = (page: Page) => topPage(page).locator('[data-product-id="710102"]');
const productName = (page: Page) => topPage(page).getByTestId('product-name');
const productRows = (page: Page) =>
  topPage(page).getByRole('list', { name: 'Ціни в мережах' }).getByRole('listitem');

/** The sign-in wrapper, opened from an offer's heart. */
async function openSignIn(page: Page): Promise<LoginScreen> {
  await openHome(page);
  const login = new LoginScreen(page, new Service(page));
  await login.openFromHeart();
  return login;
}

/** A refusal of an account request shows once as the app's snackbar; the form stays with what was typed. */
const serverErrorShown = (page: Page) => expect(page.getByRole('status')).toHaveText('Помилка сервера');

/** The map a shops or brands list card opens from its "Магазинів N" button. */
function itemListMapRow(kind: 'shops' | 'brands'): Row {
  const mapButton = (page: Page) =>
    new ItemListScreen(page, kind).cards.first().getByRole('button', { name: /^Магазинів \d+$/ });
  return {
    screen: kind === 'shops' ? 'shop map' : 'brand map',
    path: 'map',
    open: async (page, plant) => {
      await openItemList(page, kind, async () => {});
      await expect(new ItemListScreen(page, kind).cards.first()).toBeVisible();
      await plant();
      await mapButton(page).click();
    },
    ...mapChecks((page) => mapButton(page).click()),
  };
}

function accountRows(): Row[] {
  return [
    {
      screen: 'sign-in',
      path: 'auth/login',
      open: async (page, plant) => {
        const login = await openSignIn(page);
        await login.field('Email').fill(SEEDED_EMAIL);
        await login.fillPassword(SEEDED_PASSWORD);
        await plant();
        await login.button('Увійти').click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const login = new LoginScreen(page, new Service(page));
        await login.expectSignIn();
        await expect(login.field('Email')).toHaveValue(SEEDED_EMAIL);
        await expect(login.field('Пароль')).toHaveValue(SEEDED_PASSWORD);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await new LoginScreen(page, service).button('Увійти').click();
        await new MainScreen(page).expectShown();
      },
    },
    {
      screen: 'registration',
      path: 'auth/register',
      open: async (page, plant) => {
        const login = await openSignIn(page);
        await login.button('Реєстрація').click();
        await login.expectRegistration();
        await login.field("Ім'я або нік").fill('Ганна Сухенко');
        await login.field('Email').fill('hanna.sweep@velmora.example');
        await login.fillPassword('Sweep-pass 7');
        await plant();
        await login.button('Реєстрація').click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const login = new LoginScreen(page, new Service(page));
        await login.expectRegistration();
        await expect(login.field('Email')).toHaveValue('hanna.sweep@velmora.example');
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const login = new LoginScreen(page, service);
        await login.button('Реєстрація').click();
        await login.expectSignIn();
        await expect(login.field('Email')).toHaveValue('hanna.sweep@velmora.example');
      },
    },
    {
      screen: 'password reset',
      path: 'forgotPassword',
      open: async (page, plant) => {
        const login = await openSignIn(page);
        await login.button('Нагадати пароль').click();
        await login.field('Email').fill(SEEDED_EMAIL);
        await plant();
        await login.button('Відновити пароль').click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        // The page stays for another try.
        await expect(topPage(page).getByRole('heading', { name: 'Відновлення паролю' })).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const login = new LoginScreen(page, service);
        await login.button('Відновити пароль').click();
        await login.expectSignIn();
      },
    },
    {
      screen: 'Google sign-in',
      path: 'oauth/google',
      open: async (page, plant) => {
        const login = await openSignIn(page);
        await plant();
        await login.button('Увійти через Gmail').click();
        await login.tapInChooser(/Оксана Гугл/);
      },
      failed: async (page) => {
        await serverErrorShown(page);
        await new LoginScreen(page, new Service(page)).expectSignIn();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const login = new LoginScreen(page, service);
        await login.endTapRun();
        await login.button('Увійти через Gmail').click();
        await login.tapInChooser(/Оксана Гугл/);
        await new MainScreen(page).expectShown();
      },
    },
  ];
}

/** The about-me page of a seeded sign-in, its profile shown. */
async function openAboutMe(page: Page, service: Service): Promise<ProfileScreen> {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const profile = new ProfileScreen(page, service);
  await profile.openFromMenu();
  await profile.expectCabinet();
  return profile;
}

/**
 * The error panel; or, for a 200 whose "data" is null, which reads as a profile without a user, the page
 * with its fields.
 */
const profileError = (page: Page) =>
  topPage(page).getByRole('alert').filter({ hasText: 'Помилка завантаженя' });
async function profileLoadError(page: Page): Promise<void> {
  await expect(
    profileError(page).or(new ProfileScreen(page, new Service(page)).card('Мої дані')),
  ).toBeVisible();
}

/** Back to the cabinet: through the error panel's button, or the back button of a page that shows. */
async function backToCabinet(page: Page, service: Service): Promise<ProfileScreen> {
  await service.clearFaults();
  if ((await profileError(page).count()) > 0) {
    await profileError(page).getByRole('button', { name: 'Спробувати знову' }).click();
  } else {
    await page.goBack();
  }
  const profile = new ProfileScreen(page, service);
  await profile.expectCabinet();
  return profile;
}

function profileRows(): Row[] {
  /** A save whose answer failed ends in the error panel; its button closes the page, and the page opens again. */
  const saveRow = (type: 'user' | 'password', fill: (profile: ProfileScreen) => Promise<void>): Row => ({
    screen: 'about-me page',
    path: 'profile',
    query: { type },
    open: async (page, plant) => {
      const profile = await openAboutMe(page, new Service(page));
      await profile.openAboutMe();
      await fill(profile);
      await plant();
      await profile
        .card(type === 'user' ? 'Мої дані' : 'Змінити пароль')
        .getByRole('button', { name: 'Зберегти' })
        .click();
    },
    failed: profileLoadError,
    recover: async (page, service) => {
      const profile = await backToCabinet(page, service);
      await profile.openAboutMe();
    },
  });
  return [
    {
      screen: 'about-me page',
      path: 'profile',
      query: { perPage: '5' },
      open: async (page, plant) => {
        const profile = await openAboutMe(page, new Service(page));
        await plant();
        await profile.button('Про мене').click();
      },
      failed: profileLoadError,
      recover: async (page, service) => {
        const profile = await backToCabinet(page, service);
        await profile.openAboutMe();
        await expect(profile.field('Email')).toHaveValue(SEEDED_EMAIL);
      },
    },
    saveRow('user', (profile) => profile.field('Імя').fill('Збій Збоєнко')),
    saveRow('password', async (profile) => {
      await profile.fillPassword('Пароль', 'SweepPass77');
      await profile.fillPassword('Підтвердіть пароль', 'SweepPass77');
    }),
    {
      // Deleting signs out in every outcome; a failure says "Помилка сервера".
      screen: 'cabinet: account deletion',
      path: 'profile/remove',
      open: async (page, plant) => {
        const profile = await openAboutMe(page, new Service(page));
        await plant();
        await profile.button('Вийти та видалити акаунт').click();
        await page
          .getByRole('dialog')
          .getByRole('button', { name: 'Вийти та видалити', exact: true })
          .click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        await new ProfileScreen(page, new Service(page)).expectPrompt();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const profile = new ProfileScreen(page, service);
        await profile.signInFromPrompt(SEEDED_EMAIL, SEEDED_PASSWORD);
        await new MainScreen(page).expectShown();
      },
    },
  ];
}

/** The subscriptions page of a seeded sign-in, its Kyiv tiles shown. */
async function openSubscriptions(
  page: Page,
  service: Service,
  plant?: () => Promise<void>,
): Promise<SubscriptionsPage> {
  await skipOnboarding(page);
  await signIn(page, service);
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const profile = new ProfileScreen(page, service);
  await profile.openFromMenu();
  await profile.expectCabinet();
  const subs = new SubscriptionsPage(page, service);
  if (plant === undefined) {
    await subs.openFromCabinet();
    return subs;
  }
  // A list that takes the fault may never be answered: the sweep itself waits for its end.
  await plant();
  await profile.button('Підписки').click();
  return subs;
}

function subscriptionRows(): Row[] {
  return [
    {
      // The page offers no retry of its own: leaving it and opening it again loads it again.
      screen: 'subscriptions page',
      path: 'subscribe',
      query: { limit: '30' },
      open: async (page, plant) => {
        await openSubscriptions(page, new Service(page), plant);
      },
      failed: async (page) => {
        await expect(errorView(topPage(page))).toContainText('error');
        await expect(topPage(page).locator('[data-subscription-id]')).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await page.goBack();
        await new ProfileScreen(page, service).expectCabinet();
        const subs = new SubscriptionsPage(page, service);
        await subs.openFromCabinet();
        await expect(subs.tile(501)).toBeVisible();
      },
    },
    {
      // A failed deletion keeps the tile and says "Помилка сервера"; a second try deletes it.
      screen: 'subscriptions page: delete one',
      path: 'subscribe',
      query: { type: 'delete' },
      open: async (page, plant) => {
        const subs = await openSubscriptions(page, new Service(page));
        await expect(subs.tile(501)).toBeVisible();
        await plant();
        await subs.tile(501).getByRole('button', { name: 'Видалити підписку', exact: true }).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        await expect(topPage(page).locator('[data-subscription-id="501"]')).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const subs = new SubscriptionsPage(page, service);
        await subs.deleteTile(501);
        await expect(subs.tile(501)).toHaveCount(0);
        await expect(subs.tile(503)).toBeVisible();
      },
    },
    {
      // The category picker shows its own failure text; a picker opened again searches again.
      screen: 'subscription form: category picker',
      path: 'category/search',
      open: async (page, plant) => {
        const subs = await openSubscriptions(page, new Service(page));
        await subs.button('Додати підписку').click();
        await plant();
        await subs.form.getByRole('button', { name: 'Виберіть категорію', exact: true }).click();
      },
      failed: async (page) => {
        await expect(page.getByRole('dialog')).toContainText('Error loading data');
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await page.keyboard.press('Escape');
        const subs = new SubscriptionsPage(page, service);
        await expect(subs.sheet).toHaveCount(0);
        await subs.form.getByRole('button', { name: 'Виберіть категорію', exact: true }).click();
        await expect(subs.sheet.getByRole('checkbox').first()).toBeVisible();
        // A text with one page of hits: the opening list has more pages, and its loader row would stay.
        await subs.sheet.getByLabel('пошук категорій').fill('сок');
        await expect(subs.sheet.getByRole('checkbox')).toHaveCount(1);
        await expect(subs.sheet.getByRole('checkbox', { name: 'Соки', exact: true })).toBeVisible();
      },
    },
    {
      // A failed creation says "Помилка сервера" and keeps the form as typed; sending it again makes it.
      screen: 'subscription form: create',
      path: 'subscribe',
      query: { type: 'subscribe' },
      open: async (page, plant) => {
        const subs = await openSubscriptions(page, new Service(page));
        await subs.button('Додати підписку').click();
        await subs.form.getByLabel('Email').fill('olia.sweep@velmora.example');
        await plant();
        await subs.form.getByRole('button', { name: 'Додати підписку', exact: true }).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        await expect(topPage(page).getByLabel('Email')).toHaveValue('olia.sweep@velmora.example');
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const subs = new SubscriptionsPage(page, service);
        await subs.submit();
        await expect(subs.form).toHaveCount(0);
        await expect(subs.tiles).toHaveCount(5);
      },
    },
  ];
}

/** The favourites tab of a seeded sign-in, the fault planted before the tab asks. */
async function openFavourites(page: Page, plant: () => Promise<void>): Promise<FavouritesScreen> {
  await skipOnboarding(page);
  await signIn(page, new Service(page));
  await page.goto('/');
  await new MainScreen(page).expectShown();
  await plant();
  await new MainScreen(page).bottomBar.getByRole('button', { name: 'Обране', exact: true }).click();
  return new FavouritesScreen(page);
}

/** The tab is shown again: the bottom bar's "Обране" opens a new main screen, which loads again. */
async function reopenFavourites(page: Page, service: Service): Promise<FavouritesScreen> {
  await service.clearFaults();
  const favourites = new FavouritesScreen(page);
  await favourites.open();
  await favourites.expectLoaded();
  return favourites;
}

function favouritesRows(): Row[] {
  const failedText = (area: Locator) => area.getByRole('alert').filter({ hasText: 'Помилка завантаженя' });
  return [
    {
      // Every kind failing is the error view, not five empty tabs.
      screen: 'favourites tab',
      path: 'profile/favourites',
      query: { page: '1' },
      open: async (page, plant) => void (await openFavourites(page, plant)),
      failed: async (page) => {
        await expect(failedText(topPage(page))).toBeVisible();
        await expect(topPage(page).getByRole('tab')).toHaveCount(0);
      },
      recover: async (page, service) => void (await reopenFavourites(page, service)),
    },
    {
      // One kind failing: the others load, and only its tab shows the error.
      screen: 'favourites tab: the offers',
      path: 'profile/favourites',
      query: { type: '2' },
      open: async (page, plant) => void (await openFavourites(page, plant)),
      failed: async (page) => {
        const favourites = new FavouritesScreen(page);
        await favourites.expectLoaded();
        await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();
        await favourites.select('Акції');
        await expect(failedText(favourites.panel)).toBeVisible();
      },
      recover: async (page, service) => {
        const favourites = await reopenFavourites(page, service);
        await favourites.select('Акції');
        await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();
      },
    },
  ];
}

/** The shop page's first discount period: it opens the promotions of that discount. */
const firstPeriod = (page: Page) =>
  shopPage(page)
    .getByRole('region', { name: 'Поточні та майбутні акції:', exact: true })
    .getByRole('button')
    .first();

/** The first offer card of the promotions of a seeded sign-in. */
async function openSignedInPromotions(page: Page): Promise<Locator> {
  await skipOnboarding(page);
  await signIn(page, new Service(page));
  await page.goto('/');
  await new MainScreen(page).expectShown();
  const card = await openFirstOfferCard(page);
  await expect(card.getByRole('button', { name: 'Обране', exact: true })).toBeVisible();
  return card;
}

const cardOf = (page: Page, id: string) => offerCards(page).and(page.locator(`[data-offer-id="${id}"]`));
const likeOf = (card: Locator) => card.getByRole('button', { name: /^Подобається \d+$/ });

/**
 * A second tap at the spot of the first within a double tap's time acts on nothing: a tap on the page's
 * title, away from both, ends that run of taps before a control is tapped again.
 */
const endTapRun = (page: Page) => topPage(page).getByRole('banner').getByRole('heading').first().click();

/** That value's row in the filter sheet. */
const milkKind = (sheet: Locator) => sheet.getByRole('checkbox', { name: 'Молоко 2,5%(16)', exact: true });

/** The buy list's milk product (sample service), marked with the session's token before the tab opens. */
const MILK_PRODUCT = 710102;

/** The rest of what the screens read and send: one discount's promotions, maps, hearts, likes, pickers. */
function changeRows(): Row[] {
  return [
    {
      screen: 'promotions of one discount',
      path: 'discounts',
      query: { type: 'offersDiscount' },
      open: async (page, plant) => {
        await openShopPage(page);
        await expect(firstPeriod(page)).toBeVisible();
        await plant();
        await firstPeriod(page).click();
      },
      failed: async (page) => {
        await expect(errorView(topPage(page))).toBeVisible();
        await expect(offerCards(page)).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
        await firstPeriod(page).click();
        await expect(offerCards(page).first()).toBeVisible();
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
    },
    {
      // The shop's promotions tab shows its offers without the category chips it could not get.
      screen: 'shop page: promotions tab categories',
      path: 'discounts_categories_list',
      query: { shop_id: FIRST_TOP_SHOP },
      open: plantFirst(openShopPage),
      failed: async (page) => {
        await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
        await expect(tabPanel(page).locator('[data-offer-id]').first()).toBeVisible();
        await expect(tabPanel(page).getByRole('group', { name: 'Категорії' })).toHaveCount(0);
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
        await new MainScreen(page).topShops.getByRole('button').first().click();
        await expect(tabPanel(page).getByRole('group', { name: 'Категорії' })).toBeVisible();
      },
    },
    itemListMapRow('shops'),
    {
      // A heart the service did not confirm turns back and says why; a second tap marks it.
      screen: 'promotions: a heart',
      path: 'profile/favourites',
      query: { operation: 'favorite' },
      open: async (page, plant) => {
        const card = await openSignedInPromotions(page);
        sweptCard.set(page, {
          id: (await card.getAttribute('data-offer-id')) ?? '',
          like: (await likeOf(card).textContent()) ?? '',
        });
        await plant();
        await card.getByRole('button', { name: 'Обране', exact: true }).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const card = cardOf(page, sweptOf(page).id);
        await expect(card.getByRole('button', { name: 'Обране', exact: true })).toHaveAttribute(
          'aria-pressed',
          'false',
        );
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await endTapRun(page);
        const heart = cardOf(page, sweptOf(page).id).getByRole('button', {
          name: 'Обране',
          exact: true,
        });
        const answered = page.waitForResponse((r) => r.url().includes('/api/V1/profile/favourites'));
        await heart.click();
        expect((await answered).status()).toBe(200);
        await expect(heart).toHaveAttribute('aria-pressed', 'true');
      },
    },
    {
      // A vote the service did not count leaves the count as it was and says why.
      screen: 'promotions: a like',
      path: 'likeDislike',
      open: async (page, plant) => {
        const card = await openSignedInPromotions(page);
        sweptCard.set(page, {
          id: (await card.getAttribute('data-offer-id')) ?? '',
          like: (await likeOf(card).textContent()) ?? '',
        });
        await plant();
        await likeOf(card).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const like = likeOf(cardOf(page, sweptOf(page).id));
        await expect(like).not.toHaveAttribute('aria-busy');
        await expect(like).toHaveText(sweptOf(page).like);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const like = likeOf(cardOf(page, sweptOf(page).id));
        await endTapRun(page);
        await like.click();
        await expect(like).not.toHaveText(sweptOf(page).like);
      },
    },
    {
      // A product the service did not take out of the buy list comes back, with the reason.
      screen: 'favourites tab: buy list removal',
      path: 'profile/favourites',
      query: { type: 'deleteProduct' },
      open: async (page, plant) => {
        await skipOnboarding(page);
        const session = await signIn(page, new Service(page));
        await markFavourite(page, session.accessToken, { type: 4, item_id: MILK_PRODUCT });
        await page.goto('/');
        await new MainScreen(page).expectShown();
        const favourites = new FavouritesScreen(page);
        await favourites.open();
        await favourites.select('Товари');
        const row = favourites.panel.locator(`[data-product-id="${MILK_PRODUCT}"]`);
        await expect(row).toBeVisible();
        await plant();
        await row.getByRole('button', { name: 'Видалити зі списку', exact: true }).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const favourites = new FavouritesScreen(page);
        await expect(favourites.panel.locator(`[data-product-id="${MILK_PRODUCT}"]`)).toBeVisible();
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const row = new FavouritesScreen(page).panel.locator(`[data-product-id="${MILK_PRODUCT}"]`);
        await endTapRun(page);
        await row.getByRole('button', { name: 'Видалити зі списку', exact: true }).click();
        await expect(row).toHaveCount(0);
      },
    },
    {
      // Asked first; a refusal keeps every tile and says "Помилка сервера".
      screen: 'subscriptions page: delete all',
      path: 'subscribe',
      query: { type: 'deleteAll' },
      open: async (page, plant) => {
        const subs = await openSubscriptions(page, new Service(page));
        await expect(subs.tile(501)).toBeVisible();
        await plant();
        await subs.button('Видалити всі підписки').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Видалити всі', exact: true }).click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        await expect(topPage(page).locator('[data-subscription-id="501"]')).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const subs = new SubscriptionsPage(page, service);
        await endTapRun(page);
        await subs.button('Видалити всі підписки').click();
        await page.getByRole('dialog').getByRole('button', { name: 'Видалити всі', exact: true }).click();
        await expect(subs.topPage.getByText('Немає активних підписок', { exact: true })).toBeVisible();
      },
    },
    {
      screen: 'subscription form: city picker',
      path: 'city-search',
      open: async (page, plant) => {
        const subs = await openSubscriptions(page, new Service(page));
        await subs.button('Додати підписку').click();
        await expect(subs.form).toBeVisible();
        await plant();
        await subs.form.getByRole('button', { name: 'Київ', exact: true }).click();
      },
      failed: async (page) => {
        await expect(page.getByRole('dialog').getByText('Error loading data', { exact: true })).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await page.getByRole('dialog').press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        const subs = new SubscriptionsPage(page, service);
        await subs.form.getByRole('button', { name: 'Київ', exact: true }).click();
        await expect(
          page.getByRole('dialog').getByRole('button', { name: 'Київ', exact: true }),
        ).toBeVisible();
      },
    },
    {
      // The sheet keeps its groups and says it could not count; ticking again asks again.
      screen: 'price products: filter sheet',
      path: 'prices',
      // The milk leaf's first value of its "Вид" group (sample service).
      query: { features: '7101101' },
      open: async (page, plant) => {
        await openMilkProducts(page);
        const sheet = await new ProductList(page).openFilters();
        await sheet.getByRole('button', { name: 'Вид', exact: true }).click();
        await expect(milkKind(sheet)).toBeVisible();
        await plant();
        await milkKind(sheet).check();
      },
      failed: async (page) => {
        const sheet = new ProductList(page).sheet;
        await expect(errorView(sheet)).toBeVisible();
        await expect(milkKind(sheet)).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const list = new ProductList(page);
        await milkKind(list.sheet).uncheck();
        const answered = list.nextAnswer(7101);
        await milkKind(list.sheet).check();
        expect((await answered).status()).toBe(200);
        await expect(
          list.sheet.getByRole('button', { name: 'Молоко 2,5%: прибрати', exact: true }),
        ).toBeVisible();
        await expect(errorView(list.sheet)).toHaveCount(0);
      },
    },
    {
      // Signing out signs out whatever the service answers; signing in again works once it answers.
      screen: 'side menu: sign-out',
      path: 'auth/logout',
      open: async (page, plant) => {
        await skipOnboarding(page);
        await signIn(page, new Service(page));
        await page.goto('/');
        await new MainScreen(page).expectShown();
        await plant();
        const menu = await new MainScreen(page).openSideMenu();
        await menu.getByRole('button', { name: 'Вийти', exact: true }).click();
      },
      failed: async (page) => {
        const main = new MainScreen(page);
        await main.expectShown();
        const menu = await main.openSideMenu();
        await expect(menu.getByRole('button', { name: 'Оцінити додаток' })).toBeVisible();
        await expect(menu.getByRole('button', { name: 'Вийти' })).toHaveCount(0);
        await page.keyboard.press('Escape');
        await expect(menu).toBeHidden();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const login = new LoginScreen(page, service);
        await login.openFromHeart();
        await login.field('Email').fill(SEEDED_EMAIL);
        await login.fillPassword(SEEDED_PASSWORD);
        await login.button('Увійти').click();
        const main = new MainScreen(page);
        await main.expectShown();
        const menu = await main.openSideMenu();
        await expect(menu.getByRole('button', { name: 'Вийти', exact: true })).toBeVisible();
      },
    },
    {
      // The brand stands; only its promotions tab shows the error.
      screen: 'brand page: promotions tab',
      path: 'discounts',
      query: { type: 'offers' },
      open: openBrandPage,
      failed: async (page) => {
        await expect(brandPage(page).getByTestId('brand-name')).toBeVisible();
        await expect(errorView(tabPanel(page))).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const answered = page.waitForResponse(
          (r) =>
            new URL(r.url()).pathname === '/api/V1/discounts' &&
            new URL(r.url()).searchParams.get('type') === 'offers',
        );
        await tabPanel(page).getByRole('button', { name: 'Спробувати знову' }).click();
        expect((await answered).status()).toBe(200);
        // The list's first brand has no promotions in Kyiv: its tab says so, as a result, not an error.
        await expect(
          tabPanel(page).getByText('За вибраними параметрами акцій не знайдено', { exact: true }),
        ).toBeVisible();
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
    },
    ...(
      [
        ['shop page: reviews tab', '1', 'shop-name'],
        ['brand page: reviews tab', '2', 'brand-name'],
      ] as const
    ).map(
      ([screen, type, name]): Row => ({
        screen,
        path: 'comments',
        query: { type },
        open: async (page, plant) => {
          if (type === '1') await openShopPage(page);
          else await openBrandPage(page, async () => {});
          await expect(topPage(page).getByTestId(name)).toBeVisible();
          await plant();
          await topPage(page).getByRole('tab', { name: 'Відгуки', exact: true }).click();
        },
        failed: async (page) => {
          // The page stands; only its reviews tab shows the error, never "no reviews".
          await expect(topPage(page).getByTestId(name)).toBeVisible();
          const reviews = new CommentsTab(page);
          await expect(errorView(reviews.view)).toBeVisible();
          await expect(reviews.emptyText).toHaveCount(0);
        },
        recover: async (page, service) => {
          await service.clearFaults();
          const reviews = new CommentsTab(page);
          await reviews.view.getByRole('button', { name: 'Спробувати знову' }).click();
          await reviews.expectLoaded();
          await expect(errorView(topPage(page))).toHaveCount(0);
        },
      }),
    ),
  ];
}

/** The card a heart or like row tapped, found again by its id, and its like button's text before the tap. */
const sweptCard = new WeakMap<Page, { id: string; like: string }>();
function sweptOf(page: Page): { id: string; like: string } {
  const card = sweptCard.get(page);
  if (!card) throw new Error('the row did not note its card');
  return card;
}

/** The heart a row taps, and whether it was pressed before the tap. */
const sweptHeart = new WeakMap<Page, { heart: Locator; pressed: string | null }>();
function heartOf(page: Page): { heart: Locator; pressed: string | null } {
  const noted = sweptHeart.get(page);
  if (!noted) throw new Error('the row did not note its heart');
  return noted;
}

/** The first heart of a card or page; the page's own comes before those of the cards under it. */
const firstHeart = (area: Locator) => area.getByRole('button', { name: 'Обране', exact: true }).first();

/** Every other screen's heart: one the service did not confirm turns back and says why. */
function heartRows(): Row[] {
  const listHeart = (kind: 'shops' | 'brands') => async (page: Page) => {
    await openItemList(page, kind, async () => {});
    const card = new ItemListScreen(page, kind).cards.first();
    await expect(card).toBeVisible();
    return firstHeart(card);
  };
  const spots: ReadonlyArray<[screen: string, find: (page: Page) => Promise<Locator>]> = [
    ['shops list: a heart', listHeart('shops')],
    ['brands list: a heart', listHeart('brands')],
    [
      'catalogue list: a heart',
      async (page) => {
        await openCatalogues(page);
        const card = new CatalogueList(page).cards.first();
        await expect(card).toBeVisible();
        return firstHeart(card);
      },
    ],
    [
      'shop page: a heart',
      async (page) => {
        await openShopPage(page);
        await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
        return firstHeart(shopPage(page));
      },
    ],
    [
      'brand page: a heart',
      async (page) => {
        await openBrandPage(page, async () => {});
        await expect(brandPage(page).getByTestId('brand-name')).toBeVisible();
        return firstHeart(brandPage(page));
      },
    ],
    [
      'offer page: a heart',
      async (page) => {
        await openOffer(page);
        await expect(offerPage(page).getByTestId('offer-name')).toBeVisible();
        return firstHeart(offerPage(page));
      },
    ],
    [
      'product page: a heart',
      async (page) => {
        await openMilkProducts(page);
        await tapUntil(milkCard(page).getByText(/грн$/).first(), productName(page));
        return firstHeart(topPage(page).getByTestId('product-page'));
      },
    ],
  ];
  return spots.map(
    ([screen, find]): Row => ({
      screen,
      path: 'profile/favourites',
      query: { operation: 'favorite' },
      open: async (page, plant) => {
        await signIn(page, new Service(page));
        const heart = await find(page);
        await expect(heart).toBeEnabled();
        sweptHeart.set(page, { heart, pressed: await heart.getAttribute('aria-pressed') });
        await plant();
        await heart.click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const { heart, pressed } = heartOf(page);
        await expect(heart).toHaveAttribute('aria-pressed', pressed ?? 'false');
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const { heart, pressed } = heartOf(page);
        await endTapRun(page);
        await heart.click();
        await expect(heart).not.toHaveAttribute('aria-pressed', pressed ?? 'false');
      },
    }),
  );
}

/** The like button a row taps, and its text (its count) before the tap. */
const sweptLike = new WeakMap<Page, { like: Locator; text: string }>();
function likeNoted(page: Page): { like: Locator; text: string } {
  const noted = sweptLike.get(page);
  if (!noted) throw new Error('the row did not note its like');
  return noted;
}

/** The other screens' likes: a vote the service did not count leaves the count as it was and says why. */
function likeRows(): Row[] {
  const spots: ReadonlyArray<[screen: string, find: (page: Page) => Promise<Locator>]> = [
    [
      'price products: a like',
      async (page) => {
        await openMilkProducts(page);
        return likeOf(milkCard(page)).first();
      },
    ],
    [
      'product page: a like',
      async (page) => {
        await openMilkProducts(page);
        await tapUntil(milkCard(page).getByText(/грн$/).first(), productName(page));
        return likeOf(topPage(page).getByTestId('product-page')).first();
      },
    ],
    [
      'offer page: a like',
      async (page) => {
        await openOffer(page);
        await expect(offerPage(page).getByTestId('offer-name')).toBeVisible();
        return likeOf(offerPage(page)).first();
      },
    ],
  ];
  return spots.map(
    ([screen, find]): Row => ({
      screen,
      path: 'likeDislike',
      open: async (page, plant) => {
        await signIn(page, new Service(page));
        const like = await find(page);
        await expect(like).toBeEnabled();
        sweptLike.set(page, { like, text: (await like.textContent()) ?? '' });
        await plant();
        await like.click();
      },
      failed: async (page) => {
        await serverErrorShown(page);
        const { like, text } = likeNoted(page);
        await expect(like).not.toHaveAttribute('aria-busy');
        await expect(like).toHaveText(text);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        const { like, text } = likeNoted(page);
        await endTapRun(page);
        await like.click();
        await expect(like).not.toHaveText(text);
      },
    }),
  );
}

/** The promotions of one discount, opened from the shop page once its own tab's requests are over. */
async function openOneDiscount(page: Page, plant: () => Promise<void>): Promise<void> {
  await openShopPage(page);
  await expect(tabPanel(page).getByRole('group', { name: 'Категорії' })).toBeVisible();
  await plant();
  await firstPeriod(page).click();
}

/** The panel of one discount's promotions: chips it could not get are left out, the offers stay. */
function oneDiscountPanelRows(): Row[] {
  return [
    {
      screen: 'promotions of one discount: shop chips',
      path: 'discounts',
      query: { type: 'base' },
      open: openOneDiscount,
      failed: async (page) => {
        await expect(offerCards(page).first()).toBeVisible();
        await expect(shopChips(page)).toHaveCount(0);
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
        await firstPeriod(page).click();
        await expect(shopChips(page).first()).toBeVisible();
      },
    },
    {
      screen: 'promotions of one discount: categories',
      path: 'discounts_categories_list',
      open: openOneDiscount,
      failed: async (page) => {
        await expect(offerCards(page).first()).toBeVisible();
        await expect(categoryChips(page)).toHaveCount(0);
        await expect(errorView(topPage(page))).toHaveCount(0);
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
        await firstPeriod(page).click();
        await expect(categoryChips(page).getByRole('button').first()).toBeVisible();
      },
    },
  ];
}

/** The city pickers of the promotions and the shop page: the picker's own failure text, then a new search. */
function cityPickerRows(): Row[] {
  const spots: ReadonlyArray<[screen: string, open: (page: Page) => Promise<void>]> = [
    ['promotions: city picker', openPromotions],
    [
      'shop page: city picker',
      async (page) => {
        await openShopPage(page);
        await expect(shopPage(page).getByTestId('shop-name')).toBeVisible();
      },
    ],
  ];
  return spots.map(
    ([screen, open]): Row => ({
      screen,
      path: 'city-search',
      open: async (page, plant) => {
        await open(page);
        await plant();
        await topPage(page).getByTestId('city-button').click();
      },
      failed: async (page) => {
        await expect(page.getByRole('dialog').getByText('Error loading data', { exact: true })).toBeVisible();
      },
      recover: async (page, service) => {
        await service.clearFaults();
        await page.getByRole('dialog').press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await topPage(page).getByTestId('city-button').click();
        await expect(
          page.getByRole('dialog').getByRole('button', { name: 'Київ', exact: true }),
        ).toBeVisible();
      },
    }),
  );
}

/** The favourites tab with one kind failing: the others load, and only that kind's tab shows the error. */
function favouriteKindRows(): Row[] {
  const kinds: ReadonlyArray<[type: string, tab: FavouritesTab]> = [
    ['1', 'Магазини'],
    ['3', 'Бренди'],
    ['4', 'Товари'],
    ['5', 'Каталоги'],
  ];
  const failedText = (area: Locator) => area.getByRole('alert').filter({ hasText: 'Помилка завантаженя' });
  return kinds.map(([type, tab]) => ({
    screen: `favourites tab: the ${tab}`,
    path: 'profile/favourites',
    query: { type },
    open: async (page, plant) => void (await openFavourites(page, plant)),
    failed: async (page) => {
      const favourites = new FavouritesScreen(page);
      await favourites.expectLoaded();
      await favourites.select(tab);
      await expect(failedText(favourites.panel)).toBeVisible();
    },
    recover: async (page, service) => {
      const favourites = await reopenFavourites(page, service);
      await favourites.select(tab);
      await expect(favourites.panel.getByText(EMPTY_FAVOURITES, { exact: true })).toBeVisible();
    },
  }));
}

/**
 * The requests to the row's path sent since it was created: how many are still running, and the moment
 * the first one that took the fault has ended (answered with the planted status and body, or given up).
 */
class PathTraffic {
  private readonly running = new Set<Request>();
  readonly faultTaken: Promise<void>;

  constructor(page: Page, row: Row, fault: Fault) {
    const matches = (r: Request) => {
      const url = new URL(r.url());
      return (
        url.pathname === `/api/V1/${row.path}` &&
        Object.entries(row.query ?? {}).every(([k, v]) => url.searchParams.get(k) === v)
      );
    };
    const answeredWithFault = async (r: Request): Promise<boolean> => {
      if (fault.status === undefined && fault.body === undefined) return false;
      const response = await r.response();
      if (!response || response.status() !== (fault.status ?? 200)) return false;
      return fault.body === undefined || (await response.text()) === fault.body;
    };
    page.on('request', (r) => {
      if (matches(r)) this.running.add(r);
    });
    this.faultTaken = new Promise((resolve) => {
      page.on('requestfailed', (r) => {
        if (!this.running.delete(r)) return;
        // Only a fault without an answer makes the app give up on a request.
        if (fault.status === undefined && fault.body === undefined) resolve();
      });
      page.on('requestfinished', (r) => {
        if (!this.running.has(r)) return;
        answeredWithFault(r).then(
          (faulted) => {
            this.running.delete(r);
            if (faulted) resolve();
          },
          () => this.running.delete(r),
        );
      });
    });
  }

  get stillRunning(): number {
    return this.running.size;
  }
}

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const [faultName, fault] of FAULTS) {
    test(`${row.screen} × ${row.path}${row.query ? ` (${new URLSearchParams(row.query)})` : ''} × ${faultName}`, async ({
      page,
      service,
      pageErrors,
    }) => {
      let traffic: PathTraffic | undefined;
      await row.open(page, async () => {
        await service.fault({ path: row.path, query: row.query, times: 'always', ...fault });
        traffic = new PathTraffic(page, row, fault);
      });
      if (!traffic) throw new Error('the row did not plant its fault');
      const { faultTaken } = traffic;
      // The app's own timeout ends a request without an answer; the test waits for it, not for a time.
      await test.step('the request that took the fault has ended', () => faultTaken, {
        timeout: REQUESTS_END_WITHIN_MS,
      });

      await row.failed(page);
      // Nothing keeps spinning once the request is over, and the page never goes blank.
      await expect(screenSpinners(page)).toHaveCount(0);
      expect((await page.locator('#root').innerText()).trim()).not.toBe('');

      await row.recover(page, service);
      // A request sent while the fault stood may still be running until the app gives up on it.
      const running = traffic;
      await expect
        .poll(() => running.stillRunning, {
          message: `requests to ${row.path} still running`,
          timeout: REQUESTS_END_WITHIN_MS,
        })
        .toBe(0);
      await expect(screenSpinners(page)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  }
}

/** A row's screen without the part of it the row singles out ("shop page: catalogues tab" is the shop page). */
const screenOf = (row: Row) =>
  row.screen
    .replace(/ @camera$/, '')
    .split(/[:,]/)[0]
    ?.trim() ?? row.screen;
const endpointOf = (row: Row) => `${row.path}${row.query ? `?${new URLSearchParams(row.query)}` : ''}`;

/** Every screen with the endpoints the sweep faults for it. */
const SWEPT = new Map<string, Set<string>>();
for (const row of ROWS)
  SWEPT.set(screenOf(row), (SWEPT.get(screenOf(row)) ?? new Set()).add(endpointOf(row)));
const ENDPOINTS = new Set(ROWS.map(endpointOf));

test(`the sweep: ${SWEPT.size} screens × ${ENDPOINTS.size} endpoints × ${FAULTS.length} faults, ${ROWS.length} rows, ${ROWS.length * FAULTS.length} tests`, async () => {
  // Each row is one screen's way to one endpoint: a second row for the same pair would only repeat it.
  const pairs = ROWS.map((row) => `${row.screen} → ${endpointOf(row)}`);
  expect(pairs.length - new Set(pairs).size, 'rows repeating a screen and endpoint').toBe(0);
  await test.info().attach('screens and endpoints', {
    contentType: 'application/json',
    body: JSON.stringify(Object.fromEntries([...SWEPT].map(([s, e]) => [s, [...e].sort()])), null, 2),
  });
});
