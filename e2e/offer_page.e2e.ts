/*
 * Two browser tests go from the promotions into an offer's page and out again. The first takes
 * ids, names and lists from the service's answers as they pass over the network and compares the
 * page with them, so no particular offer is written into the test. Each wait for an answer starts
 * before the click that causes it and is awaited after. What was read on the way in is the measure
 * again on the way back. The second test enters through the comments counter and checks where the
 * page opens.
 */
import type { Response } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { type CommentsAnswer, CommentsTab, commentsAnswered } from './fixtures/comments';
import { MainScreen } from './fixtures/main_screen';
import { OfferPage } from './fixtures/offer_page';
import { skipOnboarding } from './fixtures/onboarding';
import { openFirstOfferCard, PromotionsScreen } from './fixtures/promotions';

/**
 * Holds just the fields the test reads; the cast checks nothing at run time. A null offer turns
 * into the text "undefined" below and fails the comparison with the card's id.
 */
interface OfferAnswer {
  data: { offer: { id: number; name: string; discount: { discount_id: number } } | null };
}
interface SimilarAnswer {
  data: { similarOffers: { list: Array<{ id: number; name: string }> | null } };
}

/**
 * Both kinds of answer come from the same path, so only the type parameter tells them apart. The
 * outer call fixes the type and returns the predicate that waitForResponse runs on each response.
 */
const offerAnswer = (type: 'offer' | 'similar') => (r: Response) => {
  const url = new URL(r.url());
  return url.pathname === '/api/V1/offer' && url.searchParams.get('type') === type;
};

test('offer page: from the promotions to an offer, its chips and tabs, a similar offer and back again', async ({
  page,
  service,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  // Read while the card is still on top; the later steps compare with these values and not with
  // the card.
  const cardId = await card.getAttribute('data-offer-id');
  const cardName = (await card.getByRole('heading').textContent()) ?? '';

  // Started but not awaited: the click below triggers both requests. Awaiting here would hang, and
  // starting after the click could miss a quick answer.
  const offerAnswered = page.waitForResponse(offerAnswer('offer'));
  const similarAnswered = page.waitForResponse(offerAnswer('similar'));
  await card.getByRole('heading').click();
  const offer = new OfferPage(page);
  await offer.expectOffer(cardName);
  const sent = (await (await offerAnswered).json()) as OfferAnswer;
  // The attribute is text and the service's id a number, so 7 has to become "7" first.
  expect(String(sent.data.offer?.id)).toBe(cardId);

  // The similar offers tab is open first, and lists what the service sent.
  const similar = (await (await similarAnswered).json()) as SimilarAnswer;
  const similarList = similar.data.similarOffers.list ?? [];
  // A null list counts as empty and fails here. Passing means at least 13 entries, so the second
  // one, opened further down, exists.
  expect(similarList.length).toBeGreaterThan(12);
  await expect(offer.tab('Схожі акції')).toHaveAttribute('aria-selected', 'true');
  await expect(offer.similarCards.first()).toHaveAttribute('data-offer-id', String(similarList[0]?.id));

  // The reviews tab shows the offer's own comments, and back to the similar offers.
  const commentsIn = commentsAnswered(page, cardId ?? '');
  await offer.tab('Відгуки').click();
  await expect(offer.tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
  const comments = (await (await commentsIn).json()) as CommentsAnswer;
  const reviews = new CommentsTab(page);
  const newest = comments.data.list[0];
  // Either outcome is valid, since it depends on the offer whether it has comments; an empty list
  // leaves newest undefined.
  if (newest) await expect(reviews.own(newest.id).text).toHaveText(newest.comment);
  else await expect(reviews.emptyText).toBeVisible();
  await expect(offer.similar).toBeHidden();
  await offer.tab('Схожі акції').click();
  await expect(offer.similar).toBeVisible();

  // The map chip: the map of the offer's addresses, then back to the offer.
  const mapAnswered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/V1/map');
  await offer.content.getByRole('button', { name: 'Мапа', exact: true }).click();
  // Taken from the address of the answered request, to show that the map was asked for this very
  // offer and discount.
  const mapQuery = new URL((await mapAnswered).url()).searchParams;
  expect(mapQuery.get('mode')).toBe('offer');
  expect(mapQuery.get('discount_offer_id')).toBe(cardId);
  expect(mapQuery.get('discount_id')).toBe(String(sent.data.offer?.discount.discount_id));
  await expect(offer.topPage.locator('.leaflet-marker-icon').first()).toBeVisible();
  await offer.back();
  await offer.expectOffer(cardName);

  // A similar offer opens its own page over this one.
  const next = similarList[1];
  // Both conditions must hold for the same element, so a card with this id outside the similar
  // offers is not picked.
  const nextCard = offer.similarCards.and(page.locator(`[data-offer-id="${next?.id}"]`));
  await nextCard.scrollIntoViewIfNeeded();
  await nextCard.getByRole('heading').click();
  await offer.expectOffer(next?.name ?? '');
  await expect(offer.similarCards.first()).toBeVisible();

  // Back: the first offer's page shows its own offer again, with its own similar offers.
  await offer.back();
  await offer.expectOffer(cardName);
  await expect(offer.tab('Схожі акції')).toHaveAttribute('aria-selected', 'true');
  // Compared with the list from the first visit: a page still holding the second offer's similar
  // offers would show a different first card.
  await expect(offer.similarCards.first()).toHaveAttribute('data-offer-id', String(similarList[0]?.id));
  // A tap elsewhere first: a second tap at the back arrow's place right away would count as a double tap.
  await offer.tab('Відгуки').click();
  await expect(offer.tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
  await offer.back();
  await new PromotionsScreen(page).expectShown();
  // One request for each of the two offers opened. A third would mean that going back had loaded
  // the first offer again.
  expect((await service.requests('offer')).filter((q) => q.get('type') === 'offer')).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('offer page: an offer card’s comments counter opens the page on its reviews tab', async ({
  page,
  pageErrors,
}) => {
  await skipOnboarding(page);
  await page.goto('/');
  const card = await openFirstOfferCard(page);
  const cardName = (await card.getByRole('heading').textContent()) ?? '';
  // The digits are required: "Відгуки 0" matches, the bare tab label "Відгуки" does not.
  await card.getByRole('button', { name: /^Відгуки \d+$/ }).click();
  const offer = new OfferPage(page);
  await offer.expectOffer(cardName);
  await expect(offer.tab('Відгуки')).toHaveAttribute('aria-selected', 'true');
  // The page went down to its tabs.
  await expect.poll(() => offer.content.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // Some scrolling alone could still stop short of the tabs, so the tab itself must be in view.
  await expect(offer.tab('Відгуки')).toBeInViewport();

  await offer.back();
  const main = new MainScreen(page);
  // One step back is enough to reach the promotions: opening on the reviews tab puts no extra page
  // in between.
  await expect(main.topPage.getByTestId('offers-scroller')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
