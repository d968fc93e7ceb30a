import { memo, type ReactNode, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { City } from '../../../models/city';
import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { unreachable } from '../../../toolkit/exhaustive';
import { type NavigatorController, useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { type ScrollController, useScrollController } from '../../../toolkit/scroll';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { Icon } from '../../../widget/icon';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { type PagedListState, PagedListView } from '../../../widget/paged_list_view';
import { UpButton } from '../../../widget/up_button';
import { PricesGridItem } from '../../product_card/ui/prices_grid_item';
import { PricesListItem } from '../../product_card/ui/prices_list_item';
import { ProductCardTap, productCardKey } from '../../product_card/ui/product_card_parts';
import type { PricesBloc, PricesFilter } from '../bloc/prices_bloc';
import type { PricesListProduct, ProductCategory } from '../model/prices_page';
import {
  chipLoad,
  chosenCount,
  filterLoad,
  keysOf,
  nextPageLoad,
  SORT_KEYS,
  type SortKey,
  sortKeyOf,
  sortLoad,
} from './filter_selection';
import { FiltersPage } from './filters_page';
import { openProduct } from './open_product';
import styles from './prices_filter_page_widget.module.css';
import {
  GRID_AD_EVERY,
  LIST_AD_EVERY,
  type ProductCell,
  productCells,
  productGridRows,
} from './product_cells';

/** Past this scroll offset the up button shows; exactly at it, it stays as it was. */
export const UP_BUTTON_LIMIT = 130;

const LIST_CARD_ESTIMATE = 560;
const LIST_AD_HEIGHT = 250 + 2 * 10;
const GRID_SPACING = 2;
/** Half-width tiles are 0.6 as wide as tall, the full-width banner tile 1.5. */
const TILE_ASPECT = 0.6;
const AD_TILE_ASPECT = 1.5;
const FALLBACK_WIDTH = 412;
/** Starts loading the next page a little before its end comes into view. */
const END_MARGIN = '0px 0px 300px 0px';

export interface PricesFilterPageWidgetProps {
  /** The product list as the level's holder shows it, with the keys of its first page. */
  state: PricesFilter;
  /** The level's holder, which the chips, the sorting, the filters and the pages ask. */
  bloc: PricesBloc;
  /** The categories of the level above, for the chips. */
  siblings?: readonly ProductCategory[];
  /** The city the level was opened for, whose id every load of the list carries. */
  city: City;
}

/**
 * The products of one price category: the title, the sibling chips, sorting and filters, and the list or
 * grid with its banners, paging and up button. Every load goes to the level's holder with the list's
 * own city, so a city chosen on a page opened from here changes nothing of this list.
 */
export function PricesFilterPageWidget({ state, bloc, siblings = [], city }: PricesFilterPageWidgetProps) {
  const s = useS();
  const nav = useNavigator();
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  const keys = keysOf(state);
  const { data } = state.page;
  const name = siblings.find((c) => c.id === state.categoryId)?.name ?? '';
  const count = chosenCount(state);

  const sort = async () => {
    const key = await showSortSheet(nav, s, sortKeyOf(state));
    if (key !== undefined) void bloc.add(sortLoad(keys, key));
  };
  const filters = () => {
    void nav.showModalBottomSheet<void>(
      (close) => (
        <FiltersPage
          filtersList={data.filtersList}
          shops={data.shops}
          bloc={bloc}
          onChange={(result) => void bloc.add(filterLoad(keys, result))}
          close={() => close()}
        />
      ),
      { isDismissible: false, maxHeight: 1, label: s.filter },
    );
  };

  const controller = useScrollController();
  const up = useUpButtonFlag(controller, UP_BUTTON_LIMIT);
  return (
    <div className={styles.page}>
      <h2 className={styles.title} data-testid="products-title">
        {` ${name} - ${s.price_in_city} ${city.name ?? ''}`}
      </h2>
      {siblings.length > 0 && (
        <fieldset className={styles.chips} aria-label="Категорії поруч">
          {siblings.map((c) => {
            const chosen = c.id === state.categoryId;
            return (
              <button
                key={c.id}
                type="button"
                className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                aria-pressed={chosen}
                data-category-id={c.id}
                onClick={() => void bloc.add(chipLoad(keys, c.id))}
              >
                <bdi>{c.name}</bdi>
              </button>
            );
          })}
        </fieldset>
      )}
      <div className={styles.filterRow}>
        <button type="button" className={styles.rowButton} onClick={() => void sort()}>
          <Icon name="sort" size={22} />
          {s.sort}
        </button>
        <button type="button" className={styles.rowButton} onClick={filters}>
          <Icon name="tune" size={22} />
          {count >= 1 ? `${s.filter}(${count})` : s.filter}
        </button>
      </div>
      <div className={styles.products}>
        <Products state={state} bloc={bloc} isGrid={grid.isGrid} controller={controller} />
        {up && (
          <div className={styles.up}>
            <UpButton controller={controller} />
          </div>
        )}
      </div>
    </div>
  );
}

/** The sort sheet; a tap outside closes it without a key. */
function showSortSheet(
  nav: NavigatorController,
  s: ReturnType<typeof useS>,
  current: SortKey | undefined,
): Promise<SortKey | undefined> {
  return nav.showModalBottomSheet<SortKey>(
    (close) => (
      <ul className={styles.sortSheet}>
        {SORT_KEYS.map((key) => (
          <li key={key}>
            <button
              type="button"
              className={styles.sortItem}
              aria-current={key === current ? 'true' : undefined}
              onClick={() => close(key)}
            >
              {s[key]}
            </button>
          </li>
        ))}
      </ul>
    ),
    { label: s.sort },
  );
}

/**
 * Whether the up button shows: set past `limit`, cleared below it, and left as it is at exactly `limit`.
 * The view renders again only when the flag changes.
 */
export function useUpButtonFlag(controller: ScrollController, limit: number): boolean {
  const [on, setOn] = useState(false);
  const ref = useRef(on);
  useEffect(() => {
    const check = () => {
      const offset = controller.offset;
      const next = offset > limit ? true : offset < limit ? false : ref.current;
      if (next === ref.current) return;
      ref.current = next;
      setOn(next);
    };
    check();
    return controller.addListener(check);
  }, [controller, limit]);
  return on;
}

const cellKey = (c: ProductCell, products: readonly PricesListProduct[]): string => {
  if (c.kind === 'ad') return `ad-${c.slot}`;
  const p = products[c.index];
  return p ? productCardKey(p) : `product-at-${c.index}`;
};

function Products({
  state,
  bloc,
  isGrid,
  controller,
}: {
  state: PricesFilter;
  bloc: PricesBloc;
  isGrid: boolean;
  controller: ScrollController;
}) {
  const nav = useNavigator();
  const { data } = state.page;
  const products = data.list;
  const showAds = adsEnabled() && !data.isAlcohol;
  const cells = useMemo(
    () => productCells(products.length, isGrid ? GRID_AD_EVERY : LIST_AD_EVERY, showAds),
    [products, isGrid, showAds],
  );

  // Cards keep their render while the window moves: only the rows that come into view are built.
  const open = useRef<OpenProduct>((id, reviews) => openProduct(nav, id, reviews));
  open.current = (id, reviews) => openProduct(nav, id, reviews);

  const layout = useMemo(() => {
    if (isGrid) {
      const rows = productGridRows(cells);
      return {
        rows,
        rowKeys: rows.map((r) =>
          r.kind === 'tiles' ? `row-${cellKey(r.cells[0], products)}` : `ad-${r.slot}`,
        ),
        estimate: (i: number, width = FALLBACK_WIDTH) =>
          rows[i]?.kind === 'ad'
            ? width / AD_TILE_ASPECT + GRID_SPACING
            : (width - GRID_SPACING) / 2 / TILE_ASPECT + GRID_SPACING,
      };
    }
    return {
      rows: undefined,
      rowKeys: cells.map((c) => cellKey(c, products)),
      estimate: (i: number) => (cells[i]?.kind === 'ad' ? LIST_AD_HEIGHT : LIST_CARD_ESTIMATE),
    };
  }, [isGrid, cells, products]);

  const card = (index: number, grid: boolean): ReactNode => {
    const product = products[index];
    return product ? <ProductCellView product={product} grid={grid} open={open} /> : null;
  };

  const renderRow = (i: number): ReactNode => {
    if (!layout.rows) {
      const c = cells[i];
      if (c === undefined) return null;
      return c.kind === 'ad' ? (
        <div className={styles.listAd} data-testid="ad-cell" data-cell={c.slot}>
          <AdsWidget {...AdUnits.tovar} />
        </div>
      ) : (
        card(c.index, false)
      );
    }
    const r = layout.rows[i];
    switch (r?.kind) {
      case undefined:
        return null;
      case 'tiles':
        return (
          <div className={styles.gridRow}>
            {r.cells.map(
              (c) =>
                c && (
                  <div key={cellKey(c, products)} className={styles.tileBox}>
                    {card(c.index, true)}
                  </div>
                ),
            )}
          </div>
        );
      case 'ad':
        return (
          <div className={styles.adTile} data-testid="ad-cell" data-cell={r.slot}>
            <AdsWidget {...AdUnits.akcii} />
          </div>
        );
      default:
        return unreachable(r);
    }
  };

  const listState = useMemo<PagedListState>(() => ({ kind: 'loaded', ...state.paging }), [state.paging]);
  const mode = isGrid ? 'grid' : 'list';
  return (
    <PagedListView
      state={listState}
      rowKeys={layout.rowKeys}
      estimate={layout.estimate}
      renderRow={renderRow}
      onNextPage={() => void bloc.add(nextPageLoad(state))}
      controller={controller}
      empty={<ItemsNotFoundWidget words="товарів" />}
      pageAfterScroll
      endMargin={END_MARGIN}
      layoutKey={mode}
      scrollerData={{ 'data-testid': 'products-scroller', 'data-mode': mode }}
    />
  );
}

type OpenProduct = (productId: number, openReviews: boolean) => void;

const ProductCellView = memo(function ProductCellView({
  product,
  grid,
  open,
}: {
  product: PricesListProduct;
  grid: boolean;
  open: RefObject<OpenProduct>;
}) {
  const onCommentsTap = () => open.current(product.id, true);
  return (
    <ProductCardTap
      product={product}
      className={grid ? styles.tile : styles.listCell}
      onOpen={() => open.current(product.id, false)}
    >
      {grid ? (
        <PricesGridItem product={product} onCommentsTap={onCommentsTap} />
      ) : (
        <PricesListItem product={product} onCommentsTap={onCommentsTap} />
      )}
    </ProductCardTap>
  );
});
