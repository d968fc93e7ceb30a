/*
 * Drives the reviews tab as a user would, with a fake HTTP client, an in-memory secure store and a
 * fake intersection observer. `tab` renders the widget on the shared `http`, which is replaced
 * before each test, and the tests then check both the page and the recorded requests. Answers are
 * queued in the order the requests will go out, usually the first page and then the post, or are
 * matched by method. Expected texts are the Ukrainian ones the interface shows.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok, queryOf, type RecordedRequest } from '../../../testing/fake_http_client';
import { FakeIntersectionObserver } from '../../../testing/fake_intersection_observer';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { renderApp } from '../../../testing/render_app';
import { signedInStore } from '../../../testing/services';
import { LOAD_FAILED, POST_FAILED } from '../bloc/comments_bloc';
import { addedAnswer, commentJson, commentsPage } from '../comments_testing';
import { COMMENT_TYPE } from '../repo/comments_repo';
import { CommentsScreenWidget } from './comments_screen_widget';

let http: FakeHttpClient;

beforeEach(() => {
  // Lets a test decide when the end of the list comes into view, through `reachEnd`. The fake is
  // one class shared by all tests, so it is reset each time.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeIntersectionObserver.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
});

const isGet = (r: RecordedRequest) => r.method === 'GET';
const isPost = (r: RecordedRequest) => r.method === 'POST';
const gets = () => http.requests.filter(isGet);
const posts = () => http.requests.filter(isPost);

/** A thread five replies deep under comment 1, and a second comment. */
const deepThread = () => {
  // The thread is built from the inside out: 15 comes first, then each pass wraps the previous
  // reply. Id 14 gets parent 13 and the text for level 4, and id 11 ends the chain with parent 1.
  let reply = commentJson(15, { parent: 14, comment: 'Рівень 5' });
  for (let id = 14; id >= 11; id--) {
    reply = commentJson(id, {
      parent: id === 11 ? 1 : id - 1,
      comment: `Рівень ${id - 10}`,
      childs: [reply],
    });
  }
  return [commentJson(1, { childs: [reply] }), commentJson(2)];
};

function tab(options: { signedIn?: boolean; secure?: MemorySecureStore } = {}) {
  // A store passed in wins over `signedIn`; without one, the tab is signed in unless `signedIn` is
  // exactly false.
  const secure = options.secure ?? (options.signedIn === false ? new MemorySecureStore() : signedInStore());
  return renderApp(<CommentsScreenWidget id={21} type={COMMENT_TYPE.offer} />, {
    http,
    secure,
    config: { baseUrl: 'https://api.example.test/api/V1/' },
  });
}

const comment = (id: number) => {
  const el = document.querySelector(`[data-comment-id="${id}"]`);
  // Throwing rather than returning null lets `waitFor` keep retrying until the comment appears.
  if (!(el instanceof HTMLElement)) throw new Error(`comment ${id} is not shown`);
  return el;
};
const field = () => screen.getByRole('textbox', { name: 'Введіть коментар...' });
const sendButton = () => screen.getByRole('button', { name: 'Відправити' });

