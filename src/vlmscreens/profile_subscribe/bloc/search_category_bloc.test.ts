/*
 * Drives a real `SearchCategoryBloc` through the real repo and API service, with a scripted HTTP
 * client in place of the network. Each test queues its replies before adding events, since they
 * are handed out in request order, then checks `bloc.state` or the requests made. The cases cover
 * paging, answers that arrive out of order, and failures before and after a list is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices } from '../../../testing/services';
import { SearchCategoryList } from '../repo/search_category_repo';
import {
  NextCategoryPage,
  SearchCategories,
  SearchCategoryBloc,
  type SearchCategoryLoaded,
} from './search_category_bloc';

let http: FakeHttpClient;
let bloc: SearchCategoryBloc;

beforeEach(() => {
  registerServices({ config: {}, secure: new MemorySecureStore({ access_token: 'T1' }) });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  bloc = new SearchCategoryBloc(new SearchCategoryList(new MyApiService(http)));
  return () => bloc.close();
});

const page = (ids: number[], next: boolean) =>
  ok({ data: { list: ids.map((id) => ({ id, slug: `c${id}`, name: `К${id}` })), next } });
const shownIds = () => (bloc.state as SearchCategoryLoaded).categories.map((c) => c.id);
const asked = () =>
  http.requests.map((r) => [...new URL(r.url).searchParams].map(([k, v]) => `${k}=${v}`).join('&'));

describe('SearchCategoryBloc', () => {
  it('pages on while the service says there is more, lists a repeated category once, and stops after the last', async () => {
    http.enqueue(page([1, 2], true), page([2, 3], false));
    await bloc.add(new SearchCategories('мо'));
    await bloc.add(new NextCategoryPage(2));
    // The second answer came with `next` false, so the bloc returns before it sends anything; that
    // is why `asked()` holds two requests after three events.
    await bloc.add(new NextCategoryPage(3));
    expect(shownIds()).toEqual([1, 2, 3]);
    expect(asked()).toEqual(['name=мо', 'name=мо&page=2']);
  });

  it('shows only the newest text: an older answer that comes last is dropped', async () => {
    const older = new Deferred<{ status: number; body: string }>();
    http.enqueue(older, page([7], false));
    // Not awaited: this search cannot finish until `older` is resolved, and the next one has to
    // overtake it.
    const first = bloc.add(new SearchCategories('мо'));
    await bloc.add(new SearchCategories('сок'));
    older.resolve(page([1], false));
    await first;
    expect(shownIds()).toEqual([7]);
  });

  it('fails only while nothing is shown; a later failure keeps the list', async () => {
    http.enqueue({ status: 500, body: '{}' }, page([1], false), { status: 500, body: '{}' });
    await bloc.add(new SearchCategories(''));
    expect(bloc.state.kind).toBe('error');
    await bloc.add(new SearchCategories('мо'));
    // The same 500 as the first, but the state is now `loaded`, so the bloc emits nothing and
    // `[1]` stays.
    await bloc.add(new SearchCategories('мол'));
    expect(shownIds()).toEqual([1]);
  });
});
