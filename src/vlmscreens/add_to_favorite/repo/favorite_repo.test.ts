/*
 * Drives favourite operations from the senders through the bloc and the repo down to a fake HTTP
 * client, then compares the request that went out and the result that came back. Answers are
 * queued before an operation is sent, and the outcome is heard through the listener the event
 * carries. The last group calls the repo directly to see how failed or malformed answers are
 * mapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { DeleteProductFromList, FavoriteBloc, FavoriteInitial } from '../bloc/favorite_bloc';
import { FavoriteData, FavoriteResponse } from '../model/favorite_response';
import { favoriteSenders } from '../ui/use_favorite_toggle';
import { FavoriteRepo } from './favorite_repo';

const BASE = 'https://api.example.test/api/V1/';
const added = { data: { success: true, isAddFavorite: true } };

let http: FakeHttpClient;
let repo: FavoriteRepo;

// The client and repo are built anew for each test, so queued answers and recorded requests do not
// carry over. The stored token T1 is what the Authorization check below expects.
beforeEach(() => {
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  repo = new FavoriteRepo(new MyApiService(http));
});

/**
 * Reduces the last request to the parts under test; undefined when nothing has been sent. The
 * query stays a list of pairs, so the order of the parameters is compared too.
 */
const sent = () => {
  const r = http.last;
  return r && { method: r.method, path: new URL(r.url).pathname, query: queryOf(r.url) };
};

describe('favourite operations through the app-wide holder', () => {
  // Builds the expected query. The discount_id pair is left out entirely when there is no period,
  // matching the two different operations of the repo.
  const favorite = (type: string, itemId: string, discountId?: string): Array<[string, string]> => [
    ['operation', 'favorite'],
    ['type', type],
    ['item_id', itemId],
    ...(discountId === undefined ? [] : ([['discount_id', discountId]] as Array<[string, string]>)),
  ];

  // The ids differ within a row so that a swap would show: the catalogue with id 55 and catalogId
  // 9 must send item_id 9 and discount_id 55.
  it.each([
    ['a shop', favoriteSenders.shop(11), favorite('1', '11')],
    [
      'an offer, with its discount period',
      favoriteSenders.offer({ id: 22, discount: { discountId: 7 } }),
      favorite('2', '22', '7'),
    ],
    ['a brand', favoriteSenders.brand(33), favorite('3', '33')],
    ['a product', favoriteSenders.product(44), favorite('4', '44')],
    [
      'a catalogue, under its catalogue id with its own id as the period',
      favoriteSenders.catalogue({ id: 55, catalogId: 9 }),
      favorite('5', '9', '55'),
    ],
  ])('%s', async (_label, send, query) => {
    http.enqueue(ok(added));
    const bloc = new FavoriteBloc(repo);
    // A sender is undefined when an id is missing, hence the assertion; these rows have their ids.
    // The promise settles when the bloc calls the listener.
    const result = new Promise((resolve) => bloc.add(send!(resolve)));
    expect(await result).toEqual(new Success(new FavoriteResponse(new FavoriteData(true, true))));
    expect(sent()).toEqual({ method: 'POST', path: '/api/V1/profile/favourites', query });
    expect(http.last?.headers.Authorization).toBe('Bearer T1');
    // The bloc emits no state for an operation, so the listener is the one way to learn the
    // outcome.
    expect(bloc.state).toBeInstanceOf(FavoriteInitial);
  });

  // With no sender there is no event to add, so an incomplete item is stopped before the bloc and
  // the repo are reached.
  it.each([
    ['a shop without an id', favoriteSenders.shop(undefined)],
    ['an offer without a discount period', favoriteSenders.offer({ id: 22, discount: {} })],
    ['an offer without an id', favoriteSenders.offer({ discount: { discountId: 7 } })],
    ['a catalogue without a catalogue id', favoriteSenders.catalogue({ id: 55 })],
  ])('%s has nothing to send', (_label, send) => {
    expect(send).toBeUndefined();
  });

  it('removes one product from a buy list', async () => {
    http.enqueue(ok({ data: { success: true, isAddFavorite: false } }));
    const bloc = new FavoriteBloc(repo);
    // The event takes the list id first while the repo method takes the product id first. Both are
    // strings, so the compiler would not notice a swap; 3 must arrive as list_id and 8 as item_id.
    await new Promise((resolve) => bloc.add(new DeleteProductFromList('3', '8', resolve)));
    expect(sent()?.query).toEqual([
      ['operation', 'productsList'],
      ['type', 'deleteProduct'],
      ['item_id', '8'],
      ['list_id', '3'],
    ]);
  });

  it('sends operations in the order they were added, without waiting for answers', async () => {
    http.enqueue(ok(added), ok(added));
    const bloc = new FavoriteBloc(repo);
    const first = new Promise((r) => bloc.add(favoriteSenders.shop(1)!(r)));
    const second = new Promise((r) => bloc.add(favoriteSenders.brand(2)!(r)));
    await Promise.all([first, second]);
    // Index 1 of each query is its type pair, after the operation: 1 is the shop added first, 3
    // the brand added second.
    expect(http.requests.map((r) => queryOf(r.url)[1])).toEqual([
      ['type', '1'],
      ['type', '3'],
    ]);
  });
});

describe('FavoriteRepo answers', () => {
  // The token is read anew for each request, so replacing the store after the repo was built still
  // takes effect.
  it('sends "Bearer null" when no token is stored', async () => {
    registerServices({ secure: new MemorySecureStore() });
    http.enqueue(ok(added));
    await repo.addToFav('1', '1');
    expect(http.last?.headers.Authorization).toBe('Bearer null');
  });

  // The first row has a valid body, so its status alone makes it fail. The other two have status
  // 200 and fail while the body is read.
  it.each([
    ['a status other than 200', ok(added, 500)],
    ['an answer without isAddFavorite', ok({ data: { success: true } })],
    ['an answer that is not JSON', { status: 200, body: '<html>' }],
  ])('%s is a server error', async (_label, answer) => {
    http.enqueue(answer);
    expect(await repo.addToFav('1', '1')).toEqual(new Failure(SERVER_ERROR));
  });

  // The failure arrives as a result and not as a rejection, which matters because the bloc
  // attaches no rejection handler.
  it('a transport failure is a server error', async () => {
    http.enqueue({ fail: 'offline' });
    expect(await repo.addToFavCatalogAndOffers('7', '22', '2')).toEqual(new Failure(SERVER_ERROR));
  });
});