describe('CommentsScreenWidget', () => {
  it('loads the first page of its item once and shows the thread nested', async () => {
    http.on(isGet, ok(commentsPage(deepThread())));
    tab();
    expect(await screen.findByText('Рівень 5')).toBeInTheDocument();
    expect(gets()).toHaveLength(1);
    expect(queryOf(gets()[0]?.url ?? '')).toEqual([
      ['type', '4'],
      ['item_id', '21'],
      ['sort', 'desc'],
      ['limit', '40'],
    ]);
    expect(within(comment(1)).getByText('Автор 1')).toBeInTheDocument();
    // Comment 1 has depth 0 and 11 has depth 1, so 15 ends up at 5.
    expect(comment(15).dataset.depth).toBe('5');
    // Four levels indent; the fifth sits in a wrapper that does not indent further.
    const wrapperOf = (id: number) => comment(id).parentElement?.className;
    // The wrapper's class follows the depth of the comment that holds it. Comment 11 sits in the
    // wrapper of 1 (depth 0) and 14 in that of 13 (depth 3), both below the limit of 4; 15 sits in
    // that of 14 (depth 4), which takes the flat style.
    expect(wrapperOf(11)).toBe(wrapperOf(14));
    expect(wrapperOf(15)).not.toBe(wrapperOf(14));
    expect(screen.getByRole('button', { name: 'Додати коментар' })).toBeInTheDocument();
  });

  it('shows service text as text, entities as sent', async () => {
    const hostile = '<img src=x onerror="window.__xss=1">';
    http.on(isGet, ok(commentsPage([commentJson(1, { comment: 'Ціна &amp; якість', userName: hostile })])));
    tab();
    // The entity must stay undecoded, and the markup used as a name must appear as literal text
    // without creating an element.
    expect(await screen.findByText('Ціна &amp; якість')).toBeInTheDocument();
    expect(screen.getByText(hostile)).toBeInTheDocument();
    expect(comment(1).querySelector('img')).toBeNull();
  });

  it('an item without comments says so and offers the add button', async () => {
    http.on(isGet, ok(commentsPage([], '')));
    tab();
    expect(await screen.findByText('За вибраними параметрами відгуків не знайдено')).toBeInTheDocument();
    // `getByRole` fails on two matches, so this also proves that the floating add button is absent
    // while the empty view shows its own.
    expect(screen.getByRole('button', { name: 'Додати коментар' })).toBeInTheDocument();
  });

  it('a failed load shows the error view; its retry loads the tab again', async () => {
    // The first load takes the 500 and the retry takes the page, which accounts for the two
    // requests counted at the end.
    http.enqueue(ok({}, 500), ok(commentsPage([commentJson(1)])));
    const { user } = tab();
    expect(await screen.findByText(LOAD_FAILED)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Спробувати знову' }));
    expect(await screen.findByText('Коментар 1')).toBeInTheDocument();
    expect(gets()).toHaveLength(2);
  });

  it('asks for the next page with the cursor at the end of the list, once', async () => {
    http.enqueue(
      ok(commentsPage([commentJson(1), commentJson(2)], '2024-11-01 09:00:00', true)),
      ok(commentsPage([commentJson(3)], '2024-10-30 09:00:00', false)),
    );
    tab();
    await screen.findByText('Коментар 2');
    // The end is reported twice before the next page can arrive; the second report must not ask
    // for the same page again.
    act(() => FakeIntersectionObserver.reachEnd());
    act(() => FakeIntersectionObserver.reachEnd());
    expect(await screen.findByText('Коментар 3')).toBeInTheDocument();
    expect(gets()).toHaveLength(2);
    // The cursor is the one that came with the first page, passed on unchanged.
    expect(queryOf(gets()[1]?.url ?? '').at(-1)).toEqual(['lastDate', '2024-11-01 09:00:00']);
  });

  it('adds a comment: blank sends nothing, the post shows first, the field is emptied', async () => {
    http.enqueue(
      ok(commentsPage([commentJson(1)])),
      ok(addedAnswer(50, 'Чудова ціна', undefined, 'Олена'), 201),
    );
    const { user } = tab();
    await screen.findByText('Коментар 1');
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    expect(sendButton()).toBeDisabled();
    // Blanks count as empty because the button tests the trimmed text. They stay in the draft, so
    // the field later holds them in front of the typed words; only the text sent is trimmed.
    await user.type(field(), '   ');
    expect(sendButton()).toBeDisabled();
    await user.type(field(), 'Чудова ціна');
    await user.click(sendButton());
    // The sheet closes before the post is answered.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(comment(50)).toBeInTheDocument());
    expect(within(comment(50)).getByText('Олена')).toBeInTheDocument();
    // Only top-level comments are collected, in page order, so the new one must stand before the
    // one already loaded.
    const shown = [...document.querySelectorAll('[data-depth="0"]')].map((e) =>
      e.getAttribute('data-comment-id'),
    );
    expect(shown).toEqual(['50', '1']);
    expect(posts()[0]?.headers).toEqual({ Authorization: 'Bearer T1' });
    // The draft belongs to the tab and outlives the sheet, so an empty field here proves that the
    // successful post cleared it, not merely that a new sheet opened.
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    expect(field()).toHaveValue('');
  });

  it('answers a comment in place, under its author "Оновлюється.."', async () => {
    http.enqueue(ok(commentsPage(deepThread())), ok(addedAnswer(70, 'Згоден', 13), 201));
    const { user } = tab();
    await screen.findByText('Рівень 3');
    // Comment 13 also contains the buttons of its nested replies. Its own row is rendered before
    // them, so its button is the first match.
    const replyOf13 = within(comment(13)).getAllByRole('button', { name: 'Відповісти' })[0];
    await user.click(replyOf13 as HTMLElement);
    await user.type(field(), 'Згоден');
    await user.click(sendButton());
    await waitFor(() => expect(comment(70)).toBeInTheDocument());
    // The direct parent is the wrapper around the replies; the element above that is the comment
    // answered.
    expect(comment(70).parentElement?.parentElement).toBe(comment(13));
    expect(within(comment(70)).getByText('Оновлюється..')).toBeInTheDocument();
    expect(queryOf(posts()[0]?.url ?? '').at(-1)).toEqual(['parent', '13']);
  });

  it('a failed post keeps the list and the text, and says so', async () => {
    // The 401 answers the post, not the load, so the list is already on screen when the failure
    // comes.
    http.enqueue(ok(commentsPage([commentJson(1)])), ok({ message: 'Unauthorized' }, 401));
    const { user } = tab();
    await screen.findByText('Коментар 1');
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    await user.type(field(), 'Не дійде');
    await user.click(sendButton());
    expect(await screen.findByRole('status')).toHaveTextContent(POST_FAILED);
    expect(screen.getByText('Коментар 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    // The draft is cleared only on the `posted` outcome, so a failed post leaves the text ready to
    // send again.
    expect(field()).toHaveValue('Не дійде');
  });

  it('signed out: the dialog leads to the sign-in, nothing is sent, the text waits', async () => {
    http.enqueue(ok(commentsPage([commentJson(1)])));
    const { user, opened } = tab({ signedIn: false });
    await screen.findByText('Коментар 1');
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    await user.type(field(), 'Мій відгук');
    await user.click(sendButton());
    // The input sheet closes before the token is checked, and looking the dialog up by name makes
    // sure it is the sign-in one.
    const dialog = await screen.findByRole('dialog', { name: 'Інформаційне вікно' });
    expect(within(dialog).getByText('Щоб залигити коментр потрібно авторизуватись')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Авторизація' }));
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['/loginwraper']));
    // The token check comes before the event is added, so without a valid token no request is
    // made.
    expect(posts()).toEqual([]);
  });

  it('takes the token stored when it sends', async () => {
    const secure = new MemorySecureStore();
    http.enqueue(ok(commentsPage([commentJson(1)])), ok(addedAnswer(50, 'x'), 201));
    const { user } = tab({ secure });
    await screen.findByText('Коментар 1');
    // The tab is already on screen with an empty store when the sign-in data is written. The token
    // in the header below can therefore only have been read at sending time, not when the tab was
    // mounted.
    await act(async () => {
      const signedIn = signedInStore('FRESH');
      for (const key of ['access_token', 'endTimestamp'])
        await secure.write(key, (await signedIn.read(key)) ?? '');
    });
    await user.click(screen.getByRole('button', { name: 'Додати коментар' }));
    await user.type(field(), 'x');
    await user.click(sendButton());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0]?.headers).toEqual({ Authorization: 'Bearer FRESH' });
  });

  it('an item id that is not a whole number loads nothing', () => {
    // NaN fails the whole-number check, so the loading effect returns at once and the error panel
    // is there on the first render; that is why nothing is awaited here.
    renderApp(<CommentsScreenWidget id={Number.NaN} type={COMMENT_TYPE.shop} />, { http });
    expect(screen.getByText(LOAD_FAILED)).toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });
});
