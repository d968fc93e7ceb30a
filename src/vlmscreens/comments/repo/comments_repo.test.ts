/*
 * Runs the comments repository against a fake HTTP client. Each test queues its answers first,
 * calls the repository, then inspects the recorded request and the returned result. One repository
 * instance serves all the tests because it has no fields; the client and the settings are
 * registered anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Error as Failure, SERVER_ERROR, Success } from '../../../api/result';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { registerServices } from '../../../testing/services';
import { addedAnswer, commentJson, commentsPage } from '../comments_testing';
import type { AddCommentResponse, CommentsResponse } from '../model/comments_response';
import { CommentsRepo, commentToSend, MAX_COMMENT_LENGTH } from './comments_repo';

/**
 * The trailing slash matters: the repository appends `comments` or `comment` directly to this
 * address.
 */
const BASE = 'https://api.example.test/api/V1/';
let client: FakeHttpClient;
const repo = new CommentsRepo();

beforeEach(() => {
  client = new FakeHttpClient();
  registerServices({ config: { baseUrl: BASE }, http: client });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('CommentsRepo.fetchComments', () => {
  it('asks for a first page without a cursor, and without a token', async () => {
    client.enqueue(ok(commentsPage([commentJson(1, { childs: [commentJson(2, { parent: 1 })] })])));
    const result = await repo.fetchComments('21', undefined, 4);
    expect(result).toBeInstanceOf(Success);
    const page = (result as Success<CommentsResponse>).data;
    expect(page.list[0]?.childs[0]?.id).toBe(2);
    expect(client.last?.method).toBe('GET');
    expect(client.last?.url.startsWith(`${BASE}comments?`)).toBe(true);
    expect(client.last?.headers).toEqual({});
    // The pairs are compared in order and in full, so this also proves that an undefined cursor
    // leaves no `lastDate` parameter behind.
    expect(queryOf(client.last?.url ?? '')).toEqual([
      ['type', '4'],
      ['item_id', '21'],
      ['sort', 'desc'],
      ['limit', '40'],
    ]);
  });

  it('sends the cursor of a later page last, encoded', async () => {
    client.enqueue(ok(commentsPage([])));
    await repo.fetchComments('7', '2024-11-05 14:30:00', 1);
    // The raw address is checked as well as the decoded pair, because a space sent as `+` could
    // decode to the same text.
    expect(client.last?.url).toContain('&lastDate=2024-11-05%2014%3A30%3A00');
    expect(queryOf(client.last?.url ?? '').at(-1)).toEqual(['lastDate', '2024-11-05 14:30:00']);
  });

  // The 201 row marks a difference between the two calls: posting accepts 200 and 201, while
  // loading takes 201 as a failure even with a well-formed page.
  it.each([
    ['a 500', ok({}, 500)],
    ['a 201', ok(commentsPage([]), 201)],
    ['a comment without its replies', ok(commentsPage([{ ...commentJson(1), childs: undefined }]))],
    ['a page without its cursor', ok({ data: { list: [], next: false } })],
    ['no connection', { fail: 'offline' }],
  ])('gives the server error for %s', async (_, answer) => {
    client.enqueue(answer);
    expect(await repo.fetchComments('21', undefined, 4)).toEqual(new Failure(SERVER_ERROR));
  });
});

describe('CommentsRepo.addComment', () => {
  it('posts in the query with the Bearer header, "parent" only for a reply, and reads a 201', async () => {
    // Answers are used up in the order they are queued: the 201 goes to the top-level comment and
    // the 200 to the reply, which covers both accepted statuses.
    client.enqueue(ok(addedAnswer(90, 'Дякую'), 201), ok(addedAnswer(91, 'Так', 90), 200));
    const top = await repo.addComment('T-1', 'Дякую', '21', undefined, 4);
    expect((top as Success<AddCommentResponse>).data.comment.id).toBe(90);
    expect(client.last?.method).toBe('POST');
    expect(client.last?.body).toBeUndefined();
    expect(client.last?.headers).toEqual({ Authorization: 'Bearer T-1' });
    expect(queryOf(client.last?.url ?? '')).toEqual([
      ['type', '4'],
      ['item_id', '21'],
      ['comment', 'Дякую'],
    ]);
    const reply = await repo.addComment('T-1', 'Так', '21', 90, 4);
    expect((reply as Success<AddCommentResponse>).data.comment.parent).toBe(90);
    expect(queryOf(client.last?.url ?? '').at(-1)).toEqual(['parent', '90']);
  });

  it('encodes the text and caps it at 2,000 characters, never splitting one', async () => {
    client.enqueue(ok(addedAnswer(1, 'x'), 201));
    // The prefix is 6 characters, so the whole text has 2,006 and the cut keeps the prefix and
    // 1,994 emoji. Each emoji takes two UTF-16 units, so a cut by string length would keep far
    // fewer of them.
    const long = `a&b=c ${'😀'.repeat(MAX_COMMENT_LENGTH)}`;
    await repo.addComment('T', long, '1', undefined, 1);
    const sent = new URL(client.last?.url ?? '').searchParams.get('comment') ?? '';
    // Left as they are, `&` and `=` would end the comment early and start another parameter.
    expect(client.last?.url).toContain('comment=a%26b%3Dc%20');
    // `Array.from` counts code points, as `commentToSend` does; `sent.length` would give 3,994
    // here.
    expect(Array.from(sent)).toHaveLength(MAX_COMMENT_LENGTH);
    expect(sent.endsWith('😀')).toBe(true);
    expect(commentToSend('  два слова \n')).toBe('два слова');
  });

  it('prints neither the token nor the answer', async () => {
    const log = vi.spyOn(console, 'log');
    client.enqueue(ok(addedAnswer(1, 'x', undefined, 'Олена Секретна'), 201));
    await repo.addComment('SECRET-TOKEN', 'x', '1', undefined, 1);
    // Serialising every recorded call also finds a string nested inside a logged object.
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).not.toContain('SECRET-TOKEN');
    expect(printed).not.toContain('Олена');
  });

  it.each([
    ['a 401', ok({ message: 'Unauthorized' }, 401)],
    ['an answer without the comment', ok({ data: { success: true } }, 201)],
    ['a body that is not JSON', { status: 201, body: '<html>' }],
    ['no connection', { fail: 'offline' }],
  ])('gives the server error for %s', async (_, answer) => {
    // Bad status, wrong shape, unreadable body and lost connection all resolve to the same failure
    // value; the promise does not reject, so callers need no catch.
    client.enqueue(answer);
    expect(await repo.addComment('T', 'x', '1', undefined, 4)).toEqual(new Failure(SERVER_ERROR));
  });
});
