// Test set-up shared by the offer card tests: an offer from service JSON and a card rendered inside the
// app's navigator, texts, root holders and providers, over a scripted service.
import type { ReactNode } from 'react';
import { MyApiService } from '../../../api/api_service';
import { setTokenManagerForTesting } from '../../../api/token_manager';
import { lc } from '../../../lc';
import { Offer } from '../../../models/offer';
import { AppProviderRegistry, AppProviders } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { FakeHttpClient } from '../../../testing/fake_http_client';
import { MemoryPreferences, MemorySecureStore } from '../../../testing/memory_stores';
import { type AppHarness, renderWithApp, signedInStore } from '../../../testing/render_app';
import { RootBlocRegistry } from '../../../toolkit/bloc';
import type { NavigatorController } from '../../../toolkit/navigator';
import { FavoriteBloc } from '../../add_to_favorite/bloc/favorite_bloc';
import { FavoriteRepo } from '../../add_to_favorite/repo/favorite_repo';
import { LikeDislikeRepo } from '../../likedislike/repo/like_dislike_repo';

type Json = Record<string, unknown>;

/** A complete offer as the service sends it, with `over` and `discount` merged in. */
export function makeOffer(over: Json = {}, discount: Json = {}): Offer {
  return Offer.fromJson({
    favorite: false,
    id: 41,
    external_url: 'https://shop.example/offers/41',
    image: { '336': 'img/41-336.png', full: 'img/41.png' },
    likes: 3,
    dislikes: 1,
    comments: 5,
    shares: 2,
    shops_addresses_count: 10,
    addresses_count: 10,
    name: 'Молоко 2,5%',
    shop: { id: 7, slug: 'shop-7', image: 'logos/7.png', name: 'Крамниця' },
    link: 'https://velmora.example/offer/41',
    ...over,
    discount: {
      date_start: '2024-11-05',
      date_end: '2024-11-12',
      discount_name: 'Тиждень знижок',
      discount_id: 9,
      days: 7,
      price_before: 100,
      price_after: 75,
      ...discount,
    },
  });
}

export interface CardHarness extends AppHarness {
  /** Answers both the favourite and the like requests. */
  http: FakeHttpClient;
  favoriteBloc: FavoriteBloc;
}

export function renderCard(
  ui: ReactNode,
  { signedIn = true, nav }: { signedIn?: boolean; nav?: NavigatorController } = {},
): CardHarness {
  setTokenManagerForTesting(signedIn ? signedInStore() : new MemorySecureStore());
  const http = new FakeHttpClient();
  const api = new MyApiService(http);
  lc.registerSingleton(LikeDislikeRepo, new LikeDislikeRepo(api));
  const favoriteBloc = new FavoriteBloc(new FavoriteRepo(api));
  const rootBlocs = new RootBlocRegistry().register(FavoriteBloc, () => favoriteBloc);
  const providers = new AppProviderRegistry().register(
    SelectedCityProvider,
    () => new SelectedCityProvider(new MemoryPreferences()),
  );
  const harness = renderWithApp(<AppProviders registry={providers}>{ui}</AppProviders>, { rootBlocs, nav });
  return { ...harness, http, favoriteBloc };
}

export function resetCardTesting(): void {
  setTokenManagerForTesting(undefined);
}
