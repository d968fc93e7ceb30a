/*
 * Draws the buy lists as foldable blocks whose rows open a product or take it out of its list. The
 * lists and the hidden keys both come from the loaded favourites state passed down, so nothing
 * here keeps a copy. A removal is shown before the service has answered: the row's key is hidden
 * through the favourites bloc, the deletion goes to `FavoriteBloc`, and a refusal or an error
 * shows the same key again with a snackbar. Coming back from a product asks the favourites bloc
 * for the buy lists again.
 */
import type { KeyboardEvent, MouseEvent } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { isTokenValid } from '../../../fav_token';
import { useS } from '../../../generated/l10n';
import { useBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { showAuthorizationPopup } from '../../../widget/dialogs';
import { Icon } from '../../../widget/icon';
import { DeleteProductFromList, FavoriteBloc } from '../../add_to_favorite/bloc/favorite_bloc';
import { idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { PRODUCT_PAGE, ProductScreenWidget } from '../../product_page/product_screen_widget';
import {
  GetProdsFav,
  HideFavorite,
  type ProfileFavBloc,
  type ProfileFavLoaded,
  ShowFavorite,
} from '../bloc/profile_fav_bloc';
import type { Product, ProductList } from '../model/profile_fav_obj';
import { EmptyFavorites, favoriteKey } from './favorite_parts';
import styles from './favorites.module.css';

/** What a buy list without a name of its own is called. */
export const UNNAMED_LIST = 'Список покупок';
/** The × of a product in a buy list. */
export const REMOVE_FROM_LIST = 'Видалити зі списку';

/** "від 25.90 грн в 4 мережах"; nothing when the service left out the price or the count. */
export function priceChipText(product: Product, grn: string, chains: string): string | undefined {
  // A price of nothing but spaces counts as left out, while a count of 0 still gives a chip, since
  // the test is for undefined and not for a falsy value.
  if (product.minPrice === undefined || product.minPrice.trim() === '' || product.count === undefined) {
    return undefined;
  }
  return `від ${product.minPrice} ${grn} в ${product.count} ${chains}`;
}

/** The buy lists, each open at first, with their products. */
export function BuyListsPage({
  lists,
  state,
  bloc,
  cityId,
}: {
  lists: readonly ProductList[] | undefined;
  state: ProfileFavLoaded;
  bloc: ProfileFavBloc;
  cityId: string;
}) {
  // The empty text stands for having no lists at all; a list that has no products is still drawn,
  // with its title and no rows.
  if (lists === undefined || lists.length === 0) return <EmptyFavorites />;
  return (
    <div className={styles.column} data-testid="favorite-buy-lists">
      {lists.map((list, i) => (
        <BuyList
          // A list without an id is one of a kind in the answer, so its place is all it has to go by.
          key={list.id === undefined ? `list-at-${i}` : `list-${list.id}`}
          list={list}
          state={state}
          bloc={bloc}
          cityId={cityId}
        />
      ))}
    </div>
  );
}

/**
 * One list as a block that starts open. Hidden products are filtered out on each render, so a
 * refused removal puts the row back in its old place without a reload.
 */
function BuyList({
  list,
  state,
  bloc,
  cityId,
}: {
  list: ProductList;
  state: ProfileFavLoaded;
  bloc: ProfileFavBloc;
  cityId: string;
}) {
  // The hiding key needs both ids, for example `product:7001:41`. A product or list without an id
  // has no such key, so its rows are kept as they are.
  const products = (list.products ?? []).filter(
    (p) => list.id === undefined || p.id === undefined || state.isShown(favoriteKey.product(list.id, p.id)),
  );
  // Trimming serves the test alone: a name of spaces falls back to the default, any other name is
  // shown exactly as it came.
  const name = list.name?.trim() ? list.name : UNNAMED_LIST;
  return (
    <details open className={styles.buyList} data-list-id={list.id}>
      <summary className={styles.buyListTitle}>
        <bdi>{name}</bdi>
      </summary>
      <div className={styles.products}>
        {products.map((product, i) => (
          <ProductRow
            key={product.id === undefined ? `at-${i}` : `product-${product.id}`}
            listId={list.id}
            product={product}
            bloc={bloc}
            cityId={cityId}
          />
        ))}
      </div>
    </details>
  );
}

function ProductRow({
  listId,
  product,
  bloc,
  cityId,
}: {
  listId: number | undefined;
  product: Product;
  bloc: ProfileFavBloc;
  cityId: string;
}) {
  const s = useS();
  const nav = useNavigator();
  const favorites = useBloc(FavoriteBloc);
  const chip = priceChipText(product, s.grn, s.shopsavalible);
  const productId = product.id;
  const listText = idText(listId);
  const productText = idText(productId);

  // Left undefined for a product without an id, and that one value also takes the row out of the
  // tab order, marks it disabled and turns clicks and Enter into nothing.
  const open =
    productId === undefined
      ? undefined
      : async () => {
          await nav.push(<ProductScreenWidget productId={productId} />, PRODUCT_PAGE);
          // Back from the product: its page may have changed the lists, so they are read again.
          void bloc.add(new GetProdsFav(cityId));
        };

  // Works in a fixed order: check the ids, check the token, hide the row, send the deletion. Each
  // early return comes before the hiding, so a removal that is never sent leaves the row in sight.
  const remove = async () => {
    if (
      listId === undefined ||
      productId === undefined ||
      listText === undefined ||
      productText === undefined
    )
      return;
    // The token is checked at the tap, because it can run out while the lists stay on screen.
    if (!(await isTokenValid())) {
      showAuthorizationPopup(nav);
      return;
    }
    // Held in a constant so that the answer, which arrives later, shows exactly the row that was
    // hidden here.
    const key = favoriteKey.product(listId, productId);
    void bloc.add(new HideFavorite(key));
    favorites.add(
      new DeleteProductFromList(listText, productText, (result) => {
        // Two things must hold: the request went through and the service says it made the change.
        // An answer with `success: false` is a refusal and is handled like an error, with its own
        // message if it has one.
        if (result.kind === 'success' && result.data.data.success) return;
        void bloc.add(new ShowFavorite(key));
        nav.showSnackBar(result.kind === 'error' ? result.error : (result.data.data.message ?? SERVER_ERROR));
      }),
    );
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // A click on the icon inside × has the icon as its target, so the search climbs to the button;
    // without it, removing a product would open its page as well.
    const control = e.target instanceof Element ? e.target.closest('button') : null;
    if (control === null) void open?.();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Enter pressed on × bubbles up to the row; comparing the targets keeps that key press for the
    // button.
    if (e.key === 'Enter' && e.target === e.currentTarget) void open?.();
  };
  const name = product.name?.trim() ? product.name : s.not_exist_product;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds its × button, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={open === undefined ? -1 : 0}
      aria-disabled={open === undefined || undefined}
      aria-label={name}
      className={open === undefined ? styles.product : `${styles.product} ${styles.productOpen}`}
      data-product-id={productId}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <div className={styles.productText}>
        {chip !== undefined && <span className={styles.priceChip}>{chip}</span>}
        <p className={styles.productName}>
          <bdi>{name}</bdi>
        </p>
      </div>
      <button
        type="button"
        className={styles.remove}
        aria-label={REMOVE_FROM_LIST}
        disabled={listText === undefined || productText === undefined}
        onClick={() => void remove()}
      >
        <Icon name="close" size={22} />
      </button>
    </div>
  );
}
