/*
 * Checks which city the early request for top shops is sent for, and that the home tab's fetch
 * uses that answer up. Each test puts a fake client in the services, calls sendTopShopsAhead with
 * in-memory preferences and reads the city ids back from the recorded URLs. An answer sent ahead
 * is held outside any one repo instance, so it would outlive its test if the closing hook did not
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SELECTED_CITY_KEY } from '../../../providers/stored_city';
import { FIRST_LAUNCH_KEY } from '../../../start_city';
import { FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemoryPreferences } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { MainShopRepo } from './main_shop_repo';
import { sendTopShopsAhead } from './top_shops_ahead';

let http: FakeHttpClient;

beforeEach(() => {
  http = new FakeHttpClient();
  registerServices({ http });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Whatever a test sent ahead goes with its first fetch.
  void new MainShopRepo().fetchMainShops(0);
});

const shops = (images: string[]) =>
  ok({
    data: { list: images.map((image, i) => ({ id: i + 1, name: `Крамниця ${i + 1}`, image })), next: false },
  });

/**
 * An undefined city leaves its key out altogether, so that case tests a missing entry, not an
 * empty one.
 */
const returning = (city: string | undefined) =>
  new MemoryPreferences({
    [FIRST_LAUNCH_KEY]: true,
    ...(city === undefined ? {} : { [SELECTED_CITY_KEY]: city }),
  });

const citiesAsked = () => http.requests.map((r) => new URL(r.url).searchParams.get('city_id'));

describe('sendTopShopsAhead', () => {
  it('asks for the stored city, and the tab takes that answer instead of asking again', async () => {
    http.on('mainShops', shops(Array.from({ length: 20 }, (_, i) => `logos/${i + 1}.png`)));
    await sendTopShopsAhead(returning('{"id":401,"name":"Львів"}'));
    expect(citiesAsked()).toEqual(['401']);
    const taken = await new MainShopRepo().fetchMainShops(401);
    // A fetch that asked again would make this ['401', '401'].
    expect(citiesAsked()).toEqual(['401']);
    expect(taken).toMatchObject({ data: { data: { list: { length: 20 } } } });
  });

  // The last row is cut-off JSON: it must lead to the default city, as a rejection would fail the
  // awaited call.
  it.each([
    ['no stored city', undefined, '314'],
    ['a stored city without an id', '{"name":"Львів"}', '314'],
    ['a stored city that does not read', '{"id":', '314'],
  ])('with %s asks for the default city', async (_case, city, sent) => {
    http.on('mainShops', shops([]));
    await sendTopShopsAhead(returning(city));
    expect(citiesAsked()).toEqual([sent]);
  });

  it('asks for nothing on the very first start: the onboarding comes first', async () => {
    // A city is stored here, so only the absent first-launch entry can hold the request back.
    await sendTopShopsAhead(new MemoryPreferences({ [SELECTED_CITY_KEY]: '{"id":401,"name":"Львів"}' }));
    expect(http.requests).toEqual([]);
  });
});
