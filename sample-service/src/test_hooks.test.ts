// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEEDED_EMAIL, SEEDED_PASSWORD } from './accounts.ts';
import { createApp, SCOPE_COOKIE } from './app.ts';
import { HOSTILE_CITY_ID, HOSTILE_IMAGE_PATHS, HOSTILE_TEXTS } from './hostile.ts';

/**
 * All tests below share this one app, so anything planted stays until a reset. They keep apart by
 * sending their own scope, or by resetting a shared one at the end.
 */
const app = createApp({ testHooks: true });

/**
 * Without a scope the request goes out unchanged, with no cookie. The headers are merged by
 * spreading, so init.headers must be a plain object: a Headers instance would spread to nothing
 * and lose its entries.
 */
const inScope = (scope: string | undefined, init: RequestInit = {}): RequestInit =>
  scope === undefined ? init : { ...init, headers: { ...init.headers, Cookie: `${SCOPE_COOKIE}=${scope}` } };
/**
 * Hands back the raw response, so a refused hook goes unnoticed unless the caller checks the
 * status.
 */
const hook = (path: string, body: unknown, scope?: string) =>
  app.request(
    `/__test/${path}`,
    inScope(scope, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    }),
  );
/**
 * Checks the status before unwrapping the data envelope, so a failing endpoint shows up here and
 * not as an undefined field in a later comparison.
 */
const data = async (path: string, scope?: string): Promise<Record<string, unknown>> => {
  const res = await app.request(`/api/V1/${path}`, inScope(scope));
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
};

