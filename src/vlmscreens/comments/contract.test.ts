// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SEEDED_EMAIL, SEEDED_PASSWORD } from '../../../sample-service/src/accounts.ts';
import { createApp } from '../../../sample-service/src/app.ts';
import { buildDataset } from '../../../sample-service/src/data/dataset.ts';
import { MyApiService } from '../../api/api_service';
import { Error as Failure, type Result, SERVER_ERROR, Success } from '../../api/result';
import type { AuthModel } from '../../models/auth_model';
import { serveInProcess } from '../../testing/service_client';
import { registerServices } from '../../testing/services';
import { AuthRepo } from '../login/repo/auth_repo';
import type { AddCommentResponse, Comment, CommentsResponse } from './model/comments_response';
import { COMMENT_TYPE, CommentsRepo } from './repo/comments_repo';

const KYIV = 314;
/**
 * Expected ids and counts are taken from this data set, so it has to agree with the one the
 * service answers from.
 */
const data = buildDataset(Date.now());
const kyivOffers = data.offersByCity.get(KYIV) ?? [];
/**
 * More than 80 threads fill at least three pages of 40 (81 gives 40, 40 and 1); the fallback of
 * more than 40 still gives two. When neither exists this is undefined, which the first test
 * reports.
 */
const busy = kyivOffers.find((o) => o.comments > 80) ?? kyivOffers.find((o) => o.comments > 40);
const quiet = kyivOffers.find((o) => o.comments === 0);
const repo = new CommentsRepo();
let service: ReturnType<typeof createApp>;

// One service lives through the whole file, so posts stay stored. The paging test expects the
// untouched count and therefore has to run before the test that posts.
beforeAll(() => {
  service = createApp({ testHooks: false });
});

