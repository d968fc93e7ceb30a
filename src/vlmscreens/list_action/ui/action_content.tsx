import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { Offer } from '../../../models/offer';
import { type ScrollController, useEndOfList } from '../../../toolkit/scroll';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { CircularProgress } from '../../../widget/progress';
import { BottomLoader, ShopErrorWidget } from '../../brand/ui/shop_error';
import { ActionGridWidget } from '../../offer_card/ui/action_grid_widget';
import { ActionListItem } from '../../offer_card/ui/action_list_item';
import { ActionListError, ActionListLoaded, type ActionListState } from '../bloc/action_list_bloc';
import styles from './action_content.module.css';
import { type CellSlot, type Footer, GRID_ADS, gridRows, LIST_ADS, layoutCells, offerKeys } from './cells';
import { VirtualRows } from './virtual_rows';

export const RETRY_TEXT = 'Спробувати знову';

/** Row heights before a row has been measured; a list card's real height depends on its optional rows. */
const LIST_CARD_ESTIMATE = 540;
const LIST_AD_HEIGHT = 250 + 2 * 10;
const FOOTER_HEIGHT = 56;
const GRID_SPACING = 2;
/** Half-width tiles are twice as tall as wide; the full-width banner tile is 1.5 times as wide as tall. */
const TILE_ASPECT = 0.5;
const AD_TILE_ASPECT = 1.5;
const FALLBACK_WIDTH = 412;

/** Starts loading the next page a little before its end comes into view. */
const END_MARGIN = '0px 0px 300px 0px';

export interface ActionContentProps {
  state: ActionListState;
  /** Changes whenever a new first page replaces the list, so that the list starts over at its top. */
  listKey: number;
  isGrid: boolean;
  showAds: boolean;
  controller: ScrollController;
  /** The scrolling element appeared or went; its offset may now be on the other side of a threshold. */
  onScrollerChange: () => void;
  onNextPage: (loaded: ActionListLoaded) => void;
  onOpenOffer: (offer: Offer, openReviews: boolean) => void;
  onShopTap: (offer: Offer) => void;
}

/** The promotions below the filter panel: spinner, error panel, or the list or grid of loaded pages. */
export function ActionContent(props: ActionContentProps) {
  const { state } = props;
  if (state instanceof ActionListLoaded)
    return <LoadedContent key={props.listKey} {...props} loaded={state} />;
  switch (state.kind) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <CircularProgress />
        </div>
      );
    case 'error':
      return (
        <div className={styles.centre}>
          <ShopErrorWidget message={state instanceof ActionListError ? state.message : ''} />
        </div>
      );
    default:
      return <div className={styles.fill} />;
  }
}