describe('hostile fixtures', () => {
  // Shared by the first and the last test of this block; both end with a reset for that reason.
  const scope = 'hostile-switch';
  const shops = `mainShops?city_id=${HOSTILE_CITY_ID}&perPage=500&locale=uk`;

  it('exist only from the switch until the next reset', async () => {
    // The same search runs before the switch, after it and after the reset, so a different answer
    // comes from the hooks and not from the query.
    const cityNames = async () =>
      (
        (await data('city-search?locale=uk&name=%D0%A5%D0%B0%D0%BA&page=1', scope)).list as { name: string }[]
      ).map((c) => c.name);
    expect(await cityNames()).toEqual([]);
    expect((await data(shops, scope)).list).toEqual([]);

    expect((await hook('hostile', {}, scope)).status).toBe(200);
    // Switching on twice must not add anything twice: the exact lists below would show a second
    // city or repeated shops.
    await hook('hostile', {}, scope);
    expect(await cityNames()).toEqual(['Хакерськ']);
    const top = (await data(shops, scope)).list as { name: string; image: string }[];
    expect(top.map((s) => s.name)).toEqual(Object.values(HOSTILE_TEXTS));
    // An address starting with two slashes takes the page's scheme but names its own host, so a
    // browser would load it from elsewhere.
    expect(top.map((s) => s.image)).toContain('//evil.example/x.png');

    const page = (
      await data(`discounts?city_id=${HOSTILE_CITY_ID}&type=offers&locale=uk&page=1&perPage=35`, scope)
    ).offers as { list: { name: string; external_url: string; link: string }[] };
    // The length has to be checked first, because every() is also true for an empty list.
    expect(page.list).toHaveLength(8);
    expect(
      page.list.every((o) => !/^https?:/i.test(o.external_url.trim()) && !/^https?:/i.test(o.link)),
    ).toBe(true);
    const categories = (await data(`discounts_categories_list?city_id=${HOSTILE_CITY_ID}&locale=uk`, scope))
      .list as { name: string; childCategories?: { name: string }[] }[];
    expect(categories.map((c) => c.name)).toEqual([HOSTILE_TEXTS.img, HOSTILE_TEXTS.svg]);
    expect(categories[0]?.childCategories?.map((c) => c.name)).toEqual([HOSTILE_TEXTS.script]);

    await hook('reset', {}, scope);
    expect(await cityNames()).toEqual([]);
  });

  it('give the hostile city a price category whose leaf, names, pictures and logos are hostile', async () => {
    const pricesScope = 'hostile-prices';
    type Tile = { id: number; name: string; img: { main: string } };
    type Product = { name: string; images: { main: string }; prices: { shopImg: string }[] };
    // The argument continues the query after city_id=, so it may carry more parameters: "314"
    // alone, or a city id followed by "&category_id=...".
    const prices = (query: string) => data(`prices?city_id=${query}`, pricesScope);
    // Taken before the switch, to show that the hostile fixtures leave this city's prices alone.
    const kyivBefore = await prices('314');
    await hook('hostile', {}, pricesScope);
    expect(await prices('314')).toEqual(kyivBefore);
    const tops = (await prices(String(HOSTILE_CITY_ID))).list as Tile[];
    // Found by name, so the test does not depend on its position among the top categories. Its id
    // leads to the leaf, and the leaf's id to the products.
    const hostileTop = tops.find((c) => c.name === HOSTILE_TEXTS.img);
    expect(hostileTop?.img.main).toBe('//evil.example/x.png');
    const leaf = (await prices(`${HOSTILE_CITY_ID}&category_id=${hostileTop?.id}&perPage=30`)).list as Tile[];
    expect(leaf.map((c) => c.name)).toEqual([HOSTILE_TEXTS.script]);
    const products = await prices(`${HOSTILE_CITY_ID}&category_id=${leaf[0]?.id}&perPage=30`);
    // For the leaf's id the same endpoint answers with products instead of categories; the flag is
    // checked before the list is read that way.
    expect(products.isFilterPage).toBe(true);
    const list = products.list as Product[];
    expect(list.map((p) => p.name)).toEqual(Object.values(HOSTILE_TEXTS));
    expect(list.every((p) => (HOSTILE_IMAGE_PATHS as readonly string[]).includes(p.images.main))).toBe(true);
    expect(list[0]?.prices.map((p) => p.shopImg)).toContain('//evil.example/x.png');
    type Group = { name: string; list: { name: string; count: number }[] };
    const groups = products.filtersList as Group[];
    expect(groups.map((g) => g.name)).toEqual([HOSTILE_TEXTS.svg, 'shops']);
    // Name and count are joined into one text and the groups flattened, so one comparison covers
    // values, counts and order.
    expect(groups.flatMap((g) => g.list.map((v) => `${v.name}(${v.count})`))).toEqual([
      `${HOSTILE_TEXTS.img}(2)`,
      `${HOSTILE_TEXTS.link}(2)`,
      `${HOSTILE_TEXTS.script}(4)`,
    ]);
    expect((products.shops as { name: string }[]).map((s) => s.name)).toContain(HOSTILE_TEXTS.img);
    await hook('reset', {}, pricesScope);
  });

  it('leave the other cities as they were', async () => {
    // This is a true baseline only while the scope is not switched, which the reset at the end of
    // the first test provides.
    const before = await data('discounts_categories_list?city_id=314&locale=uk', scope);
    await hook('hostile', {}, scope);
    expect(await data('discounts_categories_list?city_id=314&locale=uk', scope)).toEqual(before);
    await hook('reset', {}, scope);
  });
});

describe('scopes', () => {
  const mainShops = 'mainShops?city_id=314&perPage=500&locale=uk';

  it('keep the faults and the reset of one browser context away from the others', async () => {
    // With 'always' the fault gets no remaining count. The default would be 1, too few here, since
    // scope-one must fail twice before its own reset.
    await hook('fault', { path: 'mainShops', status: 500, times: 'always' }, 'scope-one');
    expect((await app.request(`/api/V1/${mainShops}`, inScope('scope-one'))).status).toBe(500);
    expect((await app.request(`/api/V1/${mainShops}`, inScope('scope-two'))).status).toBe(200);
    expect((await app.request(`/api/V1/${mainShops}`)).status).toBe(200);

    // A reset in one scope must leave the other's fault standing; only the reset sent from
    // scope-one brings back 200 there.
    await hook('reset', {}, 'scope-two');
    expect((await app.request(`/api/V1/${mainShops}`, inScope('scope-one'))).status).toBe(500);
    await hook('reset', {}, 'scope-one');
    expect((await app.request(`/api/V1/${mainShops}`, inScope('scope-one'))).status).toBe(200);
  });

  it('take a fault only for the query it names', async () => {
    const scope = 'scope-query';
    // The fault names only the type, so the city_id and locale sent along do not keep it from
    // matching.
    await hook('fault', { path: 'discounts', query: { type: 'base' }, status: 500, times: 'always' }, scope);
    const status = async (query: string) =>
      (await app.request(`/api/V1/discounts?city_id=314&locale=uk&${query}`, inScope(scope))).status;
    expect(await status('type=offers&page=1')).toBe(200);
    expect(await status('type=base')).toBe(500);
    // Query values must be texts: readQuery answers the number 1 with a message, which the hook
    // turns into a 400.
    expect((await hook('fault', { path: 'discounts', query: { type: 1 }, status: 500 }, scope)).status).toBe(
      400,
    );
    await hook('reset', {}, scope);
  });
});

