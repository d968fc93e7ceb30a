/*
 * Drives `ProfileFavBloc` through the real repo and API service over a fake HTTP client, so that a
 * scripted answer ends up as a state. `beforeEach` builds a new client, bloc and listener array; a
 * test then scripts its answers, adds events, and looks at `seen`, the kinds emitted so far, or at
 * the current state through `loadedState`. A `Deferred` answer holds one request open, which lets
 * a test put another event in the middle of a load. The tests rely on `bloc.add` resolving only
 * when its handler has finished.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import type { HttpResponse } from '../../../platform/http_client';
import { Deferred, FakeHttpClient, ok, type RecordedRequest } from '../../../testing/fake_http_client';
import { profileFavoriteAnswer } from '../../../testing/fuzz/reader_fixtures';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { ProfileFavRepo } from '../repo/profile_fav_repo';
import {
  GetProdsFav,
  GetProfileFav,
  HideFavorite,
  ProfileFavBloc,
  ProfileFavLoaded,
  type ProfileFavState,
  ShowFavorite,
} from './profile_fav_bloc';

const BASE = 'https://api.example.test/api/V1/';
const { shops, products } = profileFavoriteAnswer.data;

let http: FakeHttpClient;
let accountListeners: Array<() => void>;
let bloc: ProfileFavBloc;
let seen: string[];

beforeEach(() => {
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation(() => {});
  registerServices({ config: { baseUrl: BASE }, secure: new MemorySecureStore({ access_token: 'T1' }) });
  http = new FakeHttpClient();
  accountListeners = [];
  // The second argument stands in for `onAccountChange`: the bloc's listener is kept, so a test
  // can announce a change of account by calling it. The bloc stores the returned function and
  // calls it in `close`, so one has to be returned even though it does nothing.
  bloc = new ProfileFavBloc(new ProfileFavRepo(new MyApiService(http)), (l) => {
    accountListeners.push(l);
    return () => {};
  });
  seen = [];
  bloc.subscribe((s) => seen.push(s.kind));
});

const typeOf = (r: RecordedRequest) => new URL(r.url).searchParams.get('type');
/**
 * `isDefault` is a number because the model reads it with `optInt`; `true` here would fail the
 * whole buy-list answer. `list('v1', [1, 2])` gives the products P1 and P2.
 */
const list = (name: string, productIds: number[]) => ({
  id: 7001,
  name,
  isDefault: 1,
  products: productIds.map((id) => ({ id, name: `P${id}`, count: 2, minPrice: '9.90' })),
});

/** Answers every kind: shops and buy lists as given, the rest empty. */
function serve(buyLists: () => HttpResponse | Deferred<HttpResponse> = () => ok({ data: { products } })) {
  // The answer is worked out anew for each request, so a counter inside `buyLists` goes up once
  // per type 4 request: 1 for the full load, 2 for the reload after it. `{ data: {} }` is a
  // successful answer without a container, not a failed kind.
  http.on(
    (r) => r.url.includes('profile/favourites'),
    (r) => (typeOf(r) === '4' ? buyLists() : typeOf(r) === '1' ? ok({ data: { shops } }) : ok({ data: {} })),
  );
}

/**
 * The default is evaluated at each call, so `loadedState()` takes the state of that moment.
 */
const loadedState = (s: ProfileFavState = bloc.state): ProfileFavLoaded => {
  expect(s).toBeInstanceOf(ProfileFavLoaded);
  return s as ProfileFavLoaded;
};

