// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../sample-service/src/app.ts';
import { Success } from '../../api/result';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { FetchCityList } from '../selectcity/fetch_city_list';
import { MainShopRepo } from './mainshop/main_shop_repo';

let service: ReturnType<typeof createApp>;
beforeAll(() => {
  // One service instance serves both tests; the client side, in contrast, is registered again
  // before each of them.
  service = createApp({ testHooks: false });
});
beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' } });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the sample service read through the home tab and the city picker', () => {
  it('gives Kyiv at least 13 top shops with logos', async () => {
    const result = await new MainShopRepo().fetchMainShops(314);
    expect(result).toBeInstanceOf(Success);
    // The assertion above has already failed the test for any other result, so the empty list
    // merely lets the type narrow to the data of a Success.
    const list = result instanceof Success ? result.data.data.list : [];
    expect(list.length).toBeGreaterThanOrEqual(13);
    expect(list.every((s) => s.image !== '')).toBe(true);
  });

  it('pages the cities whose names start with the text, up to the last page', async () => {
    const search = new FetchCityList('city-search');
    const lviv = await search.fetchPage('Льв', 1);
    expect(lviv?._data.list?.map((c) => c.id)).toContain(401);
    const first = await search.fetchPage('', 1);
    // A missing page count becomes 0, which fails the check for more than one page below instead
    // of asking for a page that does not exist.
    const pages = first?._data.pagination?.pages ?? 0;
    expect(first?._data.list).toHaveLength(20);
    expect(pages).toBeGreaterThan(1);
    // Pages count from 1, so the page count is also the number of the last page. That page may be
    // shorter than the 20 of a full one, hence the check that it is merely not empty.
    const last = await search.fetchPage('', pages);
    expect(last?._data.list?.length).toBeGreaterThan(0);
  });
});
