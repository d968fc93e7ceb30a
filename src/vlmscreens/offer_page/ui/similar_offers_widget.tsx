/*
 * Loads the offers similar to one offer and shows them as a list of cards with banners in between.
 * The bloc's state takes two paths: listState turns it into the status the list view understands,
 * while the offers in it go through layoutCells, which decides what each row holds. Row keys, size
 * estimates and rendering all look up that one `cells` array by row index, so they have to be
 * derived from the same offers.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { lc, ownApi } from '../../../lc';
import type { Offer } from '../../../models/offer';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useScrollController } from '../../../toolkit/scroll';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { type PagedListState, PagedListView } from '../../../widget/paged_list_view';
import { idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ActionListItem } from '../../offer_card/ui/action_list_item';
import { type AdPositions, type CellSlot, layoutCells } from '../../offer_card/ui/cells';
import { offerCardKey } from '../../offer_card/ui/offer_card_parts';
import { OfferTap } from '../../offer_card/ui/offer_tap';
import { LoadSimilarOffer, SimilarBloc, type SimilarState } from '../bloc/similar_bloc';
import { OfferRepo } from '../repo/offer_repo';
import styles from './offer_page.module.css';

/** Banners at cell 2 and at every 6th cell after it. */
export const SIMILAR_ADS: AdPositions = { every: 6, also: [2] };

/**
 * Estimates by row kind: 270 for a banner, 540 for everything else, including an index that has no
 * cell.
 */
const CARD_ESTIMATE = 540;
const AD_ESTIMATE = 250 + 2 * 10;
/**
 * One shared array, so that its identity stays the same between renders without data; a fresh `[]`
 * each time would make the memos below recompute on every render.
 */
const NO_OFFERS: readonly Offer[] = [];

export interface SimilarOffersWidgetProps {
  discountId: string;
  offerId: string;
  /** Opens the page of a similar offer. */
  onOpenOffer: (offer: Offer) => void;
}

/** What the list view makes of the holder's state: the similar offers are one page, with no more. */
function listState(state: SimilarState): PagedListState {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return state;
    case 'error':
      // The bloc's own error text is not passed on; the list view gets an empty message.
      return { kind: 'error', message: '' };
    case 'loaded':
      // Page 1 matches the page that `load` asks for, and `more: false` fits the empty onNextPage
      // handler: no further page is ever requested.
      return { kind: 'loaded', page: 1, more: false, nextPageFailed: false, stalled: false, listId: 1 };
    default:
      return unreachable(state);
  }
}

/** The similar offers tab: one page of offer cards, with banners among them. */
export function SimilarOffersWidget({ discountId, offerId, onOpenOffer }: SimilarOffersWidgetProps) {
  const bloc = useScopedBloc(
    () => new SimilarBloc(lc.getOrRegister(OfferRepo, () => new OfferRepo(ownApi()))),
  );
  const state = useBlocState(bloc);
  const cityProvider = useAppProvider(SelectedCityProvider);
  // The initializer runs on the first render only, so a city picked later does not change the
  // request. It is undefined when the city has no usable id, and `load` then sends nothing.
  const [cityId] = useState(() => idText(cityProvider.selectedCity.id));
  const controller = useScrollController();

  // Serves the first request and the list's reload alike. It does not consult `sent`, so a reload
  // can ask again through a holder that has already been used.
  const load = () => {
    if (cityId !== undefined) void bloc.add(new LoadSimilarOffer(cityId, discountId, offerId, 1));
  };
  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<SimilarBloc | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load follows the holder and the ids only
  useEffect(() => {
    // Deferred so that the check sees whether the holder was closed in the meantime; `sent` then
    // stops a second automatic request through the same holder.
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      load();
    });
  }, [bloc, cityId, discountId, offerId]);

  // A loaded answer without a list counts as no offers.
  const offers = state.kind === 'loaded' ? (state.data.similarOffers.list ?? NO_OFFERS) : NO_OFFERS;
  const showAds = adsEnabled();
  const cells = useMemo(() => layoutCells(offers.length, SIMILAR_ADS, showAds, 'none'), [offers, showAds]);
  const rowKeys = useMemo(
    () =>
      cells.map((c, i) => {
        if (c.kind === 'offer') {
          // The position is part of the key, so an offer that occurs twice in the answer still
          // gives two distinct row keys.
          const o = offers[c.index];
          return o ? `${offerCardKey(o)}@${c.index}` : `offer-${i}`;
        }
        return c.kind === 'ad' ? `ad-${c.slot}` : c.kind;
      }),
    [cells, offers],
  );

  const renderCell = (c: CellSlot | undefined): ReactNode => {
    switch (c?.kind) {
      // `undefined` is a row index beyond the cells. The layout is requested with 'none', and this
      // list draws nothing for loader or retry cells.
      case undefined:
      case 'loader':
      case 'retry':
        return null;
      case 'ad':
        return (
          <div className={styles.similarAd} data-testid="ad-cell" data-cell={c.slot}>
            <AdsWidget {...AdUnits.offer} />
          </div>
        );
      case 'offer': {
        const offer = offers[c.index];
        // The cells are counted from this same array, so a missing offer is not expected; the
        // check also narrows the type for the card below.
        if (!offer) return null;
        return (
          <OfferTap offer={offer} onOpen={() => onOpenOffer(offer)} className={styles.similarCell}>
            <ActionListItem offer={offer} />
          </OfferTap>
        );
      }
      default:
        return unreachable(c);
    }
  };

  return (
    <PagedListView
      state={listState(state)}
      rowKeys={rowKeys}
      estimate={(i) => (cells[i]?.kind === 'ad' ? AD_ESTIMATE : CARD_ESTIMATE)}
      renderRow={(i) => renderCell(cells[i])}
      onNextPage={() => {}}
      onReload={load}
      controller={controller}
      empty={<ItemsNotFoundWidget words="акцій" />}
      scrollerData={{ 'data-testid': 'similar-offers' }}
    />
  );
}
