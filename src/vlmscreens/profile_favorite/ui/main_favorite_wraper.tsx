/*
 * Shows the signed-in user's favourites as five tabs and keeps them in step with removals. On
 * mount the wrapper asks the shared bloc for a load, then draws a spinner, an error or the tabs
 * from the bloc's state. Each tab filters its items through `shownItems`, and each card gets two
 * handlers bound to its own key: one hides it when its heart is taken off, the other brings it
 * back if the service refuses. Removed items therefore stay in the loaded data and are merely
 * skipped in drawing. The buy lists handle their own removals.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import type { BrandItem } from '../../../models/brand_data';
import type { Catalog } from '../../../models/catalog';
import type { Offer } from '../../../models/offer';
import type { ShopItem } from '../../../models/shops_data';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { CircularProgress } from '../../../widget/progress';
import { favoriteSenders, idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { BrandPageArguments } from '../../brand_list/ui/brand_page_arg';
import { BrandsGridWidget } from '../../brand_list/ui/brands_grid_widget';
import { CatalogListItems } from '../../catalog_card/ui/catalog_list_items';
import { CatalogTap } from '../../catalog_card/ui/catalog_tap';
import { SingleCatalogsPageArguments } from '../../list_catalogs/catalog_arguments';
import { ActionListItem } from '../../offer_card/ui/action_list_item';
import { OfferTap } from '../../offer_card/ui/offer_tap';
import { OfferPageScreenWidget } from '../../offer_page/offer_page_screen_widget';
import { ProfileGreenBoxWidget } from '../../profile/ui/profile_green_box_widget';
import { ShopPageArguments } from '../../shop_list/args/shop_arguments';
import { ShopsGridWidget } from '../../shop_list/ui/shops_grid_widget';
import { confirmedItems } from '../../utils/confirmed_items';
import {
  FAVORITES_LOAD_ERROR,
  GetProfileFav,
  HideFavorite,
  ProfileFavBloc,
  type ProfileFavLoaded,
  ShowFavorite,
} from '../bloc/profile_fav_bloc';
import type { FavoriteKind } from '../model/profile_fav_obj';
import { ProfileFavRepo } from '../repo/profile_fav_repo';
import { BuyListsPage } from './buy_lists_page';
import { EmptyFavorites, favoriteKey } from './favorite_parts';
import styles from './favorites.module.css';

/** The app-wide favourites holder, made at its first use over its own repository. */
export function profileFavBloc(): ProfileFavBloc {
  // The repository is looked up inside the factory, so neither object is made until the favourites
  // are first needed. The holder is not tied to a mount, which is why the wrapper asks for a fresh
  // load each time.
  return lc.getOrRegister(
    ProfileFavBloc,
    () => new ProfileFavBloc(lc.getOrRegister(ProfileFavRepo, () => new ProfileFavRepo(ownApi()))),
  );
}

/** The first of every key, each once: a card is keyed by its item, so an item sent twice shows once. */
function shownItems<T>(items: readonly T[], key: (item: T) => string, state: ProfileFavLoaded): T[] {
  // Shops with ids 5, 7 and 5 again, with `shop:7` hidden, come out as the first 5 alone. Two
  // cards with one key would also clash in React, which tells siblings apart by key.
  const seen = new Set<string>();
  return items.filter((item) => {
    const k = key(item);
    if (seen.has(k) || !state.isShown(k)) return false;
    seen.add(k);
    return true;
  });
}

/** The five tabs in the order they are shown. */
const TABS: readonly FavoriteKind[] = ['shops', 'offers', 'catalogs', 'products', 'brands'];

/**
 * The five tabs of favourites. Each mount loads them all again for the city selected at that moment; the
 * chosen tab stays while the buy lists reload.
 */
