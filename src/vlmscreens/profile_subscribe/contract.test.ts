// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_EMAIL, SEEDED_PASSWORD } from '../../../sample-service/src/accounts.ts';
import { createApp } from '../../../sample-service/src/app.ts';
import { MyApiService } from '../../api/api_service';
import { type Result, Success } from '../../api/result';
import { TokenManager } from '../../api/token_manager';
import type { AuthModel } from '../../models/auth_model';
import { MemorySecureStore } from '../../testing/memory_stores';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { AuthRepo } from '../login/repo/auth_repo';
import type { SearchCategory } from './model/search_category';
import type { SubscribeContainer } from './model/subscribe_obj';
import type { SubscribeUpdate } from './model/subscribe_update';
import { SearchCategoryList } from './repo/search_category_repo';
import { SubscribeRepo } from './repo/subscribe_repo';
import { categoriesText, shopsText } from './ui/profile_subscribe_widget';

let service: ReturnType<typeof createApp>;
let repo: SubscribeRepo;

beforeEach(async () => {
  // A fresh service per test: the changes of one test are never seen by another.
  service = createApp({ testHooks: false });
  // The secure store starts empty, so the access token in use is the one the sign-in below
  // obtains.
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' }, secure: new MemorySecureStore() });
  serveInProcess(service);
  repo = new SubscribeRepo(new MyApiService());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The sign-in has to follow `registerServices` and `serveInProcess`, as it already goes to the
  // service; the list is refused without the token it yields.
  const signedIn = await new AuthRepo(new MyApiService()).authenticate(SEEDED_EMAIL, SEEDED_PASSWORD);
  await TokenManager.instance.setAccessToken((signedIn as Success<AuthModel>).data.accessToken);
});

/**
 * Asserts success before the cast, so a failed request is reported here and not as a puzzling
 * error on `data` later.
 */
function read<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  return (result as Success<T>).data;
}
/**
 * A missing `list` reads as an empty one, so callers can map and index it directly.
 */
const list = async (cityId: string) => read(await repo.getSubscribe(cityId)).data.list ?? [];
/**
 * A refusal is also a readable answer: it passes `read` and shows as `success: false` in the data.
 */
const change = async (r: Promise<Result<SubscribeUpdate>>) => read(await r).data;

