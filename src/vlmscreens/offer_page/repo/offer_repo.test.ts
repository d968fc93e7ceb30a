/*
 * Checks OfferRepo from both sides: the exact request it sends and what it makes of the answer.
 * The real MyApiService sits between the repository and a fake client, so the token, the URL and
 * the reading by OfferData.fromJson are covered as well. A test queues an answer first, then calls
 * the repository, then looks at the recorded request or the returned Result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { offer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import type { OfferData } from '../model/offer_data';
import { OfferRepo } from './offer_repo';

/**
 * The /api/V1/ part has to survive when the endpoint's path is added, as the pathname check below
 * shows.
 */
const BASE = 'https://api.example.test/api/V1/';

let api: FakeHttpClient;
let repo: OfferRepo;
/**
 * Kept in a variable because the tests also assert what the repository logs, besides keeping the
 * output quiet.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The stored T1 is what must come back as 'Bearer T1' in the Authorization header.
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  api = new FakeHttpClient();
  repo = new OfferRepo(new MyApiService(api));
});

/**
 * The fields the reader insists on, with the test's own spread last. A test can thus spoil a
 * single field, such as is_alcohol, and leave the rest valid.
 */
const answer = (data: Record<string, unknown>) =>
  ok({ data: { is_alcohol: false, similarOffers: { list: [], next: false }, ...data } });

/**
 * The cast holds because expect throws first for anything that is not a Success.
 */
const dataOf = (r: unknown): OfferData => {
  expect(r).toBeInstanceOf(Success);
  return (r as Success<OfferData>).data;
};

describe('OfferRepo queries', () => {
  it('asks for the offer with the ids in order, with the stored token', async () => {
    api.enqueue(answer({ offer }));
    await repo.fetchOffer('314', '3', '21');
    expect(new URL(api.last?.url ?? '').pathname).toBe('/api/V1/offer');
    expect(api.last?.method).toBe('GET');
    // An array of pairs, so the order of the parameters is checked along with their values.
    expect(queryOf(api.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['discount_id', '3'],
      ['offer_id', '21'],
      ['type', 'offer'],
    ]);
    expect(api.last?.headers.Authorization).toBe('Bearer T1');
    expect(log).toHaveBeenCalledWith('fetchOffer', expect.objectContaining({ offer_id: '21' }));
  });

  it('asks for the similar offers of one page, 30 at most', async () => {
    // No offer in the answer: the field is optional, and a similar offers answer reads without it.
    api.enqueue(answer({}));
    await repo.fetchSimilar('314', '3', '21', '1');
    expect(queryOf(api.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['discount_id', '3'],
      ['offer_id', '21'],
      ['type', 'similar'],
      ['page', '1'],
      ['perPage', '30'],
    ]);
    expect(log).toHaveBeenCalledWith('fetchSimilar', expect.objectContaining({ type: 'similar' }));
  });
});

describe('OfferRepo answers', () => {
  it('reads the offer, and an unknown offer as none', async () => {
    // The shop is read and then discarded; a valid one must not get in the way of the offer.
    api.enqueue(answer({ offer, shops: [{ id: 7 }] }));
    expect(dataOf(await repo.fetchOffer('314', '3', '1')).offer?.name).toBe('Milk');
    api.enqueue(answer({ offer: null }));
    expect(dataOf(await repo.fetchOffer('314', '3', '999')).offer).toBeUndefined();
  });

  it('reads a similar list that is absent or null as none, and keeps the offers of one that is there', async () => {
    // An absent list and a null one both become undefined, not an empty array, and next being true
    // changes nothing.
    api.enqueue(answer({ similarOffers: { next: true } }));
    expect(dataOf(await repo.fetchSimilar('314', '3', '1', '1')).similarOffers.list).toBeUndefined();
    api.enqueue(answer({ similarOffers: { list: null, next: false } }));
    expect(dataOf(await repo.fetchSimilar('314', '3', '1', '1')).similarOffers.list).toBeUndefined();
    api.enqueue(answer({ similarOffers: { list: [offer, { ...offer, id: 2 }], next: false } }));
    const list = dataOf(await repo.fetchSimilar('314', '3', '1', '1')).similarOffers.list;
    expect(list?.map((o) => o.id)).toEqual([1, 2]);
  });

  // The first six rows break the body's content, the rest the status, the format or the
  // connection. The text 'false' is not taken for a boolean, and a bad shop fails the whole answer
  // even though OfferData keeps no shops.
  it.each<[string, Scripted]>([
    ['no "similarOffers"', ok({ data: { is_alcohol: false, offer } })],
    ['"is_alcohol" not a boolean', answer({ offer, is_alcohol: 'false' })],
    ['no "is_alcohol"', ok({ data: { offer, similarOffers: { list: [], next: false } } })],
    ['"similarOffers" without a boolean "next"', answer({ similarOffers: { list: [] } })],
    ['a shop without "id", though shops are not kept', answer({ offer, shops: [{ name: 'x' }] })],
    ['an offer without its picture', answer({ offer: { ...offer, image: undefined } })],
    ['status 404', ok({ data: {} }, 404)],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no connection', { fail: 'offline' }],
  ])('%s is the server error', async (_label, scripted) => {
    api.enqueue(scripted);
    // The promise resolves even with no connection: a failure comes back as a Result, so callers
    // must test its type and not rely on catch.
    const result = await repo.fetchOffer('314', '3', '1');
    expect(result).toBeInstanceOf(Failure);
    // The same error for every row, so a caller cannot tell an unreadable answer from a lost
    // connection.
    expect((result as Failure).error).toBe(SERVER_ERROR);
  });
});