export function MainFavoriteWrapper() {
  const bloc = profileFavBloc();
  const state = useBlocState(bloc);
  const cities = useAppProvider(SelectedCityProvider);
  // Read once, in the state initialiser: a change of city while the tab is open does not alter it,
  // so the first load and the later buy-list reloads ask for the same city.
  const [selectedCityId] = useState(() => idText(cities.selectedCity.id));
  // Kept here and not in `LoadedFavorites`, because that component leaves the page whenever the
  // spinner or an error is drawn, and the chosen tab would go with it.
  const [tab, setTab] = useState(0);

  // React's strict mode runs effects twice in development; the ref outlives the second run, so one
  // mount sends one load. Without a city id no load is asked for.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || selectedCityId === undefined) return;
    asked.current = true;
    void bloc.add(new GetProfileFav(selectedCityId));
  }, [bloc, selectedCityId]);

  const body = (): ReactNode => {
    switch (state.kind) {
      case 'error':
        return <ShopErrorWidget message={state.message} />;
      case 'loaded':
        // The empty string stands in for a missing city id, as the pages below take a plain
        // string.
        return (
          <LoadedFavorites state={state} bloc={bloc} cityId={selectedCityId ?? ''} tab={tab} onTab={setTab} />
        );
      case 'initial':
      case 'loading':
        return (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        );
      default:
        return unreachable(state);
    }
  };
  return <ProfileGreenBoxWidget child={body()} />;
}

/**
 * Draws the title, the row of tabs and the panel of the chosen one. It holds no state: the tab
 * number comes from the wrapper and goes back through `onTab`.
 */
