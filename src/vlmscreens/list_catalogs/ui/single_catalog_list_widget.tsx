/*
 * Shows the catalogues of one city as a paged screen that switches between a list with banners and
 * a masonry grid. The body makes a scoped bloc, sends it LoadCatalogs events and reads one state
 * back, which CatalogContent turns into row keys, height estimates and rows for PagedListView. The
 * chosen shop lives in component state and in a ref beside it, so code that runs outside a render
 * reads the latest choice. A next page is asked for with the city, shop and page number of the
 * loaded state, not with the current selection.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { lc, ownApi } from '../../../lc';
import type { Catalog } from '../../../models/catalog';
import type { Shop } from '../../../models/shop';
import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { storageImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { PagedListView } from '../../../widget/paged_list_view';
import { Scaffold } from '../../../widget/scaffold';
import { FirstScreenImages, VLMNetworkImage } from '../../../widget/vlm_network_image';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { useOpenCatalogPage } from '../../catalog_card/ui/catalog_card_parts';
import { CatalogListItems } from '../../catalog_card/ui/catalog_list_items';
import { CatalogTap } from '../../catalog_card/ui/catalog_tap';
import { cityIdText, layoutCells } from '../../list_action/ui/cells';
import { MainDrawerWidget } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import {
  type CatalogsListState,
  type CatalogsLoaded,
  LoadCatalogs,
  SingleCatalogsListBloc,
} from '../bloc/single_catalogs_list_bloc';
import { CatalogListRepo } from '../repo/catalog_list_repo';
import { catalogKeys } from './catalog_keys';
import { CatalogMasonry } from './catalog_masonry';
import styles from './single_catalog_list_widget.module.css';

/** A banner stands in every 6th cell of the list, between catalogues; the grid has none. */
export const CATALOG_LIST_ADS = { every: 6 } as const;

/**
 * Height guesses for list rows, picked by cell kind in the layout below: 560 for a card, 250 + 2 *
 * 10 = 270 for a banner.
 */
const LIST_CARD_ESTIMATE = 560;
const LIST_AD_HEIGHT = 250 + 2 * 10;
/**
 * In grid mode the whole masonry is a single row of the paged list, and its key stays the same
 * however many pages have been added.
 */
const GRID_ROW = ['grid'];
/** Starts loading the next page a little before its end comes into view. */
const END_MARGIN = '0px 0px 300px 0px';
/**
 * Catalogues with index 0 and 1 are rendered inside FirstScreenImages; from index 2 on they are
 * not.
 */
const FIRST_SCREEN_CARDS = 2;
/**
 * A shared constant rather than a fresh [] in the component: the memos below compare catalogs by
 * reference and would be rebuilt on each render while nothing is loaded.
 */
const NO_CATALOGS: readonly Catalog[] = [];
const NO_SHOPS: readonly Shop[] = [];

/** The catalogues of the selected city, with the shop chips, the side menu and the bottom bar. */
export function SingleCatalogListWidget() {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <SingleCatalogListWidgetList />
    </Scaffold>
  );
}

