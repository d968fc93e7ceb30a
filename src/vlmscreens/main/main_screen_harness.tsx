// Test support: the main screen's fixtures (top shops, a store review) and the registry they are set up
// in, over a scripted HTTP client. Only tests import this file.

import { lc } from '../../lc';
import type { StoreReview } from '../../platform/store_review';
import { AppReviewService } from '../../services/app_review_service';
import { FakeHttpClient, ok } from '../../testing/fake_http_client';
import type { MemoryPreferences, MemorySecureStore } from '../../testing/memory_stores';
import { setUpApp } from '../../testing/render_app';

export const BASE = 'http://127.0.0.1:8787/api/V1/';

export const shopJson = (id: number) => ({
  id,
  slug: `shop-${id}`,
  image: `logo-${id}.png`,
  name: `Магазин ${id}`,
});

export const mainShopsAnswer = (...ids: number[]) => ok({ data: { list: ids.map(shopJson), next: false } });

export const shopsAnswer = () => ok({ data: { list: [], categories: [], next: false } });

export interface FakeReview extends StoreReview {
  opened: number;
}

/** A store review with a listing (or none) that opens it, or fails where told. */
export function fakeReview(opens: boolean | 'fails' = true, listing = true): FakeReview {
  const review: FakeReview = {
    opened: 0,
    hasListing() {
      return listing;
    },
    async openStoreListing() {
      review.opened++;
      if (opens === 'fails') throw new globalThis.Error('no store');
      return opens;
    },
  };
  return review;
}

export interface MainHarnessOptions {
  prefs?: MemoryPreferences;
  secure?: MemorySecureStore;
  review?: StoreReview;
  /** Answers of the client; "mainShops" and "shops" default to a few shops and no categories. */
  http?: FakeHttpClient;
}

/** Sets up the app for the main screen; render with `renderApp(ui, { services, strict: true })`. */
export function prepareMain(options: MainHarnessOptions = {}) {
  const http = options.http ?? new FakeHttpClient();
  http.on('mainShops', mainShopsAnswer(1, 2, 3)).on('/shops?', shopsAnswer());
  const services = setUpApp({
    http,
    prefs: options.prefs,
    secure: options.secure,
    review: options.review ?? fakeReview(),
    config: { baseUrl: BASE, storeUrl: 'https://store.example/app' },
  });
  const rated = { n: 0 };
  const review = lc.get(AppReviewService);
  const original = review.setLastRateDate.bind(review);
  review.setLastRateDate = () => {
    rated.n++;
    original();
  };
  return { services, rated };
}

/** The query of every request sent to `path`, as [key, value] pairs. */
export function sentTo(http: FakeHttpClient, path: string): Array<Array<[string, string]>> {
  return http.requests
    .filter((r) => new URL(r.url).pathname.endsWith(`/${path}`))
    .map((r) => [...new URL(r.url).searchParams.entries()]);
}
