// Every screen built so far, against every way each endpoint it reads can fail: the screen ends in its
// error view (or what it shows instead), never in a spinner, a blank page or an uncaught error, and it
// recovers once the service answers again. The test build gives up on a request after 4 s.

import type { Locator, Page, Request } from '@playwright/test';
import { expect, type Service, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';
import { PromotionsScreen } from './fixtures/promotions';

const REQUEST_TIMEOUT_MS = 4000;
const LOAD_ERROR = 'Помилка завантаження';

const FAULTS: ReadonlyArray<[name: string, fault: { status?: number; body?: string; delayMs?: number }]> = [
  ['500', { status: 500 }],
  ['200 that is not JSON', { status: 200, body: '<html><body>502 Bad Gateway</body></html>' }],
  ['200 with null data', { status: 200, body: '{"data": null}' }],
  ['no answer within the timeout', { delayMs: REQUEST_TIMEOUT_MS + 2000 }],
];

const topPage = (page: Page) => page.locator('[data-page-top="true"]');

/** Loading views of the screen; the small spinner of a picture still loading is not one. */
const screenSpinners = (page: Page) =>
  page.locator('[role="progressbar"]:not(div:has(> img) > div > [role="progressbar"])');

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

/** Leaves the promotions for the home tab and opens them again. */
async function reopenPromotions(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Назад', exact: true }).click();
  await new MainScreen(page).expectShown();
  await topPage(page).getByRole('button', { name: 'Акції', exact: true }).click();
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
      await openHome(page);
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
];

/** Resolves when the first request to the path (with the query values) has ended, answered or not. */
function requestEnded(page: Page, row: Row): Promise<void> {
  const matches = (r: Request) => {
    const url = new URL(r.url());
    return (
      url.pathname === `/api/V1/${row.path}` &&
      Object.entries(row.query ?? {}).every(([k, v]) => url.searchParams.get(k) === v)
    );
  };
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (matches(r)) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

test.describe.configure({ mode: 'parallel' });

for (const row of ROWS) {
  for (const [faultName, fault] of FAULTS) {
    test(`${row.screen} × ${row.path}${row.query ? ` (${new URLSearchParams(row.query)})` : ''} × ${faultName}`, async ({
      page,
      service,
      pageErrors,
    }) => {
      let ended: Promise<void> | undefined;
      await row.open(page, async () => {
        await service.fault({ path: row.path, query: row.query, times: 'always', ...fault });
        ended = requestEnded(page, row);
      });
      expect(ended, 'the row planted its fault').toBeDefined();
      await ended;

      await row.failed(page);
      // Nothing keeps spinning once the request is over, and the page never goes blank.
      await expect(screenSpinners(page)).toHaveCount(0, { timeout: 2000 });
      expect((await page.locator('#root').innerText()).trim()).not.toBe('');

      await row.recover(page, service);
      await expect(screenSpinners(page)).toHaveCount(0, { timeout: REQUEST_TIMEOUT_MS + 2000 });
      expect(pageErrors).toEqual([]);
    });
  }
}
