/*
 * Runs CommentsBloc with a real CommentsRepo over a fake HTTP client, so both the states shown and
 * the requests sent can be checked. Answers are queued before the event whose request takes them,
 * in the order the requests go out; a Deferred in the queue holds one answer back so that another
 * event can overtake it. The client and the token store are rebuilt before each test and
 * registered as services, which the repo and the bloc then pick up. The first group covers paging,
 * the second posting, including posts that meet a failed, absent or still loading list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TokenManager } from '../../../api/token_manager';
import { Deferred, FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { registerServices, signedInStore } from '../../../testing/services';
import { addedAnswer, commentJson, commentsPage } from '../comments_testing';
import type { Comment } from '../model/comments_response';
import { CommentsRepo } from '../repo/comments_repo';
import { PENDING_AUTHOR } from './comment_placement';
import {
  CommentsBloc,
  type CommentsListLoaded,
  type CommentsState,
  LOAD_FAILED,
  LoadCommentsList,
  type PostOutcome,
  ReplyComments,
} from './comments_bloc';

const OFFER = 4;
const SHOP = 1;
let http: FakeHttpClient;
let store: MemorySecureStore;

// Tests start signed in with T1, so one that needs a signed-out user has to register an empty
// store itself. The console is muted because the bloc logs calls that fail.
beforeEach(() => {
  http = new FakeHttpClient();
  store = signedInStore('T1');
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, http, secure: store });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * Holds only what is emitted after the subscription: the initial state is not in it, so a first
 * load reads as 'loading', 'loaded'.
 */