/** The body: shop chips, banner, and the catalogues as a list or a masonry grid. */
export function SingleCatalogListWidgetList() {
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  const cities = useAppProvider(SelectedCityProvider);
  // The city is read once per visit; every page and chip of this visit asks for it.
  const [selectedCityId] = useState(() => cityIdText(cities.selectedCity.id));
  const bloc = useScopedBloc(
    () => new SingleCatalogsListBloc(lc.getOrRegister(CatalogListRepo, () => new CatalogListRepo(ownApi()))),
  );
  const state = useBlocState(bloc);
  const [shopId, setShopId] = useState<string | undefined>(undefined);
  // Follows shopId on every render and is also set directly in chooseShop, so the first-load
  // microtask, a reload and a quick second tap see the newest choice even before React has
  // rendered it.
  const shopIdRef = useRef(shopId);
  shopIdRef.current = shopId;

  // The chips stay as the last answer gave them while a new page loads or a load failed.
  const [shops, setShops] = useState<readonly Shop[]>(NO_SHOPS);
  // Setting state during render makes React render again at once, before the children see the old
  // chips. The reference check ends the loop: on the second pass shops is state.shops.
  if (state.kind === 'loaded' && state.shops !== shops) setShops(state.shops);

  // One first load per holder: the development double mount closes the first holder before a microtask.
  useEffect(() => {
    queueMicrotask(() => {
      if (!bloc.isClosed) void bloc.add(new LoadCatalogs(selectedCityId, shopIdRef.current, 1));
    });
  }, [bloc, selectedCityId]);

  // Toggles the filter and starts again from page 1. With nothing chosen, a tap on shop 7 loads
  // with '7'; another tap on it finds the same id in the ref and loads with undefined, which is
  // the unfiltered list.
  const chooseShop = (shop: Shop) => {
    const id = String(shop.id);
    const next = shopIdRef.current === id ? undefined : id;
    // Set before the render that setShopId causes, so a tap that comes in between toggles against
    // this choice and not the one before it.
    shopIdRef.current = next;
    setShopId(next);
    void bloc.add(new LoadCatalogs(selectedCityId, next, 1));
  };

  // Continues the list that is on screen: page 3 of a shop's list asks for page 4 with that list's
  // own city and shop, so pages of two filters are not mixed by a chip tapped meanwhile.
  const onNextPage = (loaded: CatalogsLoaded) => {
    void bloc.add(new LoadCatalogs(loaded.cityId, loaded.shopId, loaded.page + 1));
  };

  return (
    <div className={styles.body}>
      <ShopChips shops={shops} selected={shopId} onShop={chooseShop} />
      <AdsWidget {...AdUnits.banner320x100} />
      <CatalogContent
        state={state}
        isGrid={grid.isGrid}
        onNextPage={onNextPage}
        onReload={() => void bloc.add(new LoadCatalogs(selectedCityId, shopIdRef.current, 1))}
      />
    </div>
  );
}

/** One chip per filter shop, chosen by the shop's id; a second tap on the chosen one clears it. */
function ShopChips({
  shops,
  selected,
  onShop,
}: {
  shops: readonly Shop[];
  selected: string | undefined;
  onShop: (shop: Shop) => void;
}) {
  if (shops.length === 0) return null;
  return (
    <fieldset className={styles.chips} aria-label="Магазини">
      {shops.map((shop) => {
        // The selection is kept as text, so the id is converted before the comparison; a strict
        // comparison of a number with a string would leave the chip unmarked.
        const on = String(shop.id) === selected;
        return (
          <button
            key={shop.id}
            type="button"
            className={on ? `${styles.chip} ${styles.chosen}` : styles.chip}
            aria-pressed={on}
            aria-label={shop.name}
            data-shop-id={shop.id}
            onClick={() => onShop(shop)}
          >
            <VLMNetworkImage src={storageImageUrl(shop.image)} fit="contain" width={56} height={38} />
          </button>
        );
      })}
    </fieldset>
  );
}

/**
 * Taken from the return type of layoutCells, so the switches below follow the kinds it can
 * produce.
 */
type Cell = ReturnType<typeof layoutCells>[number];

interface CatalogContentProps {
  state: CatalogsListState;
  isGrid: boolean;
  onNextPage: (loaded: CatalogsLoaded) => void;
  onReload: () => void;
}

