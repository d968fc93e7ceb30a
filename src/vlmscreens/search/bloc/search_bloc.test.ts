/*
 * Checks how SearchBloc turns text and barcode searches into states, above all that an older
 * search can't overwrite a newer one. A fake HTTP client is given scripted answers before the
 * events are added, and deferred answers let a test choose the order in which they arrive. States
 * are reduced to short strings, so a whole sequence can be compared as a list. The bloc runs over
 * the real SearchRepo, so the query parameters and the reading of the answers are covered as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../../platform/http_client';
import { Deferred, FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import { SearchRepo } from '../repo/search_repo';
import { QrSearch, SearchBloc, type SearchState, TextSearch } from './search_bloc';

let http: FakeHttpClient;
let log: ReturnType<typeof vi.spyOn>;

// Each test gets a new client, so queued answers and recorded requests don't carry over. The
// services are registered before a test builds its SearchRepo.
beforeEach(() => {
  http = new FakeHttpClient();
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, http });
  // Silences the log but keeps the spy, since the failure cases check the line that was written.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** A text answer with one product hit per name. */
const hits = (...names: string[]) =>
  ok({
    data: {
      groups: { list: { products: { name: 'Товари', total: names.length } } },
      items: {
        list: names.map((name, i) => ({ item_id: i + 1, name, group: 'products', discount_id: 0 })),
      },
    },
  });

/** What the tab tells apart: the phase, and for an answer the query and the names of its hits. */
const seen = (s: SearchState): string => {
  switch (s.kind) {
    case 'loaded':
      // Without hits the names join to an empty text, so the string ends in a colon; that is how
      // an empty answer stays distinct from an error.
      return `loaded:${s.query}:${s.searchObj.data.items.list.map((h) => h.name).join(',')}`;
    case 'qrLoaded':
      return `qr:${s.item.item ?? 'none'}`;
    case 'error':
      return `error:${s.message}`;
    default:
      return s.kind;
  }
};

function record(bloc: SearchBloc): string[] {
  const states: string[] = [];
  // The starting state is not among the recorded ones: the sequences expected below begin with
  // "loading".
  bloc.subscribe((s) => states.push(seen(s)));
  return states;
}

describe('SearchBloc', () => {
  it('shows the newest query’s answer when older ones arrive after it, and cancels the older requests', async () => {
    const answers = [0, 1, 2].map(() => new Deferred<HttpResponse>());
    http.enqueue(...answers);
    const bloc = new SearchBloc(new SearchRepo());
    const states = record(bloc);
    // The events are added without waiting in between, so each search is still in flight when the
    // next one starts. The promises are kept to be awaited once the answers are released.
    const runs = ['мол', 'моло', 'молоко'].map((q) => bloc.add(new TextSearch(q, '314')));
    const [first, second, newest] = http.requests;
    expect(http.requests.map((r) => queryOf(r.url))).toEqual(
      ['мол', 'моло', 'молоко'].map((q) => [
        ['city_id', '314'],
        ['searchQuery', q],
      ]),
    );
    // Starting a search aborts the controller of the one before it, so the second aborts the first
    // and the third aborts the second; nothing has replaced the third.
    expect([first?.signal?.aborted, second?.signal?.aborted, newest?.signal?.aborted]).toEqual([
      true,
      true,
      false,
    ]);
    // The newest answer comes first and the older two after it. The searches hold tickets 1, 2 and
    // 3; once `newest` is 3, the answers for 1 and 2 fail the comparison and return before
    // emitting.
    answers[2]?.resolve(hits('Молоко 2,5%'));
    answers[0]?.resolve(hits('Мол'));
    answers[1]?.resolve(hits('Моло'));
    await Promise.all(runs);
    expect(states.at(-1)).toBe('loaded:молоко:Молоко 2,5%');
    expect(states.filter((s) => s.startsWith('loaded'))).toEqual(['loaded:молоко:Молоко 2,5%']);
  });

  it('a failure of an older query never replaces the newest answer', async () => {
    const older = new Deferred<HttpResponse>();
    http.enqueue(older, hits('Молоко'));
    const bloc = new SearchBloc(new SearchRepo());
    const first = bloc.add(new TextSearch('моло', '314'));
    await bloc.add(new TextSearch('молоко', '314'));
    // The older search holds ticket 1 while `newest` is already 2, so its failure must not emit an
    // error state over the loaded one.
    older.reject(new Error('aborted'));
    await first;
    expect(seen(bloc.state)).toBe('loaded:молоко:Молоко');
  });

  it.each<[string, Scripted]>([
    ['a status other than 200', { status: 500, body: '{}' }],
    ['a cut connection', { fail: 'offline' }],
    ['an unreadable answer', ok({ data: null })],
  ])('ends %s in the error state, with the event to ask again', async (_label, answer) => {
    http.enqueue(answer);
    const bloc = new SearchBloc(new SearchRepo());
    const states = record(bloc);
    const event = new TextSearch('молоко', '314');
    await bloc.add(event);
    expect(states).toEqual(['loading', 'error:Помилка сервера']);
    // Compared by identity: `retry` has to be the very event that was added, so that adding it
    // again repeats the same query and city. In any other state the expression is false and the
    // check fails.
    expect(bloc.state.kind === 'error' && bloc.state.retry).toBe(event);
    // All three kinds of failure have to log this line, with its trailing space, as the spy
    // compares the whole argument.
    expect(log).toHaveBeenCalledWith('Помилка при отриманні даних ');
  });

  it('a search without hits is an answer, not a failure', async () => {
    http.enqueue(ok({ data: { groups: { list: [] }, items: { list: [] } } }));
    const bloc = new SearchBloc(new SearchRepo());
    await bloc.add(new TextSearch('щось дивне', '314'));
    expect(seen(bloc.state)).toBe('loaded:щось дивне:');
  });

  it.each<[string, Scripted, string]>([
    ['the product of a known code', ok({ data: { item: 710101 } }), 'qr:710101'],
    ['a code without product, also when its item is null', ok({ data: { item: null } }), 'qr:none'],
    ['an answer without "data" is a failure', ok({ item: 710101 }), 'error:Помилка сервера'],
  ])('a barcode search gives %s', async (_label, answer, last) => {
    http.enqueue(answer);
    const bloc = new SearchBloc(new SearchRepo());
    const states = record(bloc);
    await bloc.add(new QrSearch('4820000710101', '314'));
    expect(states).toEqual(['loading', last]);
    expect(queryOf(http.last?.url ?? '')).toEqual([
      ['city_id', '314'],
      ['barcode', '4820000710101'],
    ]);
  });

  it('one search replaces the other, text or barcode, whichever was asked last', async () => {
    const text = new Deferred<HttpResponse>();
    http.enqueue(text, ok({ data: { item: 7 } }));
    const bloc = new SearchBloc(new SearchRepo());
    const typed = bloc.add(new TextSearch('молоко', '314'));
    // This search takes ticket 2 and finishes while the text search still waits. Both kinds share
    // one counter and one controller, which is why a barcode can replace a text.
    await bloc.add(new QrSearch('4820000710101', '314'));
    text.resolve(hits('Молоко'));
    // Waits until the late text answer has been handled; reading the state earlier would pass even
    // if that answer were about to replace it.
    await typed;
    expect(seen(bloc.state)).toBe('qr:7');
  });
});
