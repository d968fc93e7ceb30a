/*
 * Checks the request that FetchCityList sends and what it gives back when a request fails. A
 * scripted HTTP client is registered as the app's client, so the class under test runs its normal
 * request path. Scripted answers are taken in the order they were queued, and the assertions read
 * the recorded request or the console spy. The failure cases depend on one instance being kept
 * across calls, because the last good answer lives on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok, queryOf } from '../../testing/fake_http_client';
import { registerServices } from '../../testing/services';
import { FetchCityList } from './fetch_city_list';

const BASE = 'https://api.example.test/api/V1/';
const URL_ = `${BASE}city-search`;
let client: FakeHttpClient;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE } });
  client = new FakeHttpClient();
  registerServices({ http: client });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

const answer = (...names: string[]) =>
  ok({ data: { list: names.map((name, i) => ({ id: i + 1, name })), pagination: { page: 1, pages: 1 } } });
const names = (o: { _data: { list?: ReadonlyArray<{ name?: string }> } }) => o._data.list?.map((c) => c.name);

describe('FetchCityList.getCityList', () => {
  it('asks with locale, name and page in this order, without headers', async () => {
    client.enqueue(answer('Львів'));
    const list = await new FetchCityList('city-search').getCityList('Льв', 2);
    expect(client.last?.url.startsWith(`${URL_}?`)).toBe(true);
    expect(queryOf(client.last?.url ?? '')).toEqual([
      ['locale', 'uk'],
      ['name', 'Льв'],
      ['page', '2'],
    ]);
    expect(client.last?.headers).toEqual({});
    expect(names(list)).toEqual(['Львів']);
  });

  it('sends a blank as "%20", as every other request of the app does', async () => {
    client.enqueue(answer('Біла Церква'));
    await new FetchCityList('city-search').getCityList('Біла Ц', 1);
    // The whole address is compared because a parsed query would read "+" and "%20" alike.
    expect(client.last?.url).toBe(`${URL_}?locale=uk&name=%D0%91%D1%96%D0%BB%D0%B0%20%D0%A6&page=1`);
  });

  it('stands in the last good answer for a failed request, with its console line', async () => {
    client.enqueue(answer('Київ'), { status: 503, body: '' }, { fail: 'offline' });
    const search = new FetchCityList('city-search');
    // This success fills `results`, which the two failing calls below then return.
    await search.getCityList('', 1);
    expect(names(await search.getCityList('К', 1))).toEqual(['Київ']);
    expect(log).toHaveBeenCalledWith('Error: 503');
    expect(names(await search.getCityList('Ки', 1))).toEqual(['Київ']);
    // A request that never got a status logs under the other prefix; only the newest line is read.
    expect(log.mock.calls.at(-1)?.[0]).toMatch(/^Exception: /);
  });

  it('fails while no request has succeeded; fetchPage gives nothing for a failure', async () => {
    // A 200 whose body cannot be read counts as a failure too, so `results` is still unset
    // afterwards.
    client.enqueue({ status: 200, body: '[1]' }, { status: 500, body: '' });
    const search = new FetchCityList('city-search');
    await expect(search.getCityList('', 1)).rejects.toThrow();
    await expect(search.fetchPage('', 1)).resolves.toBeUndefined();
  });
});