describe('ProfileFavBloc', () => {
  it('a full load goes loading, then loaded', async () => {
    serve();
    await bloc.add(new GetProfileFav('314'));
    expect(seen).toEqual(['loading', 'loaded']);
    expect(loadedState().profileFavoriteObj.data.shops?.list?.map((s) => s.id)).toEqual([shops.list[0]?.id]);
  });

  it('every kind failing is the error state with its text', async () => {
    http.on(() => true, { status: 500, body: '' });
    await bloc.add(new GetProfileFav('314'));
    expect(bloc.state).toMatchObject({ kind: 'error', message: 'Помилка завантаженя' });
  });

  it('only the newest full load is shown', async () => {
    const first = new Deferred<HttpResponse>();
    let calls = 0;
    // The first type 4 request belongs to the older load and stays open; the second, from the
    // newer load, is answered at once.
    serve(() => (++calls <= 1 ? first : ok({ data: { products: { list: [list('Нова', [2])] } } })));
    const older = bloc.add(new GetProfileFav('314'));
    await bloc.add(new GetProfileFav('314'));
    // Resolved only after the newer load is on show. The older one resumes with `mine` 1 while
    // `generation` is 2, so it returns without emitting.
    first.resolve(ok({ data: { products: { list: [list('Стара', [1])] } } }));
    await older;
    expect(loadedState().profileFavoriteObj.data.products?.list?.[0]?.name).toBe('Нова');
  });

  it('a hidden item stays hidden through a buy-list reload, which replaces the buy lists only', async () => {
    let version = 0;
    serve(() => ok({ data: { products: { list: [list(`v${++version}`, [1, 2])] } } }));
    await bloc.add(new GetProfileFav('314'));
    const shopsBefore = loadedState().profileFavoriteObj.data.shops;
    await bloc.add(new HideFavorite('shop:1'));
    seen = [];
    await bloc.add(new GetProdsFav('314'));
    expect(seen).toEqual(['loading', 'loaded']);
    const after = loadedState();
    expect(after.profileFavoriteObj.data.products?.list?.[0]?.name).toBe('v2');
    // Compared by identity: the reload hands the same shops container on to the new `Data`, it
    // does not read it again.
    expect(after.profileFavoriteObj.data.shops).toBe(shopsBefore);
    expect(after.isShown('shop:1')).toBe(false);
    expect(http.requests.filter((r) => typeOf(r) === '4')).toHaveLength(2);
  });

  it('a failed buy-list reload shows the old buy lists again', async () => {
    let calls = 0;
    // The reload has already emitted `loading` when the 500 arrives, so it has to emit the
    // untouched `shown` to get the screen out of that state.
    serve(() => (++calls === 1 ? ok({ data: { products } }) : { status: 500, body: '' }));
    await bloc.add(new GetProfileFav('314'));
    const before = loadedState();
    await bloc.add(new GetProdsFav('314'));
    expect(loadedState().profileFavoriteObj.data.products).toBe(before.profileFavoriteObj.data.products);
  });

  it('a reload brings back the buy lists of a full load whose buy lists failed', async () => {
    let calls = 0;
    // Only the buy lists fail in the full load, so it still ends as loaded, with `products` among
    // the failed kinds. The reload must both fill the container and take that name out of
    // `failed`.
    serve(() => (++calls === 1 ? { status: 500, body: '' } : ok({ data: { products } })));
    await bloc.add(new GetProfileFav('314'));
    expect(loadedState().failed('products')).toBe(true);
    await bloc.add(new GetProdsFav('314'));
    expect(loadedState().failed('products')).toBe(false);
    expect(loadedState().profileFavoriteObj.data.products?.list).toHaveLength(1);
  });

  it('without loaded favourites a buy-list reload asks nothing and shows nothing new', async () => {
    await bloc.add(new GetProdsFav('314'));
    expect(seen).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('a change that arrives while the buy lists reload is shown when they are back', async () => {
    const reload = new Deferred<HttpResponse>();
    let calls = 0;
    serve(() => (++calls === 1 ? ok({ data: { products } }) : reload));
    await bloc.add(new GetProfileFav('314'));
    await bloc.add(new HideFavorite('shop:1'));
    const reloading = bloc.add(new GetProdsFav('314'));
    // The reload is not awaited, so this waits until it has emitted `loading`. Otherwise the next
    // event could be handled while the state is still loaded, and the case would not be reached.
    await vi.waitFor(() => expect(bloc.state.kind).toBe('loading'));
    // The service refused the removal meanwhile: the shop comes back.
    await bloc.add(new ShowFavorite('shop:1'));
    expect(bloc.state.kind).toBe('loading');
    reload.resolve(ok({ data: { products } }));
    await reloading;
    // Holds because the handler reads `shown` after its request is back. A copy taken before the
    // request would still have `shop:1` hidden.
    expect(loadedState().isShown('shop:1')).toBe(true);
  });

  it('a change of account forgets the favourites, also an answer still on its way', async () => {
    const pending = new Deferred<HttpResponse>();
    serve(() => pending);
    const load = bloc.add(new GetProfileFav('314'));
    // Each listener adds `ForgetProfileFav`, which raises `generation` and clears `shown`. The
    // listener returns no promise, hence the `waitFor` below.
    for (const l of accountListeners) l();
    await vi.waitFor(() => expect(bloc.state.kind).toBe('initial'));
    pending.resolve(ok({ data: { products } }));
    // The load has to run to its end first; a late answer that was wrongly shown would only appear
    // then.
    await load;
    expect(bloc.state.kind).toBe('initial');
  });
});