function watch(bloc: CommentsBloc): CommentsState[] {
  const seen: CommentsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The kind is checked before the cast, so a test that ends in an error state fails here rather
 * than on a missing field later.
 */
const loaded = (bloc: CommentsBloc): CommentsListLoaded => {
  expect(bloc.state.kind).toBe('loaded');
  return bloc.state as CommentsListLoaded;
};
const ids = (list: readonly Comment[]) => list.map((c) => c.id);
/**
 * Reads `http` at the time of the call, since beforeEach replaces it. Request order is kept, so
 * `gets()[1]` is the second load.
 */
const gets = () => http.requests.filter((r) => r.method === 'GET');
const posts = () => http.requests.filter((r) => r.method === 'POST');

/**
 * Gathers outcomes in a list, so that a callback that never ran ([]) or ran twice fails the
 * comparison just as a wrong outcome does.
 */
async function post(bloc: CommentsBloc, e: Omit<ReplyComments, 'onDone'>): Promise<PostOutcome[]> {
  const outcomes: PostOutcome[] = [];
  await bloc.add(new ReplyComments(e.type, e.parent, e.itemId, e.comment, (o) => outcomes.push(o)));
  return outcomes;
}

describe('loading pages', () => {
  it('shows a spinner, then the first page; the next page of the same item is appended', async () => {
    http.enqueue(
      ok(commentsPage([commentJson(1), commentJson(2)], 'd2', true)),
      ok(commentsPage([commentJson(3)], 'd3', false)),
    );
    const bloc = new CommentsBloc(new CommentsRepo());
    const seen = watch(bloc);
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded']);
    expect(loaded(bloc)).toMatchObject({ more: true, lastDate: 'd2', page: 1, type: OFFER, itemId: 21 });
    await bloc.add(new LoadCommentsList(OFFER, 2, 21, 'd2'));
    expect(ids(loaded(bloc).comments)).toEqual([1, 2, 3]);
    expect(loaded(bloc)).toMatchObject({ more: false, lastDate: 'd3', page: 2 });
    // The appended page adds one 'loaded' and no second 'loading': the spinner is emitted only for
    // a first-page plan, so the list stays visible while more is fetched.
    expect(seen.map((s) => s.kind)).toEqual(['loading', 'loaded', 'loaded']);
    // The first request must leave the key out altogether; the second carries the cursor the first
    // page returned.
    expect(queryOf(gets()[0]?.url ?? '').map(([k]) => k)).not.toContain('lastDate');
    expect(queryOf(gets()[1]?.url ?? '').at(-1)).toEqual(['lastDate', 'd2']);
  });

  it.each([
    ['another item of the same type', OFFER, 22],
    ['the same id of another type', SHOP, 21],
  ])('a page of %s replaces the list', async (_, type, itemId) => {
    http.enqueue(ok(commentsPage([commentJson(1)], 'd1', true)), ok(commentsPage([commentJson(9)], 'd9')));
    const bloc = new CommentsBloc(new CommentsRepo());
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    // Even as a "next page": it belongs to another list.
    await bloc.add(new LoadCommentsList(type, 2, itemId, 'd1'));
    // Joining would have given [1, 9]. Both type and id have to match for a page to be appended,
    // so a differing one of the two is enough to start over, even at page 2.
    expect(ids(loaded(bloc).comments)).toEqual([9]);
    expect(loaded(bloc)).toMatchObject({ type, itemId });
    expect(queryOf(gets()[1]?.url ?? '').slice(0, 2)).toEqual([
      ['type', String(type)],
      ['item_id', String(itemId)],
    ]);
  });

  it('a failed first page is the error view; a failed next page keeps the list', async () => {
    http.enqueue(ok({}, 500));
    const bloc = new CommentsBloc(new CommentsRepo());
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    expect(bloc.state).toMatchObject({ kind: 'error', message: LOAD_FAILED });
    // The error state holds no list, so the next load of page 1 starts afresh. Its answer is
    // queued first, then the failure meant for page 2.
    http.enqueue(ok(commentsPage([commentJson(1)], 'd1', true)), { fail: 'offline' });
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    await bloc.add(new LoadCommentsList(OFFER, 2, 21, 'd1'));
    expect(ids(loaded(bloc).comments)).toEqual([1]);
    // Page and cursor stay at the last good load, so the same request for page 2 with 'd1' can be
    // made again.
    expect(loaded(bloc)).toMatchObject({ nextPageFailed: true, more: true, lastDate: 'd1', page: 1 });
  });

  it('asks for one next page at a time, and the newest first page wins', async () => {
    http.enqueue(ok(commentsPage([commentJson(1)], 'd1', true)));
    const bloc = new CommentsBloc(new CommentsRepo());
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    const slow = new Deferred<{ status: number; body: string }>();
    http.enqueue(slow);
    // Not awaited: the request has to be still out when the next events arrive.
    const first = bloc.add(new LoadCommentsList(OFFER, 2, 21, 'd1'));
    await bloc.add(new LoadCommentsList(OFFER, 2, 21, 'd1'));
    // One GET for page 1 and one for page 2. The repeated event was ignored without a request;
    // otherwise there would be three.
    expect(gets()).toHaveLength(2);
    // A new first page supersedes the next page still out.
    http.enqueue(ok(commentsPage([commentJson(5)], 'd5')));
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    // The overtaken page 2 answers last. Had it been applied, comment 2 would show up beside or
    // instead of 5.
    slow.resolve(ok(commentsPage([commentJson(2)], 'd2')));
    await first;
    expect(ids(loaded(bloc).comments)).toEqual([5]);
  });
});

describe('posting', () => {
  // Comment 1 holds 2, which holds 3; comment 4 has no replies. More pages are announced with
  // cursor 'd4', so tests can page on from here.
  const tree = () =>
    commentsPage(
      [
        commentJson(1, {
          childs: [commentJson(2, { parent: 1, childs: [commentJson(3, { parent: 2 })] })],
        }),
        commentJson(4),
      ],
      'd4',
      true,
    );

  // Uses up one queued answer and one GET, so a test's own loads start at `gets()[1]`.
  async function loadedBloc(): Promise<CommentsBloc> {
    http.enqueue(ok(tree()));
    const bloc = new CommentsBloc(new CommentsRepo());
    await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    return bloc;
  }

  it('puts a new top-level comment first, keeping the paging as it was', async () => {
    const bloc = await loadedBloc();
    http.enqueue(ok(addedAnswer(50, 'Новий', undefined, 'Олена'), 201));
    expect(await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment: ' Новий ' })).toEqual([
      'posted',
    ]);
    const state = loaded(bloc);
    expect(ids(state.comments)).toEqual([50, 1, 4]);
    // A top-level comment takes the name the service returned, and the absent parent becomes 0.
    expect(state.comments[0]).toMatchObject({ userName: 'Олена', comment: 'Новий', parent: 0, childs: [] });
    expect(state).toMatchObject({ more: true, lastDate: 'd4', page: 1 });
    // The text goes out trimmed, and no parent key is sent for a top-level comment.
    expect(queryOf(posts()[0]?.url ?? '')).toEqual([
      ['type', '4'],
      ['item_id', '21'],
      ['comment', 'Новий'],
    ]);
    // The next page still goes on from the cursor of the last page loaded.
    http.enqueue(ok(commentsPage([commentJson(8)], 'd8')));
    // Placing a post copies the held state and swaps only its comments, so 'd4' is still the
    // cursor and 8 lands after 4.
    await bloc.add(new LoadCommentsList(OFFER, 2, 21, state.lastDate));
    expect(ids(loaded(bloc).comments)).toEqual([50, 1, 4, 8]);
    expect(queryOf(gets()[1]?.url ?? '').at(-1)).toEqual(['lastDate', 'd4']);
  });

  it('puts a reply three levels deep at the end of its parent’s replies, as being updated', async () => {
    const bloc = await loadedBloc();
    http.enqueue(ok(addedAnswer(60, 'Відповідь', 3), 201));
    await post(bloc, { type: OFFER, parent: 3, itemId: 21, comment: 'Відповідь' });
    const [first] = loaded(bloc).comments;
    const deep = first?.childs[0]?.childs[0];
    expect(ids(deep?.childs ?? [])).toEqual([60]);
    // Unlike a top-level comment, a reply shows the placeholder name until the list is loaded
    // again, whatever name the answer held.
    expect(deep?.childs[0]).toMatchObject({ userName: PENDING_AUTHOR, parent: 3, comment: 'Відповідь' });
    expect(queryOf(posts()[0]?.url ?? '').at(-1)).toEqual(['parent', '3']);
    http.enqueue(ok(addedAnswer(61, 'Ще', 1), 201));
    await post(bloc, { type: OFFER, parent: 1, itemId: 21, comment: 'Ще' });
    // Reply 61 goes after 2, among the direct replies of 1, not below the deeper ones.
    expect(ids(loaded(bloc).comments[0]?.childs ?? [])).toEqual([2, 61]);
  });

  it('a post that fails keeps the list and says so', async () => {
    const bloc = await loadedBloc();
    const before = bloc.state;
    http.enqueue(ok({ message: 'Unauthorized' }, 401));
    expect(await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment: 'x' })).toEqual([
      'failed',
    ]);
    // Status 201 alone is not enough: `success` must be true. The comment is filled in because the
    // reader requires it, and parent 1 exists, so only the flag can stop the placement.
    http.enqueue(ok({ data: { success: false, comment: addedAnswer(1, 'x').data.comment } }, 201));
    expect(await post(bloc, { type: OFFER, parent: 1, itemId: 21, comment: 'x' })).toEqual(['failed']);
    // Compared by identity: a failed post emits nothing, not even an equal copy.
    expect(bloc.state).toBe(before);
  });

  it('reads the token when it sends: a sign-in after the load counts', async () => {
    // The list is loaded with an empty store and the token saved only afterwards, so a token read
    // at load time would be missing from the post.
    registerServices({ secure: new MemorySecureStore() });
    const bloc = await loadedBloc();
    await TokenManager.instance.setAccessToken('NEW-TOKEN');
    http.enqueue(ok(addedAnswer(50, 'x'), 201));
    await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment: 'x' });
    expect(posts()[0]?.headers).toEqual({ Authorization: 'Bearer NEW-TOKEN' });
    expect(JSON.stringify(bloc.state)).not.toContain('NEW-TOKEN');
  });

  // Each row trips one check only: the blank text has a token, and the signed-out user has a
  // proper text.
  it.each<[string, string, boolean, PostOutcome]>([
    ['a blank text', ' \n\t ', true, 'blank'],
    ['a signed-out user', 'Текст', false, 'signedOut'],
  ])('sends nothing for %s', async (_, comment, signedIn, outcome) => {
    if (!signedIn) registerServices({ secure: new MemorySecureStore() });
    const bloc = await loadedBloc();
    const before = bloc.state;
    expect(await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment })).toEqual([outcome]);
    expect(posts()).toEqual([]);
    expect(bloc.state).toBe(before);
  });

  it.each([
    ['while the list failed to load', () => http.enqueue(ok({}, 500))],
    ['before anything was loaded', undefined],
  ])('a post %s loads the first page after it', async (_, before) => {
    const bloc = new CommentsBloc(new CommentsRepo());
    if (before) {
      before();
      await bloc.add(new LoadCommentsList(OFFER, 1, 21));
    }
    // The order matters: the POST takes the first answer, the reload that follows takes the
    // second.
    http.enqueue(ok(addedAnswer(50, 'x'), 201), ok(commentsPage([commentJson(50), commentJson(1)])));
    expect(await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment: 'x' })).toEqual([
      'posted',
    ]);
    // With no list to place it in, comment 50 comes from the reloaded page alone, so it appears
    // once.
    expect(ids(loaded(bloc).comments)).toEqual([50, 1]);
    expect(queryOf(gets().at(-1)?.url ?? '').slice(0, 2)).toEqual([
      ['type', '4'],
      ['item_id', '21'],
    ]);
  });

  it('a comment posted while the next page is on its way stays when the page arrives', async () => {
    const bloc = await loadedBloc();
    const page = new Deferred<{ status: number; body: string }>();
    http.enqueue(page);
    const next = bloc.add(new LoadCommentsList(OFFER, 2, 21, 'd4'));
    // The pending GET has already taken the Deferred, so this answer goes to the post.
    http.enqueue(ok(addedAnswer(50, 'x'), 201));
    await post(bloc, { type: OFFER, parent: undefined, itemId: 21, comment: 'x' });
    page.resolve(ok(commentsPage([commentJson(7)], 'd7')));
    await next;
    // The page was joined onto the list it was asked from, giving [1, 4, 7]. The bloc drops the
    // first two, which that list already had, and adds [7] to the list shown now, [50, 1, 4].
    expect(ids(loaded(bloc).comments)).toEqual([50, 1, 4, 7]);
  });
});
