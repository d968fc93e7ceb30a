// The reviews tab of an offer as a user walks it: a signed-out post asks for the sign-in and sends
// nothing; signed in, a comment and a reply to it show in place at once, and are still there after the
// app is loaded again.

import type { Locator, Page } from '@playwright/test';
import { expect, type Service, test } from './fixtures/app';
import {
  type CommentsAnswer,
  CommentsTab,
  commentsAnswered,
  PENDING_AUTHOR,
  type PostAnswer,
  postAnswered,
  SIGN_IN_TO_COMMENT,
} from './fixtures/comments';
import { LoginScreen, SEEDED_EMAIL, SEEDED_PASSWORD } from './fixtures/login';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { skipOnboarding } from './fixtures/onboarding';
import { openFirstOfferCard } from './fixtures/promotions';

/** The seeded account's name, which the service gives its comments. */
const SEEDED_NAME = 'Тестовий користувач';

/** From the home tab: the promotions, the first offer, its reviews tab once its first page is in. */
async function openReviews(
  page: Page,
): Promise<{ offerId: string; tab: CommentsTab; answer: CommentsAnswer }> {
  const card = await openFirstOfferCard(page);
  const offerId = (await card.getAttribute('data-offer-id')) ?? '';
  const name = (await card.getByRole('heading').textContent()) ?? '';
  await card.getByRole('heading').click();
  const offer = new OfferPage(page);
  await offer.expectOffer(name);
  const answered = commentsAnswered(page, offerId);
  await offer.tab('Відгуки').click();
  const response = await answered;
  expect(new URL(response.url()).searchParams.get('type')).toBe('4');
  const tab = new CommentsTab(page);
  await tab.expectLoaded();
  return { offerId, tab, answer: (await response.json()) as CommentsAnswer };
}

async function signInWithForm(page: Page, service: Service): Promise<void> {
  const login = new LoginScreen(page, service);
  await login.expectSignIn();
  await login.endTapRun();
  await login.field('Email').fill(SEEDED_EMAIL);
  await login.fillPassword(SEEDED_PASSWORD);
  const signedIn = page.waitForResponse((r) => r.url().includes('/api/V1/auth/login'));
  await login.button('Увійти').click();
  expect((await signedIn).status()).toBe(200);
  await new MainScreen(page).expectShown();
}

/** The comment is where the service put it: its text, its author, under `parent` when it has one. */
async function expectComment(
  tab: CommentsTab,
  id: number,
  text: string,
  author: string,
  parent?: Locator,
): Promise<void> {
  const own = tab.own(id);
  await expect(own.text).toHaveText(text);
  await expect(own.author).toHaveText(author);
  if (parent) await expect(parent.locator(`[data-comment-id="${id}"]`)).toHaveCount(1);
}

test('reviews: signed out the post asks for the sign-in; signed in a comment and its reply show in place and stay', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');

  // Signed out: the sheet takes the text, "Відправити" brings the sign-in prompt and sends nothing.
  const first = await openReviews(page);
  await first.tab.send(first.tab.addButton, 'Додати коментар', 'Ще не увійшла');
  const prompt = page.getByRole('dialog', { name: 'Інформаційне вікно', exact: true });
  await expect(prompt.getByText(SIGN_IN_TO_COMMENT, { exact: true })).toBeVisible();
  expect(await service.requests('comment')).toEqual([]);
  await prompt.getByRole('button', { name: 'Авторизація', exact: true }).click();
  await signInWithForm(page, service);

  // Signed in, the same offer again: a comment goes first.
  const { offerId, tab, answer } = await openReviews(page);
  expect(offerId).toBe(first.offerId);
  const before = answer.data.list.map((c) => String(c.id));
  const text = 'Ціна &amp; якість <b>як обіцяли</b>';
  const posted = postAnswered(page);
  await tab.send(tab.addButton, 'Додати коментар', text);
  const post = await posted;
  expect(post.status()).toBe(201);
  expect(await post.request().headerValue('authorization')).toMatch(/^Bearer \S+$/);
  const added = ((await post.json()) as PostAnswer).data.comment;
  expect(new URL(post.url()).searchParams.has('parent')).toBe(false);
  await expectComment(tab, added.id, text, SEEDED_NAME);
  // The list renders a window of its rows from the top: the new comment, then those shown before.
  const shown = await tab.topLevelIds();
  expect(shown.length).toBeGreaterThan(0);
  expect(shown).toEqual([String(added.id), ...before].slice(0, shown.length));
  // The field was emptied once the comment was stored.
  await tab.addButton.click();
  await expect(tab.sheet('Додати коментар').getByRole('textbox')).toHaveValue('');
  await page.keyboard.press('Escape');
  await expect(tab.sheet('Додати коментар')).toHaveCount(0);

  // A reply to it lands under it, its author pending until the list is loaded again.
  const replied = postAnswered(page);
  await tab.send(tab.own(added.id).reply, 'Відповісти', 'Дякую, перевірю завтра');
  const reply = ((await (await replied).json()) as PostAnswer).data.comment;
  expect(reply.parent).toBe(added.id);
  await expectComment(tab, reply.id, 'Дякую, перевірю завтра', PENDING_AUTHOR, tab.comment(added.id));
  const requests = await service.requests('comment');
  expect(requests.map((q) => [q.get('type'), q.get('item_id'), q.get('parent')])).toEqual([
    ['4', offerId, null],
    ['4', offerId, String(added.id)],
  ]);

  // The app loaded again, still signed in: both are there, the reply under its author's name.
  await page.reload();
  await new MainScreen(page).expectShown();
  const again = await openReviews(page);
  expect(again.offerId).toBe(offerId);
  expect((await again.tab.topLevelIds())[0]).toBe(String(added.id));
  await expectComment(again.tab, added.id, text, SEEDED_NAME);
  await expectComment(
    again.tab,
    reply.id,
    'Дякую, перевірю завтра',
    SEEDED_NAME,
    again.tab.comment(added.id),
  );
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
  expect(pageErrors).toEqual([]);
});
