// The two-column grid of the shops and brands lists: half-width cards in pairs and, with an ad network
// code, a full-width banner inserted at every 16th cell, so that every card is still shown.

import { type KeyboardEvent, type MouseEvent, type ReactNode, useMemo } from 'react';
import { unreachable } from '../../../toolkit/exhaustive';
import type { ScrollController } from '../../../toolkit/scroll';
import { AdsWidget, type AdsWidgetProps, adsEnabled } from '../../../widget/ads_widget';
import { type PagedListState, PagedListView } from '../../../widget/paged_list_view';
import { FirstScreenImages } from '../../../widget/vlm_network_image';
import { type AdPositions, gridRows, layoutCells } from '../../list_action/ui/cells';
import styles from './staired_grid.module.css';

/** A banner stands at every 16th cell; cells count cards and banners together. */
export const STAIRED_ADS: AdPositions = { every: 16 };
/** A full-width banner cell is 1.4 times as wide as tall. */
export const AD_TILE_ASPECT = 1.4;
const SPACING = 4;
const FALLBACK_WIDTH = 412;
/** The cards of the first rows; their pictures load first. */
const FIRST_SCREEN_TILES = 4;
const END_MARGIN = '0px 0px 300px 0px';

export interface StairedGridProps<T> {
  state: PagedListState;
  items: readonly T[];
  /** A stable key per item, also its cell's `data-item-id`. */
  itemKey: (item: T) => string;
  /** The name a card is announced by. */
  itemName: (item: T) => string;
  renderCard: (item: T) => ReactNode;
  onOpen: (item: T) => void;
  /** A half-width card's width to height. */
  tileAspect: number;
  ad: AdsWidgetProps;
  loaderBox: number;
  controller: ScrollController;
  onNextPage: () => void;
  onReload: () => void;
  empty: ReactNode;
  testId: string;
}

/** The grid's rows for `count` items: pairs of cards, and a full-width banner at every 16th cell. */
export const stairedRows = (count: number, showAds: boolean) =>
  gridRows(layoutCells(count, STAIRED_ADS, showAds, 'none'));

/** Spinner, error view with a retry, the not-found text, or the grid with its loader. */
export function StairedGrid<T>({
  state,
  items,
  itemKey,
  itemName,
  renderCard,
  onOpen,
  tileAspect,
  ad,
  loaderBox,
  controller,
  onNextPage,
  onReload,
  empty,
  testId,
}: StairedGridProps<T>) {
  const showAds = adsEnabled();
  const rows = useMemo(() => stairedRows(items.length, showAds), [items.length, showAds]);
  const rowKeys = useMemo(
    () =>
      rows.map((r) => {
        switch (r.kind) {
          case 'tiles': {
            const first = items[r.cells[0].index];
            return `row-${first === undefined ? r.cells[0].index : itemKey(first)}`;
          }
          case 'ad':
            return `ad-${r.slot}`;
          default:
            return r.kind;
        }
      }),
    [rows, items, itemKey],
  );
  const estimate = (i: number, width = FALLBACK_WIDTH) =>
    rows[i]?.kind === 'ad' ? width / AD_TILE_ASPECT + SPACING : (width - SPACING) / 2 / tileAspect + SPACING;

  const tile = (index: number): ReactNode => {
    const item = items[index];
    if (item === undefined) return <div className={styles.tileBox} />;
    const cell = (
      <CardTap
        key={itemKey(item)}
        id={itemKey(item)}
        name={itemName(item)}
        aspect={tileAspect}
        onOpen={() => onOpen(item)}
      >
        {renderCard(item)}
      </CardTap>
    );
    return index < FIRST_SCREEN_TILES ? (
      <FirstScreenImages.Provider key={itemKey(item)} value={true}>
        {cell}
      </FirstScreenImages.Provider>
    ) : (
      cell
    );
  };

  const renderRow = (i: number): ReactNode => {
    const r = rows[i];
    switch (r?.kind) {
      case undefined:
        return null;
      case 'tiles':
        return (
          <div className={styles.row}>
            {tile(r.cells[0].index)}
            {r.cells[1] ? tile(r.cells[1].index) : <div className={styles.tileBox} />}
          </div>
        );
      case 'ad':
        return (
          <div className={styles.adTile} data-testid="ad-cell" data-cell={r.slot}>
            <AdsWidget {...ad} />
          </div>
        );
      case 'loader':
      case 'retry':
        return null;
      default:
        return unreachable(r);
    }
  };

  return (
    <PagedListView
      state={state}
      rowKeys={rowKeys}
      estimate={estimate}
      renderRow={renderRow}
      onNextPage={onNextPage}
      onReload={onReload}
      controller={controller}
      empty={empty}
      pageAfterScroll
      endMargin={END_MARGIN}
      loaderBox={loaderBox}
      scrollerData={{ 'data-testid': testId }}
    />
  );
}

/**
 * The tappable card: it opens the item, except for taps on the card's own controls (heart, address
 * chip), which do their own thing.
 */
function CardTap({
  id,
  name,
  aspect,
  onOpen,
  children,
}: {
  id: string;
  name: string;
  aspect: number;
  onOpen: () => void;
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
    <div className={styles.tileBox}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain */}
      <div
        role="link"
        tabIndex={0}
        aria-label={name || undefined}
        className={styles.tile}
        style={{ aspectRatio: aspect }}
        data-item-id={id}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
}
