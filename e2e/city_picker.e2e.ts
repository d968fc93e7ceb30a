// The city picker against answers that page badly, searches after paging, and names that are too long
// or carry direction marks, on a phone.

import type { Locator, Page } from '@playwright/test';
import { expect, type Service, test } from './fixtures/app';
import { MainScreen } from './fixtures/main_screen';
import { skipOnboarding } from './fixtures/onboarding';

const RETRY = 'Спробувати знову';

test.use({ viewport: { width: 360, height: 780 } });

async function openPicker(page: Page): Promise<Locator> {
  await skipOnboarding(page);
  await page.goto('/');
  const main = new MainScreen(page);
  await main.expectShown();
  await main.cityButton.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('button', { name: 'Київ', exact: true })).toBeVisible();
  return sheet;
}

const field = (sheet: Locator) => sheet.getByRole('textbox', { name: 'Місто', exact: true });

/** The element that scrolls the rows: the nearest one around the list whose content is taller than it. */
const scroller = (sheet: Locator) =>
  sheet.getByRole('list').evaluateHandle((list) => {
    for (let el: HTMLElement | null = list as HTMLElement; el; el = el.parentElement) {
      if (getComputedStyle(el).overflowY === 'auto' && el.scrollHeight > el.clientHeight) return el;
    }
    return list as HTMLElement;
  });

async function scrollToEnd(sheet: Locator): Promise<void> {
  await (await scroller(sheet)).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The pages the picker asked for with this text. */
async function pagesAsked(service: Service, name: string): Promise<string[]> {
  return (await service.requests('city-search'))
    .filter((q) => q.get('name') === name)
    .map((q) => q.get('page') ?? '');
}

/** A page of 20 made-up cities named after `prefix`, of an answer with `pages` pages. */
function cityPage(prefix: string, page: number, pages: number, firstId: number): string {
  const list = Array.from({ length: 20 }, (_, i) => ({
    id: firstId + (page - 1) * 20 + i,
    slug: `city-${firstId + (page - 1) * 20 + i}`,
    name: `${prefix} ${page}-${i + 1}`,
  }));
  return JSON.stringify({ data: { list, pagination: { perPage: 20, page, total: pages * 20, pages } } });
}

/** The fault of page 2, and the page the retry row asks for: the failed one again, or the one after. */
const NEXT_PAGE_FAULTS: ReadonlyArray<[string, { status: number; body?: string }, string]> = [
  ['fails', { status: 500 }, '2'],
  [
    'says "more" but is empty',
    { status: 200, body: JSON.stringify({ data: { list: [], pagination: { page: 2, pages: 99 } } }) },
    '3',
  ],
];

for (const [name, fault, retried] of NEXT_PAGE_FAULTS) {
  test(`a next page that ${name} is asked once, then again only from the retry row`, async ({
    page,
    service,
  }) => {
    await service.fault({ path: 'city-search', query: { name: 'К', page: '2' }, times: 'always', ...fault });
    const sheet = await openPicker(page);
    await field(sheet).fill('К');
    await expect(sheet.getByRole('button', { name: 'Кропивницький, Кіровоградська область' })).toBeVisible();
    await scrollToEnd(sheet);

    const retry = sheet.getByRole('button', { name: RETRY, exact: true });
    await expect(retry).toBeVisible();
    expect(await pagesAsked(service, 'К')).toEqual(['1', '2']);
    await retry.click();
    await expect.poll(() => pagesAsked(service, 'К')).toEqual(['1', '2', retried]);
    // Page 2 keeps failing, so its retry row comes back; the real page 3 is the last one.
    if (retried === '2') await expect(retry).toBeVisible();
    else await expect(sheet.getByRole('button', { name: 'Краснопілля, Сумська область' })).toBeAttached();
    expect(await pagesAsked(service, 'К')).toEqual(['1', '2', retried]);
  });
}

test('a new search after paging starts at its top and asks for its next page only at its end', async ({
  page,
  service,
}) => {
  for (const [prefix, firstId] of [
    ['М', 5000],
    ['Мі', 6000],
  ] as const) {
    for (const n of [1, 2]) {
      await service.fault({
        path: 'city-search',
        query: { name: prefix, page: String(n) },
        times: 'always',
        status: 200,
        body: cityPage(prefix, n, 3, firstId),
      });
    }
  }
  const sheet = await openPicker(page);
  await field(sheet).fill('М');
  await expect(sheet.getByRole('button', { name: 'М 1-1', exact: true })).toBeVisible();
  await scrollToEnd(sheet);
  await expect(sheet.getByRole('button', { name: 'М 2-1', exact: true })).toBeAttached();
  await scrollToEnd(sheet);
  await expect.poll(async () => (await scroller(sheet)).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);

  await field(sheet).fill('Мі');
  const first = sheet.getByRole('button', { name: 'Мі 1-1', exact: true });
  await expect(first).toBeInViewport();
  expect(await (await scroller(sheet)).evaluate((el) => el.scrollTop)).toBe(0);

  // Only the end of its own list asks for the next page, and only once.
  await scrollToEnd(sheet);
  await expect(sheet.getByRole('button', { name: 'Мі 2-1', exact: true })).toBeAttached();
  expect(await pagesAsked(service, 'Мі')).toEqual(['1', '2']);
});

test('service names wrap inside the row and keep their direction to themselves', async ({
  page,
  service,
}) => {
  const long = `Д${'довгийрядокбезпробілів'.repeat(400)}`;
  const mirrored = '\u202EДзеркальне';
  await service.fault({
    path: 'city-search',
    query: { name: 'Д' },
    times: 'always',
    status: 200,
    body: JSON.stringify({
      data: {
        list: [
          { id: 9002, slug: 'mirror', name: mirrored, region: 'Київська область' },
          { id: 9001, slug: 'long', name: long, region: 'Київська область' },
        ],
        pagination: { page: 1, pages: 1 },
      },
    }),
  });
  const sheet = await openPicker(page);
  await field(sheet).fill('Д');
  const longRow = sheet.getByRole('button', { name: new RegExp(`^${long.slice(0, 40)}`) });
  await expect(longRow).toBeVisible();

  // Nothing runs out sideways: not the row, not the list, not the page.
  expect(await longRow.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(await (await scroller(sheet)).evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  expect((await longRow.boundingBox())?.width ?? 0).toBeLessThanOrEqual(360);

  // The region after a name that turns the text right to left still reads left to right.
  const mirroredRow = sheet.getByRole('button', { name: /Дзеркальне/ });
  await expect(mirroredRow).toBeVisible();
  const direction = await mirroredRow.evaluate((row) => {
    const region = 'Київська область';
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(region) ?? -1;
      if (at < 0) continue;
      const charBox = (i: number) => {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getBoundingClientRect().left;
      };
      return charBox(at) < charBox(at + region.length - 1) ? 'ltr' : 'rtl';
    }
    return 'missing';
  });
  expect(direction).toBe('ltr');
});