describe('the sample service read through SubscribeRepo', () => {
  it('lists the seeded subscriptions of Kyiv, each tile text among them', async () => {
    const container: SubscribeContainer = read(await repo.getSubscribe('314'));
    const items = container.data.list ?? [];
    // Ids come back as numbers, while the repo takes them as strings, as in `delete('502')` below.
    expect(items.map((i) => i.id)).toEqual([501, 502, 503, 504]);
    // Each pair is the shops text and the categories text of one tile; `undefined` means the
    // helper gives no text for that part.
    expect(items.map((i) => [shopsText('Магазини', i), categoriesText('Категорії', i)])).toEqual([
      ['Магазини +(1)', undefined],
      ['Магазини +(2)', undefined],
      ['Магазини +(5)', 'Категорії +(5)'],
      [undefined, 'Категорії +(3)'],
    ]);
    expect(items.every((i) => i.cityName === 'Київ' && i.email === SEEDED_EMAIL)).toBe(true);
    expect(items[0]?.channels.get('email')).toEqual({ contact: SEEDED_EMAIL, active: 1 });
    // Logos of a subscription are under the site root; the choices of a new one under the storage.
    expect(items[0]?.shops?.[0]?.img).toBe('/images/shops/logo-1.svg');
    expect(container.data.defaults.shops[0]).toMatchObject({ id: 1, img: 'logo-1.svg', name: 'Ранок' });
    // A lower bound, so the seed can gain categories without a change here.
    expect(container.data.defaults.categories.length).toBeGreaterThan(5);
  });

  it('serves both kinds of logos, and the missing one as missing', async () => {
    const status = async (path: string) => (await service.request(path)).status;
    // Index 1 is subscription 502, the one with two shops: the first has a logo file, the second
    // names one that is not served.
    const [kolosok, koshyk] = (await list('314'))[1]?.shops ?? [];
    expect(kolosok?.img).toBe('/images/shops/logo-2.svg');
    expect(await status(`/site${kolosok?.img}`)).toBe(200);
    expect(await status(`/site${koshyk?.img}`)).toBe(404);
    expect(await status('/storage/logo-2.svg')).toBe(200);
  });

  it('deletes one for good, and refuses an id it does not hold in its own words', async () => {
    expect(await change(repo.delete('502'))).toEqual({ success: true, msg: 'Підписку видалено' });
    expect((await list('314')).map((i) => i.id)).toEqual([501, 503, 504]);
    // The same id again: it is gone by now, so the service refuses it in an answer that still
    // reads as a success of the request.
    expect(await change(repo.delete('502'))).toEqual({ success: false, msg: 'Підписку не знайдено' });
  });

  it('deletes all of them in every city', async () => {
    // Checked first, so that the empty list at the end shows a deletion and not a city that never
    // had any.
    expect((await list('401')).length).toBe(1);
    expect((await change(repo.deleteAll())).success).toBe(true);
    expect(await list('314')).toEqual([]);
    expect(await list('401')).toEqual([]);
  });

  it('creates one with its choices in order, changes it, and keeps empty choices as empty lists', async () => {
    expect(
      await change(repo.subscribe(['21', '11'], '401', 'new@velmora.example', ['4', '1'], ['2', '0'])),
    ).toEqual({
      success: true,
      msg: 'Підписку створено',
    });
    // The new subscription is expected last in its city. The weekdays went out as strings and come
    // back as numbers, and `09:00` appears although the call names no time.
    const made = (await list('401')).at(-1);
    expect(made).toMatchObject({
      cityName: 'Львів',
      weekly: [2, 0],
      email: 'new@velmora.example',
      time: '09:00',
    });
    // Neither list is in ascending order, so a service or reader that sorted them would fail here.
    expect(made?.shops?.map((s) => s.id)).toEqual([4, 1]);
    expect(made?.categories?.map((c) => c.id)).toEqual([21, 11]);
    // Passing this id as the sixth argument turns the same call from a creation into an update.
    const id = String(made?.id);
    expect((await change(repo.subscribe([], '401', 'new@velmora.example', [], [], id))).msg).toBe(
      'Підписку оновлено',
    );
    const changed = (await list('401')).find((i) => String(i.id) === id);
    // `toMatchObject` compares arrays by length too, so `[]` matches neither a leftover choice nor
    // a null.
    expect(changed).toMatchObject({ shops: [], categories: [], weekly: [] });
  });

  // Each row spoils one value and keeps the other acceptable, so the reply can be traced to a
  // single cause.
  it.each([
    ['an e-mail that is not one', ['11'], '314', 'not-an-email', 'Невірний формат e-mail'],
    ['a city it does not know', ['11'], '123456', 'a@b.ua', 'Місто не знайдено'],
  ])('refuses %s', async (_l, categories, city, email, msg) => {
    expect(await change(repo.subscribe(categories, city, email, [], []))).toEqual({ success: false, msg });
  });

  it('refuses the list to a caller without a token', async () => {
    // The hook has already stored a token, so it must be removed first; the refusal then comes
    // back as an error result, not as a throw.
    await TokenManager.instance.deleteAccessToken();
    expect(await repo.getSubscribe('314')).toMatchObject({ kind: 'error' });
  });
});

describe('the sample service read through SearchCategoryList', () => {
  const names = (answer: SearchCategory) => answer.data.list.map((c) => c.name);

  it('finds categories by a part of the name, in any case, page by page', async () => {
    const search = new SearchCategoryList(new MyApiService());
    const first = read(await search.fetchCategory('ПРОД'));
    expect(names(first)).toEqual(expect.arrayContaining(['Продукти харчування']));
    // `every` would also hold for an empty list; the check above rules that out by requiring one
    // known name.
    expect(names(first).every((n) => n.toLocaleLowerCase('uk').includes('прод'))).toBe(true);
    const all = read(await search.fetchCategory(''));
    // An empty text matches every category, enough to fill a page of ten and leave more.
    expect(all.data).toMatchObject({ next: true });
    expect(all.data.list).toHaveLength(10);
    const second = read(await search.fetchCategory('', 2));
    expect(second.data.list[0]?.id).not.toBe(all.data.list[0]?.id);
    // No match is a successful answer with an empty list, not a failure.
    expect(read(await search.fetchCategory('жодної такої')).data).toMatchObject({ list: [], next: false });
  });
});