function LoadedFavorites({
  state,
  bloc,
  cityId,
  tab,
  onTab,
}: {
  state: ProfileFavLoaded;
  bloc: ProfileFavBloc;
  cityId: string;
  tab: number;
  onTab: (tab: number) => void;
}) {
  const s = useS();
  // Typed by kind, so a new kind without a label does not compile. The order here means nothing;
  // `TABS` sets the order on screen.
  const labels: Record<FavoriteKind, string> = {
    shops: s.shop,
    offers: s.promotion,
    catalogs: s.catalogs,
    products: s.tab_product,
    brands: s.brand,
  };
  const data = state.profileFavoriteObj.data;

  // What the service has just listed is a favourite, whatever this run remembered of the item before.
  useLayoutEffect(() => {
    // The buy lists are left out, since their rows have a × and no heart whose state could be
    // remembered. A sender may be missing for an item, and its key is then undefined and skipped
    // below.
    const keys = [
      ...(data.shops?.list ?? []).map((x) => favoriteSenders.shop(x.id)?.item),
      ...(data.offers?.list ?? []).map((x) => favoriteSenders.offer(x)?.item),
      ...(data.catalogs?.list ?? []).map((x) => favoriteSenders.catalogue(x)?.item),
      ...(data.brands?.list ?? []).map((x) => favoriteSenders.brand(x.id)?.item),
    ];
    // The effect depends on the four containers and not on the state as a whole. A new state that
    // carries the same containers, as when a card is just hidden, must not mark the item taken out
    // as a favourite again.
    for (const key of keys) if (key !== undefined) confirmedItems.favorites.set(key, true);
  }, [data.shops, data.offers, data.catalogs, data.brands]);

  // The tab number stays between 0 and 4, as the clicks and arrow keys here set nothing else; the
  // fallback satisfies the type of an indexed read.
  const current = TABS[tab] ?? 'shops';
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Arrows stop at the ends instead of wrapping: right from tab 4 gives 5, left from tab 0 gives
    // -1, and both are ignored. Other keys give undefined and keep their usual effect, because the
    // default is prevented only when the tab moves.
    const to = e.key === 'ArrowRight' ? tab + 1 : e.key === 'ArrowLeft' ? tab - 1 : undefined;
    if (to === undefined || to < 0 || to >= TABS.length) return;
    e.preventDefault();
    onTab(to);
  };
  return (
    <div data-testid="favorites">
      <h2 className={styles.title}>{s.my_fav}</h2>
      <div role="tablist" className={styles.tabs} onKeyDown={onKeyDown}>
        {TABS.map((kind, i) => (
          <button
            key={kind}
            type="button"
            role="tab"
            aria-selected={i === tab}
            tabIndex={i === tab ? 0 : -1}
            className={i === tab ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onTab(i)}
          >
            {labels[kind]}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={labels[current]} className={styles.page} data-tab={current}>
        <TabPage kind={current} state={state} bloc={bloc} cityId={cityId} />
      </div>
    </div>
  );
}

/**
 * Picks the page for one kind and gives it the means to hide and restore its cards.
 */
function TabPage({
  kind,
  state,
  bloc,
  cityId,
}: {
  kind: FavoriteKind;
  state: ProfileFavLoaded;
  bloc: ProfileFavBloc;
  cityId: string;
}) {
  // Comes first because a failed kind has no data, and the pages below would show that as the text
  // for having no favourites.
  if (state.failed(kind)) return <ShopErrorWidget message={FAVORITES_LOAD_ERROR} />;
  // Takes the key now and returns the handler for later, so a page can write `hide(key)` in its
  // markup without sending anything while it renders.
  const hide = (key: string) => () => void bloc.add(new HideFavorite(key));
  const restore = (key: string) => () => void bloc.add(new ShowFavorite(key));
  const data = state.profileFavoriteObj.data;
  switch (kind) {
    case 'shops':
      return (
        <ShopsPage items={data.shops?.list} state={state} cityId={cityId} hide={hide} restore={restore} />
      );
    case 'offers':
      return <OffersPage items={data.offers?.list} state={state} hide={hide} restore={restore} />;
    case 'catalogs':
      return <CatalogsPage items={data.catalogs?.list} state={state} hide={hide} restore={restore} />;
    case 'products':
      return <BuyListsPage lists={data.products?.list} state={state} bloc={bloc} cityId={cityId} />;
    case 'brands':
      return (
        <BrandsPage items={data.brands?.list} state={state} cityId={cityId} hide={hide} restore={restore} />
      );
    default:
      return unreachable(kind);
  }
}

/**
 * What the four card pages share. `items` is undefined when the answer held no list of the kind,
 * and the pages treat that like an empty one. `hide` and `restore` must be given the same key for
 * one card.
 */
interface PageProps<T> {
  items: readonly T[] | undefined;
  state: ProfileFavLoaded;
  hide: (key: string) => () => void;
  restore: (key: string) => () => void;
}

/**
 * A tappable cell around a shop or brand card: it opens the item, except for taps on the card's own
 * controls (heart, address chip), which do their own thing.
 */
function ItemTap({
  id,
  name,
  className,
  onOpen,
  children,
}: {
  id: string;
  name: string;
  className: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  // The search climbs from the tapped element and may run past the cell, so a control counts only
  // if it lies inside. A tap on the icon in a heart finds the heart's button and does not open the
  // item; a tap on plain text finds no control in the cell and does.
  const ownControl = (target: EventTarget, area: HTMLElement) => {
    const control = target instanceof Element ? target.closest('button, a, input, [role="button"]') : null;
    return control !== null && control !== area && area.contains(control);
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    if (!ownControl(e.target, e.currentTarget)) onOpen();
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Enter on a heart inside the cell bubbles up here with the heart as its target, so the item
    // opens only when the cell itself has the focus.
    if (e.key === 'Enter' && e.target === e.currentTarget) onOpen();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds controls of its own, which neither an <a> nor a <button> may contain
    <div
      role="link"
      tabIndex={0}
      aria-label={name || undefined}
      className={className}
      data-item-id={id}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

/**
 * The grid of favourite shops. Once the last one is hidden the empty text takes its place, and a
 * refused removal brings the grid back.
 */
function ShopsPage({ items, state, cityId, hide, restore }: PageProps<ShopItem> & { cityId: string }) {
  const nav = useNavigator();
  if (items === undefined) return <EmptyFavorites />;
  const shown = shownItems(items, favoriteKey.shop, state);
  if (shown.length === 0) return <EmptyFavorites />;
  // The card takes a number, so an id that is not numeric is passed on as undefined and never as
  // NaN.
  const city = Number(cityId);
  return (
    <div className={styles.grid} data-testid="favorite-shops">
      {shown.map((shop) => {
        // One key does three jobs: it tells React which card this is, and it names the card to
        // hide and to restore. Were they to differ, a refused removal could not bring back the
        // card it hid.
        const key = favoriteKey.shop(shop);
        return (
          <ItemTap
            key={key}
            id={String(shop.id)}
            name={shop.name}
            className={`${styles.cell} ${styles.shopCell}`}
            onOpen={() =>
              nav
                .pushNamed('/shopPage', new ShopPageArguments(String(shop.id)))
                .catch((e: unknown) => console.error('The shop page did not open', e))
            }
          >
            <ShopsGridWidget
              item={shop}
              cityId={Number.isFinite(city) ? city : undefined}
              onFavoriteRemoved={hide(key)}
              onRemovalRefused={restore(key)}
            />
          </ItemTap>
        );
      })}
    </div>
  );
}

/**
 * Works like the shops page, with brand keys and a layout of its own. The brand page receives the
 * id as it is, where the shop page gets it as text.
 */
function BrandsPage({ items, state, cityId, hide, restore }: PageProps<BrandItem> & { cityId: string }) {
  const nav = useNavigator();
  if (items === undefined) return <EmptyFavorites />;
  const shown = shownItems(items, favoriteKey.brand, state);
  if (shown.length === 0) return <EmptyFavorites />;
  const city = Number(cityId);
  return (
    <div className={`${styles.grid} ${styles.brandGrid}`} data-testid="favorite-brands">
      {shown.map((brand) => {
        // The prefix in the key keeps the kinds apart, as all of them share one set of hidden
        // keys: shop 5 is `shop:5` and brand 5 is `brand:5`.
        const key = favoriteKey.brand(brand);
        return (
          <ItemTap
            key={key}
            id={String(brand.id)}
            name={brand.name}
            className={`${styles.cell} ${styles.brandCell}`}
            onOpen={() =>
              nav
                .pushNamed('/brandPage', new BrandPageArguments(brand.id))
                .catch((e: unknown) => console.error('The brand page did not open', e))
            }
          >
            <BrandsGridWidget
              item={brand}
              cityId={Number.isFinite(city) ? city : undefined}
              onFavoriteRemoved={hide(key)}
              onRemovalRefused={restore(key)}
            />
          </ItemTap>
        );
      })}
    </div>
  );
}

/**
 * The column of favourite offers. An offer goes by two ids, its discount's and its own, both in
 * its key and when its page is opened.
 */
function OffersPage({ items, state, hide, restore }: PageProps<Offer>) {
  const nav = useNavigator();
  if (items === undefined) return <EmptyFavorites />;
  const shown = shownItems(items, favoriteKey.offer, state);
  if (shown.length === 0) return <EmptyFavorites />;
  const open = (offer: Offer) => {
    const discountId = idText(offer.discount.discountId);
    const offerId = idText(offer.id);
    // Without both ids the offer page could not ask for the offer, so such a card opens nothing.
    if (discountId === undefined || offerId === undefined) return;
    // The page is pushed as an element with its ids as props, while shops, brands and catalogues
    // open through a named route with an arguments object.
    void nav.push(<OfferPageScreenWidget discountId={discountId} offerId={offerId} />);
  };
  return (
    <div className={styles.column} data-testid="favorite-offers">
      {shown.map((offer) => {
        // For discount 12 and offer 7 the key is `offer:12:7`, so two offers of one discount are
        // hidden separately.
        const key = favoriteKey.offer(offer);
        return (
          <OfferTap key={key} offer={offer} onOpen={() => open(offer)} className={styles.columnCell}>
            <ActionListItem offer={offer} onFavoriteRemoved={hide(key)} onRemovalRefused={restore(key)} />
          </OfferTap>
        );
      })}
    </div>
  );
}

/**
 * The column of favourite catalogues. Filtering, the empty text and the bound handlers follow the
 * same pattern as on the other card pages.
 */
function CatalogsPage({ items, state, hide, restore }: PageProps<Catalog>) {
  const nav = useNavigator();
  if (items === undefined) return <EmptyFavorites />;
  const shown = shownItems(items, favoriteKey.catalog, state);
  if (shown.length === 0) return <EmptyFavorites />;
  // Takes the catalogue as an argument, so one function serves every card. The page is opened by
  // slug, not by id, and a failure to open is logged without disturbing the list.
  const open = (catalog: Catalog) =>
    nav
      .pushNamed('/catalogpage', new SingleCatalogsPageArguments(catalog.slug))
      .catch((e: unknown) => console.error('The catalogue did not open', e));
  return (
    <div className={styles.column} data-testid="favorite-catalogs">
      {shown.map((catalog) => {
        // Computed once per card, since the tap cell, the hiding and the restoring must all agree
        // on it.
        const key = favoriteKey.catalog(catalog);
        return (
          <CatalogTap key={key} catalog={catalog} onOpen={open} className={styles.columnCell}>
            <CatalogListItems
              catalog={catalog}
              onFavoriteRemoved={hide(key)}
              onRemovalRefused={restore(key)}
            />
          </CatalogTap>
        );
      })}
    </div>
  );
}
