import { type CSSProperties, memo, type ReactNode, type RefObject, useMemo, useRef } from 'react';
import type { Offer } from '../../../models/offer';
import { unreachable } from '../../../toolkit/exhaustive';
import { NextTask } from '../../../toolkit/next_task';
import type { ScrollController } from '../../../toolkit/scroll';
import { AdsWidget, type AdsWidgetProps, AdUnits } from '../../../widget/ads_widget';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { type PagedListState, PagedListView } from '../../../widget/paged_list_view';
import { FirstScreenImages } from '../../../widget/vlm_network_image';
import { ActionGridWidget } from '../../offer_card/ui/action_grid_widget';
import { ActionListItem } from '../../offer_card/ui/action_list_item';
import { OfferTap } from '../../offer_card/ui/offer_tap';
import styles from './action_content.module.css';
import {
  type AdPositions,
  type CellSlot,
  GRID_ADS,
  gridRows,
  LIST_ADS,
  layoutCells,
  offerKeys,
} from './cells';

/** Row heights before a row has been measured; a list card's real height depends on its optional rows. */
const LIST_CARD_ESTIMATE = 540;
/** The cards (list) and tiles (grid) a phone shows before any scroll; their pictures load first. */
const FIRST_SCREEN_CARDS = 2;
const FIRST_SCREEN_TILES = 4;
const LIST_AD_HEIGHT = 250 + 2 * 10;
const GRID_SPACING = 2;
/** Half-width tiles are twice as tall as wide; the full-width banner tile is 1.5 times as wide as tall. */
const TILE_ASPECT = 0.5;
const AD_TILE_ASPECT = 1.5;
const FALLBACK_WIDTH = 412;

/** Starts loading the next page a little before its end comes into view. */
const END_MARGIN = '0px 0px 300px 0px';

const NO_OFFERS: readonly Offer[] = [];

/** The states of a list of offer cards: a paged list whose loaded state holds the offers. */
export type OffersListState =
  | Exclude<PagedListState, { kind: 'loaded' }>
  | (Extract<PagedListState, { kind: 'loaded' }> & { readonly offers: readonly Offer[] });

/** Where the banners go and what they show; the promotions screen's by default. */
export interface OfferAds {
  readonly list: AdPositions;
  readonly grid: AdPositions;
  readonly unit: AdsWidgetProps;
}

const PROMOTIONS_ADS: OfferAds = { list: LIST_ADS, grid: GRID_ADS, unit: AdUnits.akcii };

export interface ActionContentProps<S extends OffersListState> {
  state: S;
  isGrid: boolean;
  showAds: boolean;
  controller: ScrollController;
  onNextPage: (loaded: Extract<S, { kind: 'loaded' }>) => void;
  /** Loads the first page again after it failed. */
  onReload: () => void;
  onOpenOffer: (offer: Offer, openReviews: boolean) => void;
  onShopTap?: (offer: Offer) => void;
  ads?: OfferAds;
  /** Width to height of a half-width tile of the grid. */
  tileAspect?: number;
  /** The side of the loader's spinner box. */
  loaderBox?: number;
  scrollerTestId?: string;
}

const cellKey = (c: CellSlot, keys: readonly string[]): string => {
  switch (c.kind) {
    case 'offer':
      return keys[c.index] ?? `offer-${c.index}`;
    case 'ad':
      return `ad-${c.slot}`;
    default:
      return c.kind;
  }
};