describe('secrets', () => {
  it('lists the seeded password and every token handed out in the scope', async () => {
    // Each test of this block has a scope of its own, as the lists are compared whole and nothing
    // is reset.
    const scope = 'scope-secrets';
    const read = async () =>
      (await (await app.request('/__test/secrets', inScope(scope))).json()) as {
        passwords: string[];
        tokens: string[];
      };
    expect(await read()).toEqual({ passwords: [SEEDED_PASSWORD], tokens: [] });
    const session = (await (await hook('session', {}, scope)).json()) as { access_token: string };
    const q = new URLSearchParams({ email: SEEDED_EMAIL, password: SEEDED_PASSWORD });
    const login = await app.request(`/api/V1/auth/login?${q}`, inScope(scope, { method: 'POST' }));
    const signedIn = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    // Tokens are expected in the order they were issued: the hook's session first, then the login.
    expect((await read()).tokens).toEqual([session.access_token, signedIn]);
  });

  it('adds every password a test sent: registered, retyped and wrong ones', async () => {
    const scope = 'scope-passwords';
    const post = (path: string, q: Record<string, string>) =>
      app.request(`/api/V1/${path}?${new URLSearchParams(q)}`, inScope(scope, { method: 'POST' }));
    // The two passwords differ on purpose, so that each field is seen to be recorded. The answers
    // are not checked, because a password counts once sent, whatever the outcome.
    await post('auth/register', {
      username: 'Нова',
      email: 'pw-scan@velmora.example',
      password: 'reg-pass-1',
      password_retype: 'reg-pass-2',
    });
    await post('auth/login', { email: SEEDED_EMAIL, password: 'wrong-pass-3' });
    const secrets = (await (await app.request('/__test/secrets', inScope(scope))).json()) as {
      passwords: string[];
    };
    // Both sides are sorted since the order does not matter; an extra or repeated password would
    // still fail.
    expect(secrets.passwords.sort()).toEqual(
      [SEEDED_PASSWORD, 'reg-pass-1', 'reg-pass-2', 'wrong-pass-3'].sort(),
    );
  });

  it('adds a password that met a planted fault, and one a test only typed', async () => {
    const scope = 'scope-faulted-passwords';
    // No times given means once, enough for the single login below. Its 500 proves that the fault
    // answered, and the password must be listed all the same.
    await hook('fault', { path: 'auth/login', status: 500 }, scope);
    const q = new URLSearchParams({ email: SEEDED_EMAIL, password: 'faulted-pass-4' });
    const faulted = await app.request(`/api/V1/auth/login?${q}`, inScope(scope, { method: 'POST' }));
    expect(faulted.status).toBe(500);
    expect((await hook('password', { password: 'typed-pass-5' }, scope)).status).toBe(200);
    // An empty password is refused and must not appear in the list below.
    expect((await hook('password', { password: '' }, scope)).status).toBe(400);
    const secrets = (await (await app.request('/__test/secrets', inScope(scope))).json()) as {
      passwords: string[];
    };
    expect(secrets.passwords.sort()).toEqual([SEEDED_PASSWORD, 'faulted-pass-4', 'typed-pass-5'].sort());
  });
});
