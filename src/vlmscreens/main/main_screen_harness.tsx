// Test support: the main screen inside the app's providers, root holders, texts and routes, over a
// scripted HTTP client. Only tests import this file.
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ReactNode, StrictMode } from 'react';
import { createAppProviders } from '../../app';
import { LocalizationProvider, S } from '../../generated/l10n';
import { initializeDependencies, lc } from '../../lc';
import type { StoreReview } from '../../platform/store_review';
import { AppProviders } from '../../providers/app_providers';
import { createRootBlocs } from '../../root_blocs';
import { AppReviewService } from '../../services/app_review_service';
import { FakeHttpClient, ok } from '../../testing/fake_http_client';
import { MemoryPreferences, MemorySecureStore } from '../../testing/memory_stores';
import { registerServices } from '../../testing/services';
import { RootBlocs } from '../../toolkit/bloc';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';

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

/** A store review that is (un)available and opens the listing, or fails where told. */
export function fakeReview(available: boolean | 'fails', opens: boolean | 'fails' = true): FakeReview {
  const review: FakeReview = {
    opened: 0,
    async isAvailable() {
      if (available === 'fails') throw new globalThis.Error('review service gone');
      return available;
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
  strict?: boolean;
}

/** Sets up the registry and the fakes; call before `renderMain`. */
export async function prepareMain(options: MainHarnessOptions = {}) {
  const http = options.http ?? new FakeHttpClient();
  http.on('mainShops', mainShopsAnswer(1, 2, 3)).on('/shops?', shopsAnswer());
  lc.reset();
  registerServices({
    config: { baseUrl: BASE, storeUrl: 'https://store.example/app' },
    secure: options.secure ?? new MemorySecureStore(),
    http,
    review: options.review ?? fakeReview(false),
  });
  await initializeDependencies(options.prefs ?? new MemoryPreferences());
  const rated = { n: 0 };
  const review = lc.get(AppReviewService);
  const original = review.setLastRateDate.bind(review);
  review.setLastRateDate = () => {
    rated.n++;
    original();
  };
  const undo = () => lc.reset();
  return { http, rated, undo };
}

export interface Opened {
  name: string;
  args: unknown;
}

/** A page opened by name; the screens behind the names have tests of their own. */
function RoutePage({ name }: { name: string }) {
  return <div data-testid={`route-${name}`}>{name}</div>;
}

/**
 * Renders the app's page stack with `ui` as its start page. Every other name opens a stub page and is
 * recorded with its argument in `opened`.
 */
export function renderMain(ui: () => ReactNode, { strict = true }: { strict?: boolean } = {}) {
  const s = new S();
  const providers = createAppProviders();
  const blocs = createRootBlocs();
  const opened: Opened[] = [];
  const nav = new NavigatorController({ '/': ui }, (name, args) => {
    opened.push({ name, args });
    return <RoutePage name={name} />;
  });
  const user = userEvent.setup();
  const tree = (
    <AppProviders registry={providers}>
      <RootBlocs registry={blocs}>
        <LocalizationProvider value={s}>
          <NavigatorHost controller={nav} />
        </LocalizationProvider>
      </RootBlocs>
    </AppProviders>
  );
  const result = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { ...result, nav, providers, blocs, s, user, opened };
}

/** The query of every request sent to `path`, as [key, value] pairs. */
export function sentTo(http: FakeHttpClient, path: string): Array<Array<[string, string]>> {
  return http.requests
    .filter((r) => new URL(r.url).pathname.endsWith(`/${path}`))
    .map((r) => [...new URL(r.url).searchParams.entries()]);
}
