// Test set-up shared by the offer card tests: an offer from service JSON and a card rendered inside the
// app, over a scripted service.
import type { ReactNode } from 'react';
import { Offer } from '../../../models/offer';
import { type AppHarness, renderApp } from '../../../testing/render_app';
import { rowTasks } from '../../../testing/scroll_list';
import type { NavigatorController } from '../../../toolkit/navigator';
import { FavoriteBloc } from '../../add_to_favorite/bloc/favorite_bloc';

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
  favoriteBloc: FavoriteBloc;
}

/**
 * A card over a scripted service that answers both the favourite and the like requests, once its like row
 * (built a task after the rest) is in.
 */
export async function renderCard(
  ui: ReactNode,
  { signedIn = true, nav }: { signedIn?: boolean; nav?: NavigatorController } = {},
): Promise<CardHarness> {
  const harness = renderApp(ui, { signedIn, nav });
  await rowTasks();
  return { ...harness, favoriteBloc: harness.rootBlocs.get(FavoriteBloc) };
}
