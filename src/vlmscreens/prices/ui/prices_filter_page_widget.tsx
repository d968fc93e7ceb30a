// Stands in for the product list with its chips, sorting, filters and paging, which is built next: it
// shows what it was given and the first page's products as cards, in the list or the grid.

import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { PricesGridItem } from '../../product_card/ui/prices_grid_item';
import { PricesListItem } from '../../product_card/ui/prices_list_item';
import { ProductCardTap, productCardKey } from '../../product_card/ui/product_card_parts';
import type { PricesBloc, PricesFilter } from '../bloc/prices_bloc';
import type { ProductCategory } from '../model/prices_page';
import { openProduct } from './open_product';
import styles from './prices_filter_page_widget.module.css';

export interface PricesFilterPageWidgetProps {
  /** The product list as the level's holder shows it, with the keys of its first page. */
  state: PricesFilter;
  /** The level's holder, which the list's chips, sorting, filters and pages will ask. */
  bloc: PricesBloc;
  /** The categories of the level above, for the chips. */
  siblings?: readonly ProductCategory[];
}

export function PricesFilterPageWidget({ state, siblings }: PricesFilterPageWidgetProps) {
  const nav = useNavigator();
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  const { data } = state.page;
  const mode = grid.isGrid ? 'grid' : 'list';
  return (
    <div className={styles.scroller} data-testid="products-scroller" data-mode={mode}>
      <dl className={styles.args} data-testid="placeholder-prices-filter">
        <dt>categoryId</dt>
        <dd data-testid="arg-categoryId">{state.categoryId ?? '—'}</dd>
        <dt>sortOrder</dt>
        <dd data-testid="arg-sortOrder">{state.sortOrder ?? '—'}</dd>
        <dt>isDiscount</dt>
        <dd data-testid="arg-isDiscount">{state.isDiscount ?? 0}</dd>
        <dt>is_alcohol</dt>
        <dd data-testid="arg-isAlcohol">{String(data.isAlcohol)}</dd>
        <dt>siblings</dt>
        <dd data-testid="arg-siblings">{siblings?.map((c) => c.id).join(',') ?? '—'}</dd>
        <dt>page</dt>
        <dd data-testid="arg-page">{`${data.page} / ${data.pages}`}</dd>
      </dl>
      <div className={grid.isGrid ? styles.grid : styles.list}>
        {data.list.map((product) => (
          <ProductCardTap
            key={productCardKey(product)}
            product={product}
            className={grid.isGrid ? styles.tile : undefined}
            onOpen={() => openProduct(nav, product.id, false)}
          >
            {grid.isGrid ? (
              <PricesGridItem product={product} onCommentsTap={() => openProduct(nav, product.id, true)} />
            ) : (
              <PricesListItem product={product} onCommentsTap={() => openProduct(nav, product.id, true)} />
            )}
          </ProductCardTap>
        ))}
      </div>
    </div>
  );
}