/** Spinner, error view, nothing-found text, or the catalogues in the chosen mode. */
function CatalogContent({ state, isGrid, onNextPage, onReload }: CatalogContentProps) {
  const catalogs = state.kind === 'loaded' ? state.catalogs : NO_CATALOGS;
  const keys = useMemo(() => catalogKeys(catalogs), [catalogs]);
  const showAds = adsEnabled();
  const cells = useMemo(
    () => layoutCells(catalogs.length, CATALOG_LIST_ADS, showAds, 'none'),
    [catalogs, showAds],
  );
  const controller = useScrollController();
  const openPage = useOpenCatalogPage();
  // CatalogRow is memoised and gets this ref instead of the function. The ref object stays the
  // same between renders, so a new openPage does not re-render the cards, yet a tap still calls
  // the latest one.
  const open = useRef(openPage);
  open.current = openPage;

  // Keeps rowKeys and estimate the same objects until the mode or the data changes. Without
  // catalogues both modes give no row keys.
  const layout = useMemo(() => {
    if (isGrid) {
      return {
        rowKeys: catalogs.length === 0 ? [] : GRID_ROW,
        // One estimate for the single grid row, growing with the catalogues: 30 of them count as
        // 6000.
        estimate: () => catalogs.length * 200,
      };
    }
    return {
      rowKeys: cells.map((c) => cellKey(c, keys)),
      estimate: (i: number) => (cells[i]?.kind === 'ad' ? LIST_AD_HEIGHT : LIST_CARD_ESTIMATE),
    };
  }, [isGrid, cells, keys, catalogs]);

  const renderRow = (i: number): ReactNode => {
    if (isGrid) return <CatalogMasonry catalogs={catalogs} keys={keys} />;
    // An index past the end gives undefined, which the first case turns into an empty row.
    const c = cells[i];
    switch (c?.kind) {
      case undefined:
        return null;
      case 'offer': {
        // Banners take up rows too, so the row number runs ahead of the catalogue number; the card
        // is found by c.index, not by i.
        const catalog = catalogs[c.index];
        if (!catalog) return null;
        const row = <CatalogRow catalog={catalog} open={open} />;
        return c.index < FIRST_SCREEN_CARDS ? (
          <FirstScreenImages.Provider value={true}>{row}</FirstScreenImages.Provider>
        ) : (
          row
        );
      }
      case 'ad':
        return (
          <div className={styles.listAd} data-testid="ad-cell" data-cell={c.slot}>
            <AdsWidget {...AdUnits.offer} />
          </div>
        );
      case 'loader':
      case 'retry':
        return null;
      // The cases above cover every kind, which leaves c as never here; a kind added to
      // layoutCells needs its own case.
      default:
        return unreachable(c);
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
        // Only a loaded state carries the city, shop and page that the next request is built from;
        // in other states the call is dropped.
        if (state.kind === 'loaded') onNextPage(state);
      }}
      onReload={onReload}
      controller={controller}
      empty={<ItemsNotFoundWidget words="каталогів" />}
      errorView={(message) => (
        <div className={styles.centre}>
          <ShopErrorWidget message={message} />
        </div>
      )}
      pageAfterScroll
      endMargin={END_MARGIN}
      layoutKey={mode}
      scrollerData={{ 'data-testid': 'catalogs-scroller', 'data-mode': mode }}
    />
  );
}

/**
 * Gives a row an identity that does not depend on its row number. Offers use the key made from the
 * catalogue, with the index as a fallback, and banners use their slot, as in ad-0.
 */
const cellKey = (c: Cell, keys: readonly string[]): string => {
  switch (c.kind) {
    case 'offer':
      return keys[c.index] ?? `catalog-${c.index}`;
    case 'ad':
      return `ad-${c.slot}`;
    default:
      return c.kind;
  }
};

/** A list row: the whole card opens the catalogue, except the card's own controls. */
const CatalogRow = memo(function CatalogRow({
  catalog,
  open,
}: {
  catalog: Catalog;
  open: { readonly current: (catalog: Catalog) => void };
}) {
  // The ref is read at the moment of the tap, not when the row was rendered.
  return (
    <CatalogTap catalog={catalog} onOpen={(c) => open.current(c)} className={styles.listCell}>
      <CatalogListItems catalog={catalog} />
    </CatalogTap>
  );
});