/** The promotions below the filter panel: spinner, error panel, nothing-found text, or the list or grid. */
export function ActionContent<S extends OffersListState>({
  state,
  isGrid,
  showAds,
  controller,
  onNextPage,
  onReload,
  onOpenOffer,
  onShopTap,
  ads = PROMOTIONS_ADS,
  tileAspect = TILE_ASPECT,
  loaderBox,
  scrollerTestId = 'offers-scroller',
}: ActionContentProps<S>) {
  const offers = state.kind === 'loaded' ? state.offers : NO_OFFERS;
  const keys = useMemo(() => offerKeys(offers), [offers]);
  // The loader and the retry row are the list view's own, so the cells end with the last offer.
  const cells = useMemo(
    () => layoutCells(offers.length, isGrid ? ads.grid : ads.list, showAds, 'none'),
    [offers, isGrid, showAds, ads],
  );

  // Cards keep their render while the window moves: only the rows that come into view are built.
  const actions = useRef<CardActions>({ onOpenOffer, onShopTap });
  actions.current = { onOpenOffer, onShopTap };
  const card = (index: number, grid: boolean): ReactNode => {
    const offer = offers[index];
    if (!offer) return null;
    const cell = <OfferCell offer={offer} grid={grid} actions={actions} />;
    return index < (grid ? FIRST_SCREEN_TILES : FIRST_SCREEN_CARDS) ? (
      <FirstScreenImages.Provider value={true}>{cell}</FirstScreenImages.Provider>
    ) : (
      cell
    );
  };

  const layout = useMemo(() => {
    if (isGrid) {
      const rows = gridRows(cells);
      return {
        rows,
        rowKeys: rows.map((r) =>
          r.kind === 'tiles' ? `row-${cellKey(r.cells[0], keys)}` : r.kind === 'ad' ? `ad-${r.slot}` : r.kind,
        ),
        estimate: (i: number, width = FALLBACK_WIDTH) => {
          const r = rows[i];
          if (r?.kind === 'ad') return width / AD_TILE_ASPECT + GRID_SPACING;
          return (width - GRID_SPACING) / 2 / tileAspect + GRID_SPACING;
        },
      };
    }
    return {
      rows: undefined,
      rowKeys: cells.map((c) => cellKey(c, keys)),
      estimate: (i: number) => (cells[i]?.kind === 'ad' ? LIST_AD_HEIGHT : LIST_CARD_ESTIMATE),
    };
  }, [isGrid, cells, keys, tileAspect]);

  const renderCell = (c: CellSlot | undefined): ReactNode => {
    switch (c?.kind) {
      case undefined:
        return null;
      case 'offer':
        return card(c.index, false);
      case 'ad':
        return (
          <div className={styles.listAd} data-testid="ad-cell" data-cell={c.slot}>
            <AdsWidget {...ads.unit} />
          </div>
        );
      case 'loader':
      case 'retry':
        return null;
      default:
        return unreachable(c);
    }
  };

  const tileStyle = { '--tile-aspect': tileAspect } as CSSProperties;
  const renderRow = (i: number): ReactNode => {
    if (!layout.rows) return renderCell(cells[i]);
    const r = layout.rows[i];
    switch (r?.kind) {
      case undefined:
        return null;
      case 'tiles':
        return (
          <div className={styles.gridRow}>
            {/* The row's own task only lays out its boxes, which hold the tiles' height; each tile is
                built in tasks of its own, so that no task builds a row and its tiles together. */}
            {r.cells.map(
              (c) =>
                c && (
                  <div key={cellKey(c, keys)} className={styles.tileBox} style={tileStyle}>
                    <NextTask>{card(c.index, true)}</NextTask>
                  </div>
                ),
            )}
          </div>
        );
      case 'ad':
        return (
          <div className={styles.adTile} data-testid="ad-cell" data-cell={r.slot}>
            <AdsWidget {...ads.unit} />
          </div>
        );
      case 'loader':
      case 'retry':
        return null;
      default:
        return unreachable(r);
    }
  };

  const mode = isGrid ? 'grid' : 'list';
  return (
    <PagedListView
      state={state}
      rowKeys={layout.rowKeys}
      estimate={layout.estimate}
      renderRow={renderRow}
      onNextPage={() => {
        if (state.kind === 'loaded') onNextPage(state as Extract<S, { kind: 'loaded' }>);
      }}
      onReload={onReload}
      controller={controller}
      empty={<ItemsNotFoundWidget words="акцій" />}
      pageAfterScroll
      endMargin={END_MARGIN}
      layoutKey={mode}
      scrollerData={{ 'data-testid': scrollerTestId, 'data-mode': mode }}
      loaderBox={loaderBox}
    />
  );
}

interface CardActions {
  onOpenOffer: (offer: Offer, openReviews: boolean) => void;
  onShopTap?: (offer: Offer) => void;
}

const OfferCell = memo(function OfferCell({
  offer,
  grid,
  actions,
}: {
  offer: Offer;
  grid: boolean;
  actions: RefObject<CardActions>;
}) {
  const onCommentsTap = () => actions.current.onOpenOffer(offer, true);
  const shopTap = actions.current.onShopTap;
  const onShop = shopTap && (() => shopTap(offer));
  return (
    <OfferTap
      offer={offer}
      onOpen={() => actions.current.onOpenOffer(offer, false)}
      className={grid ? styles.tile : styles.listCell}
    >
      {grid ? (
        <ActionGridWidget offer={offer} onShopTap={onShop} onCommentsTap={onCommentsTap} />
      ) : (
        <ActionListItem offer={offer} onShopTap={onShop} onCommentsTap={onCommentsTap} />
      )}
    </OfferTap>
  );
});