beforeEach(() => {
  registerServices({ config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' } });
  serveInProcess(service);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * The expectation reports a failed result; the throw after it narrows the type so that `data` can
 * be read.
 */
function ok<T>(result: Result<T>): T {
  expect(result).toBeInstanceOf(Success);
  if (!(result instanceof Success)) throw new globalThis.Error(String(result));
  return result.data;
}

/**
 * Requests run one after another because each needs the cursor of the page before it. The loop
 * ends only when a page says there is no next one.
 */
async function allPages(type: number, itemId: number): Promise<CommentsResponse[]> {
  const pages = [ok(await repo.fetchComments(String(itemId), undefined, type))];
  while (pages.at(-1)?.next)
    pages.push(ok(await repo.fetchComments(String(itemId), pages.at(-1)?.lastDate, type)));
  return pages;
}

/**
 * A comment without replies counts as 1; the 0 keeps Math.max from giving -Infinity for an empty
 * list. A reply to a reply makes 3.
 */
const depthOf = (c: Comment): number => 1 + Math.max(0, ...c.childs.map(depthOf));

async function signIn(): Promise<string> {
  return (ok(await new AuthRepo(new MyApiService()).authenticate(SEEDED_EMAIL, SEEDED_PASSWORD)) as AuthModel)
    .accessToken;
}

describe('the sample service read through CommentsRepo', () => {
  it('has Kyiv offers with more than a page of comments and offers with none', () => {
    expect(busy).toBeDefined();
    expect(quiet).toBeDefined();
  });

  it('pages an offer’s threads 40 at a time by date, newest first, none twice, all of them', async () => {
    const offer = busy!;
    const pages = await allPages(COMMENT_TYPE.offer, offer.id);
    expect(pages.length).toBeGreaterThan(1);
    // Every page but the last must be full and announce another.
    expect(pages.slice(0, -1).every((p) => p.list.length === 40 && p.next)).toBe(true);
    expect(pages.at(-1)?.next).toBe(false);
    const threads = pages.flatMap((p) => p.list);
    expect(threads).toHaveLength(offer.comments);
    // A thread repeated where two pages meet would make the set smaller than the list.
    expect(new Set(threads.map((c) => c.id)).size).toBe(threads.length);
    expect(threads.every((c) => c.parent === 0)).toBe(true);
    // The cursor is the date of each page's last thread, and the dates go back page after page.
    const cursors = pages.map((p) => p.lastDate);
    // Sorts a copy, as sort and reverse change the array in place. The cursors are compared as
    // text and must already run from latest to earliest.
    expect([...cursors].sort().reverse()).toEqual(cursors);
    // Replies nest below their parents; the newest thread runs past the depth where indents stop.
    expect(depthOf(threads[0] as Comment)).toBeGreaterThanOrEqual(6);
    const reply = threads.flatMap((c) => c.childs)[0];
    expect(threads.find((c) => c.childs.includes(reply as Comment))?.id).toBe(reply?.parent);
  });

  // The ids are functions because this table is built before any test runs: reading `quiet!.id`
  // here would throw if there were no such offer.
  it.each<[string, number, () => number]>([
    ['an offer without comments', COMMENT_TYPE.offer, () => quiet!.id],
    ['an unknown brand', COMMENT_TYPE.brand, () => 1],
    ['an unknown product', COMMENT_TYPE.product, () => 999_999_999],
  ])('gives %s an empty page', async (_, type, id) => {
    const page = ok(await repo.fetchComments(String(id()), undefined, type));
    expect(page).toMatchObject({ list: [], next: false });
  });

  // The same number is asked for as a shop and as an offer, so only the type tells the two
  // requests apart.
  it('keeps a shop’s comments apart from an offer’s of the same id', async () => {
    const shopId = kyivOffers[0]?.shopId ?? 1;
    const shop = ok(await repo.fetchComments(String(shopId), undefined, COMMENT_TYPE.shop));
    const offer = ok(await repo.fetchComments(String(shopId), undefined, COMMENT_TYPE.offer));
    const shopIds = new Set(shop.list.map((c) => c.id));
    expect(offer.list.some((c) => shopIds.has(c.id))).toBe(false);
  });

  it('stores a comment and a reply of the signed-in user; both show in place after a reload', async () => {
    const offer = busy!;
    const token = await signIn();
    // The entity in the text must come back exactly as sent, neither decoded nor escaped again.
    const top = ok(
      await repo.addComment(token, 'Перевірено &amp; рекомендую', String(offer.id), undefined, 4),
    );
    expect(top).toMatchObject({
      success: true,
      comment: { userName: 'Тестовий користувач', parent: undefined },
    });
    // The comment just posted is now at index 0, so the deep thread that was newest has moved to
    // index 1. The comment picked is on its third level.
    const deep = ok(await repo.fetchComments(String(offer.id), undefined, 4)).list[1]?.childs[0]?.childs[0];
    expect(deep).toBeDefined();
    const reply: AddCommentResponse = ok(await repo.addComment(token, 'Так', String(offer.id), deep?.id, 4));
    expect(reply.comment.parent).toBe(deep?.id);

    const first = ok(await repo.fetchComments(String(offer.id), undefined, 4));
    expect(first.list[0]).toMatchObject({
      id: top.comment.id,
      comment: 'Перевірено &amp; рекомендую',
      parent: 0,
    });
    // The service puts the reply last among its siblings, the same place addCommentToList gives it
    // before a reload.
    expect(first.list[1]?.childs[0]?.childs[0]?.childs.at(-1)).toMatchObject({
      id: reply.comment.id,
      comment: 'Так',
      userName: 'Тестовий користувач',
    });
    // The new thread is one more, and the paging still ends with every thread once.
    const threads = (await allPages(4, offer.id)).flatMap((p) => p.list);
    // One more, though two posts were made: the count covers top-level threads, and the reply sits
    // inside one.
    expect(threads).toHaveLength(offer.comments + 1);
  });

  // The token is a function too, since signing in needs the service that beforeAll creates.
  it.each<[string, () => Promise<string>, string, number | undefined]>([
    ['without a token', async () => '', 'Текст', undefined],
    ['with a blank text', signIn, '   ', undefined],
    ['to a comment the item does not have', signIn, 'Текст', 1],
  ])('refuses a post %s', async (_, token, text, parent) => {
    // Calls the repo directly, past the checks for blank text and a missing token that the bloc
    // makes first. All three refusals give the same failure, so the result does not tell the
    // reasons apart.
    const result = await repo.addComment(await token(), text, String(busy!.id), parent, 4);
    expect(result).toEqual(new Failure(SERVER_ERROR));
  });
});