function footerOf(loaded: ActionListLoaded): Footer {
  if (!loaded.more) return 'none';
  return loaded.nextPageFailed ? 'retry' : 'loader';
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

function LoadedContent({
  loaded,
  isGrid,
  showAds,
  controller,
  onScrollerChange,
  onNextPage,
  onOpenOffer,
  onShopTap,
}: ActionContentProps & { loaded: ActionListLoaded }) {
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollerRef.current = el;
      controller.attach(el);
      setScroller(el);
      onScrollerChange();
      return () => {
        scrollerRef.current = null;
        controller.attach(null);
        onScrollerChange();
      };
    },
    [controller, onScrollerChange],
  );

  // A list too short to scroll must not page by itself, so the end only counts once the user scrolled.
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    if (armed) return;
    return controller.addListener(() => {
      if (controller.offset > 0) setArmed(true);
    });
  }, [armed, controller]);

  // The state a next page was asked for; until the holder answers with a new state, nothing more is asked.
  const [askedFrom, setAskedFrom] = useState<ActionListLoaded | undefined>(undefined);
  const next = () => {
    setAskedFrom(loaded);
    onNextPage(loaded);
  };
  const sentinel = useRef<HTMLDivElement>(null);
  useEndOfList(sentinel, next, {
    enabled: loaded.more && armed && !loaded.nextPageFailed && askedFrom !== loaded,
    root: scrollerRef,
    rootMargin: END_MARGIN,
  });

  const keys = useMemo(() => offerKeys(loaded.offers), [loaded.offers]);
  const cells = useMemo(
    () => layoutCells(loaded.offers.length, isGrid ? GRID_ADS : LIST_ADS, showAds, footerOf(loaded)),
    [loaded, isGrid, showAds],
  );

  const footer = (kind: 'loader' | 'retry'): ReactNode =>
    kind === 'loader' ? (
      <BottomLoader />
    ) : (
      <div className={styles.retryCell}>
        <button type="button" className={styles.retry} onClick={next}>
          {RETRY_TEXT}
        </button>
      </div>
    );

  // Cards keep their render while the window moves: only the rows that come into view are built.
  const actions = useRef<CardActions>({ onOpenOffer, onShopTap });
  actions.current = { onOpenOffer, onShopTap };
  const card = (index: number, grid: boolean): ReactNode => {
    const offer = loaded.offers[index];
    if (!offer) return null;
    return <OfferCell offer={offer} grid={grid} actions={actions} />;
  };

  const width = scroller?.clientWidth || FALLBACK_WIDTH;
  const layout = useMemo(() => {
    if (isGrid) {
      const rows = gridRows(cells);
      const tileWidth = (width - GRID_SPACING) / 2;
      return {
        rows,
        rowKeys: rows.map((r) =>
          r.kind === 'tiles' ? `row-${cellKey(r.cells[0], keys)}` : r.kind === 'ad' ? `ad-${r.slot}` : r.kind,
        ),
        estimate: (i: number) => {
          const r = rows[i];
          if (r?.kind === 'tiles') return tileWidth / TILE_ASPECT + GRID_SPACING;
          if (r?.kind === 'ad') return width / AD_TILE_ASPECT + GRID_SPACING;
          return FOOTER_HEIGHT;
        },
      };
    }
    return {
      rows: undefined,
      rowKeys: cells.map((c) => cellKey(c, keys)),
      estimate: (i: number) => {
        const c = cells[i];
        if (c?.kind === 'offer') return LIST_CARD_ESTIMATE;
        if (c?.kind === 'ad') return LIST_AD_HEIGHT;
        return FOOTER_HEIGHT;
      },
    };
  }, [isGrid, cells, keys, width]);

  const renderRow = (i: number): ReactNode => {
    if (layout.rows) {
      const r = layout.rows[i];
      if (!r) return null;
      if (r.kind === 'tiles') {
        return (
          <div className={styles.gridRow}>
            {r.cells.map(
              (c) =>
                c && (
                  <div key={cellKey(c, keys)} className={styles.tileBox}>
                    {card(c.index, true)}
                  </div>
                ),
            )}
          </div>
        );
      }
      if (r.kind === 'ad') {
        return (
          <div className={styles.adTile} data-testid="ad-cell" data-cell={r.slot}>
            <AdsWidget {...AdUnits.akcii} />
          </div>
        );
      }
      return footer(r.kind);
    }
    const c = cells[i];
    if (!c) return null;
    if (c.kind === 'offer') return card(c.index, false);
    if (c.kind === 'ad') {
      return (
        <div className={styles.listAd} data-testid="ad-cell" data-cell={c.slot}>
          <AdsWidget {...AdUnits.akcii} />
        </div>
      );
    }
    return footer(c.kind);
  };

  return (
    <div
      ref={attach}
      className={styles.scroller}
      data-testid="offers-scroller"
      data-mode={isGrid ? 'grid' : 'list'}
    >
      <VirtualRows
        key={isGrid ? 'grid' : 'list'}
        rowKeys={layout.rowKeys}
        estimate={layout.estimate}
        renderRow={renderRow}
        scroller={scroller}
        controller={controller}
      />
      <div ref={sentinel} className={styles.sentinel} aria-hidden="true" />
    </div>
  );
}

interface CardActions {
  onOpenOffer: (offer: Offer, openReviews: boolean) => void;
  onShopTap: (offer: Offer) => void;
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
  const onShop = () => actions.current.onShopTap(offer);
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

/**
 * The tappable area around a card: it opens the offer page, except for taps on the card's own controls
 * (heart, likes, shop logo, links), which do their own thing.
 */
function OfferTap({
  offer,
  onOpen,
  className,
  children,
}: {
  offer: Offer;
  onOpen: () => void;
  className?: string;
  children: ReactNode;
}) {
  const ownControl = (target: EventTarget, area: HTMLElement) => {
    const control = target instanceof Element ? target.closest('button, a, input, [role="button"]') : null;
    return control !== null && control !== area && area.contains(control);
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!ownControl(e.target, e.currentTarget)) onOpen();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={0}
      aria-label={offer.name ?? offer.shop.name}
      className={className}
      data-offer-id={offer.id}
      data-shop-id={offer.shop.id}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
