// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { RENEWAL_GRACE_MS, SEEDED_EMAIL, SEEDED_PASSWORD, TOKEN_LIFETIME_S } from './accounts.ts';
import { createApp } from './app.ts';
import { CONTENT_SECURITY_POLICY } from './static_files.ts';

const dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
writeFileSync(join(dist, 'app.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Months count from 0, so this is noon UTC on 10 March 2025. The clock stands still unless a test
 * moves it, which makes exact time checks possible. A move stays in force for the tests after it.
 */
let clock = Date.UTC(2025, 2, 10, 12);
/**
 * One app serves the whole file, so sessions, planted faults and recorded requests carry over from
 * test to test. A test that plants a lasting fault has to clear it, and one that reads the record
 * has to reset it first.
 */
const app = createApp({ testHooks: true, distDir: dist, now: () => clock });

const post = (path: string, init: RequestInit = {}) => app.request(path, { method: 'POST', ...init });
const hook = (path: string, body: unknown) =>
  post(`/__test/${path}`, { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/**
 * Expects status 200 even for wrong credentials, because a refused sign-in is told by success in
 * the data and not by the status. URLSearchParams does the escaping the address needs.
 */
async function login(email: string, password: string): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ email, password });
  const res = await post(`/api/V1/auth/login?${q}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('sign-in and renewal', () => {
  it('signs in the seeded account with a seven-day token', async () => {
    // The address in capitals must still find the account, so letter case does not count.
    const data = await login(SEEDED_EMAIL.toUpperCase(), SEEDED_PASSWORD);
    expect(data).toMatchObject({ success: true, token_type: 'bearer', expires_in: TOKEN_LIFETIME_S });
    // The clock runs in milliseconds and endTimestamp in seconds, hence the division.
    expect(data.endTimestamp).toBe(Math.floor(clock / 1000) + TOKEN_LIFETIME_S);
    expect(data.access_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    [SEEDED_EMAIL, 'wrong-pass'],
    ['nobody@velmora.example', SEEDED_PASSWORD],
    ['', ''],
  ])('refuses %s / %s with success false', async (email, password) => {
    const data = await login(email, password);
    expect(data.success).toBe(false);
    expect(typeof data.message).toBe('string');
  });

  // A renewed token replaces the old one, which stays usable for a short time so that requests
  // already under way do not fail.
  it('renews with 201 and a JSON string; the old token fades after the grace period', async () => {
    const old = String((await login(SEEDED_EMAIL, SEEDED_PASSWORD)).access_token);
    const res = await post('/api/V1/auth/refresh', { ...bearer(old), body: '{}' });
    expect(res.status).toBe(201);
    const renewed: unknown = await res.json();
    expect(typeof renewed).toBe('string');

    // Serves as a probe for whether a token is accepted. Each accepted call also flips the
    // favourite, but only the status matters here.
    const favourite = (token: string) =>
      post('/api/V1/profile/favourites?operation=favorite&type=1&item_id=3', bearer(token));
    expect((await favourite(old)).status).toBe(200);
    // One millisecond past the grace period. From here the old token is refused, also for another
    // renewal, while the new one goes on working.
    clock += RENEWAL_GRACE_MS + 1;
    expect((await favourite(old)).status).toBe(401);
    expect((await favourite(String(renewed))).status).toBe(200);
    expect((await post('/api/V1/auth/refresh', bearer(old))).status).toBe(401);
  });

  // Running out and being replaced are different: an expired token is refused by the actions but
  // can still be exchanged for a new one. An unknown or missing token cannot.
  it('renews an expired token, but not an unknown one', async () => {
    const { access_token } = (await (await post('/__test/session')).json()) as { access_token: string };
    expect((await hook('expire-token', { token: access_token })).status).toBe(200);
    expect(
      (await post('/api/V1/likeDislike?action_type=1&entity_id=1&entity_type=1', bearer(access_token)))
        .status,
    ).toBe(401);
    expect((await post('/api/V1/auth/refresh', bearer(access_token))).status).toBe(201);
    expect((await post('/api/V1/auth/refresh', bearer('feedbeef'))).status).toBe(401);
    expect((await post('/api/V1/auth/refresh')).status).toBe(401);
  });
});

describe('test hooks', () => {
  const mainShops = '/api/V1/mainShops?city_id=314&perPage=500&locale=uk';

  it('answers a fault once, then normally', async () => {
    // Without "times" the fault is used up by the first matching request, so the second request
    // gets the real answer.
    await hook('fault', { path: 'mainShops', status: 500, body: 'broken' });
    const faulty = await app.request(mainShops);
    expect([faulty.status, await faulty.text()]).toEqual([500, 'broken']);
    expect((await app.request(mainShops)).status).toBe(200);
  });

  it('answers an "always" fault until cleared', async () => {
    // The fault names no status, so it is answered with 200 and a body cut off in the middle. It
    // is read as text because parsing it as JSON would throw.
    await hook('fault', { path: 'mainShops', body: '{"data":', times: 'always' });
    for (let i = 0; i < 3; i++) expect(await (await app.request(mainShops)).text()).toBe('{"data":');
    // Also needed by the later tests that ask for the same path, as they share this app.
    await post('/__test/fault/clear');
    expect((await app.request(mainShops)).status).toBe(200);
  });

  it('plants one "Invalid JWT" answer', async () => {
    await hook('invalid-jwt', { path: 'mainShops' });
    const res = await app.request(mainShops);
    expect([res.status, await res.json()]).toEqual([201, { message: 'Invalid JWT' }]);
  });

  // A status that is not a number and a fault without a path are both refused at once, so a
  // mistake in a test shows up here and not as a fault that never fires.
  it('rejects a fault it cannot honour', async () => {
    expect((await hook('fault', { path: 'mainShops', status: 'x' })).status).toBe(400);
    expect((await hook('fault', { status: 500 })).status).toBe(400);
  });

  // The query must keep its percent-encoding, so that tests can check what a client really sent.
  // Only the password is blanked; the address stays readable.
  it('records query strings as sent, with credentials blanked, until reset', async () => {
    // Drops what the earlier tests have recorded, since the exact lists below would otherwise hold
    // their requests too.
    await post('/__test/reset');
    await app.request('/api/V1/city-search?locale=uk&name=%D0%9A%D0%B8&page=1');
    await post('/api/V1/auth/login?email=a%40b.example&password=secret');
    // Reading the record does not add to it, because only requests under the API prefix are
    // recorded.
    const read = async (path: string) =>
      ((await (await app.request(`/__test/requests?path=${path}`)).json()) as { queries: string[] }).queries;
    expect(await read('city-search')).toEqual(['locale=uk&name=%D0%9A%D0%B8&page=1']);
    expect(await read('auth/login')).toEqual(['email=a%40b.example&password=***']);
    await post('/__test/reset');
    expect(await read('city-search')).toEqual([]);
  });

  // The hook routes are not mounted then, and the page fallback takes only GET, so the POST ends
  // in the general 404.
  it('does not exist without --test-hooks', async () => {
    expect((await createApp().request('/__test/reset', { method: 'POST' })).status).toBe(404);
  });
});

describe('pages and pictures', () => {
  it('falls back to index.html with the strict policy for pages, not for files or the API', async () => {
    // The Accept header marks this as a page visit. The path is no file in the folder, so it gets
    // index.html.
    const page = await app.request('/shopslist', { headers: { Accept: 'text/html,*/*' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Security-Policy')).toBe(CONTENT_SECURITY_POLICY);
    expect(page.headers.get('X-Content-Type-Options')).toBe('nosniff');
    expect(await page.text()).toContain('<title>Velmora</title>');

    const script = await app.request('/app.js');
    expect(script.headers.get('Content-Type')).toMatch(/^text\/javascript/);
    expect(script.headers.get('Content-Security-Policy')).toBeNull();

    const html = { headers: { Accept: 'text/html' } };
    // URL parsing reads %2e%2e as "..", so the path must not climb out of the folder: the answer
    // has to be the app's page.
    const escaped = await app.request('/%2e%2e/%2e%2e/%2e%2e/etc/passwd', html);
    expect(await escaped.text()).toContain('<title>Velmora</title>');
    // Even a client that accepts HTML gets a 404 under the API prefix, since reserved prefixes
    // never fall back to the page.
    expect((await app.request('/api/V1/nope', html)).status).toBe(404);
    expect((await app.request('/missing.js')).status).toBe(404);
  });

  // Each kind of picture has a path that works and one that must fail. At zoom 3 the tiles run
  // from 0 to 7, so 9 lies outside the grid. The pictures are SVG even when the path ends in .png.
  it.each([
    ['/storage/logo-4.svg', 200],
    ['/site/images/offers/12-336.svg', 200],
    ['/tiles/3/2/5.png', 200],
    ['/storage/logo-missing.svg', 404],
    ['/site/images/offers/missing-full.svg', 404],
    ['/tiles/3/9/0', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await app.request(path);
    expect(res.status).toBe(status);
    if (status === 200) {
      expect(res.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg /);
    }
  });
});
