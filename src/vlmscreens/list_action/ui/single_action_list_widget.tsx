import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TokenManager } from '../../../api/token_manager';
import { lc } from '../../../lc';
import type { Category } from '../../../models/category';
import type { City } from '../../../models/city';
import type { Offer } from '../../../models/offer';
import type { Shop } from '../../../models/shop';
import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBloc, useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { useScrolledPast } from '../../../toolkit/scrolled_past';
import { adsEnabled } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { Scaffold } from '../../../widget/scaffold';
import { UpButton } from '../../../widget/up_button';
import { MainDrawerWidget } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MainShopBloc, MainShopListLoad } from '../../main/mainshop/main_shop_bloc';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { OfferPageScreenWidget } from '../../offer_page/offer_page_screen_widget';
import type { SearchItem } from '../../search/model/search_item';
import { CitySearchWidget } from '../../selectcity/city_search_widget';
import { ShopPageArguments } from '../../shop_list/args/shop_arguments';
import { ActionCategoryBloc, ActionCategoryList } from '../bloc/action_category_bloc';
import { ActionListBloc, type ActionListLoaded, type LoadActionList } from '../bloc/action_list_bloc';
import { ActionShopBloc, LoadActionShopList } from '../bloc/action_shop_bloc';
import { ActionListRepo } from '../repo/action_list_repo';
import { ActionContent } from './action_content';
import {
  _needsShowAdds,
  cityIdText,
  clearCategories,
  type Filters,
  firstLoad,
  initialFilters,
  loadWithFilters,
  resetForCity,
  setAlcohol,
  toggleCategory,
  toggleChild,
  toggleShop,
} from './cells';
import { FilterPanel } from './filter_panel';
import styles from './single_action_list_widget.module.css';

/** Past this scroll offset the filter panel makes room for the list and the up button shows. */
export const PANEL_SCROLL_LIMIT = 130;

export interface SingleActionsListWidgetProps {
  /** The promotions of one discount period. */
  discountId?: number;
  /** A search hit whose item opens as the selected category. */
  searchItem?: SearchItem;
  /** Carried for the pages that open the screen; the list itself does not filter by it. */
  shopId?: number;
}

/** The promotions of the selected city under a filter panel, with the city button, side menu and bottom bar. */
export function SingleActionsListWidget({ discountId, searchItem, shopId }: SingleActionsListWidgetProps) {
  const nav = useNavigator();
  const cities = useNotifier(useAppProvider(SelectedCityProvider));
  const bloc = useScopedBloc(() => new ActionListBloc(lc.get(ActionListRepo)));

  const logged = useRef<{ discountId?: number; searchItem?: SearchItem; shopId?: number } | undefined>(
    undefined,
  );
  useEffect(() => {
    const before = logged.current;
    if (before === undefined) console.log('------single action init -------');
    else if (
      before.discountId !== discountId ||
      before.searchItem !== searchItem ||
      before.shopId !== shopId
    ) {
      console.log('------single action didUpdateWidget -------');
    }
    logged.current = { discountId, searchItem, shopId };
  }, [discountId, searchItem, shopId]);

  const pickCity = async () => {
    const city = await nav.showModalBottomSheet<City>((close) => <CitySearchWidget close={close} />, {
      maxHeight: 1,
      label: cities.selectedCity.name,
    });
    if (city) await cities.setSelectedCity(city);
  };

  const appBar = getAppBar({
    backButtonCallBack: () => nav.pop(),
    actions: (
      <button
        type="button"
        className={styles.cityButton}
        data-testid="city-button"
        onClick={() => void pickCity()}
      >
        {cities.selectedCity.name}
      </button>
    ),
  });

  return (
    <Scaffold
      appBar={appBar}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <SingleActionListWidgetList bloc={bloc} discountId={discountId} searchItem={searchItem} />
    </Scaffold>
  );
}

export interface SingleActionListWidgetListProps {
  bloc: ActionListBloc;
  discountId?: number;
  searchItem?: SearchItem;
}

/** What the panel shows of a root holder's answer: only one for this list's city, kept until a newer one. */
function useHeld<T>(fresh: readonly T[] | undefined, cityId: string): readonly T[] {
  const [held, setHeld] = useState<{ cityId: string; items: readonly T[] }>({ cityId, items: [] });
  if (fresh !== undefined && (held.cityId !== cityId || held.items !== fresh))
    setHeld({ cityId, items: fresh });
  return held.cityId === cityId ? held.items : [];
}

/** The body: filter panel, promotions and up button, all for one city at a time. */
export function SingleActionListWidgetList({
  bloc,
  discountId,
  searchItem,
}: SingleActionListWidgetListProps) {
  const nav = useNavigator();
  const cities = useNotifier(useAppProvider(SelectedCityProvider));
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  const shopBloc = useBloc(ActionShopBloc);
  const categoryBloc = useBloc(ActionCategoryBloc);
  const mainShopBloc = useBloc(MainShopBloc);
  const state = useBlocState(bloc);
  const shopState = useBlocState(shopBloc);
  const categoryState = useBlocState(categoryBloc);

  const cityId = cityIdText(cities.selectedCity.id);
  const [filters, setFilters] = useState<Filters>(() => initialFilters(cityId, searchItem));
  // A new city resets the panel before anything of it is drawn for that city.
  if (filters.cityId !== cityId) setFilters(resetForCity(filters, cityId, searchItem));
  const filtersRef = useRef(filters);
  filtersRef.current = filters;

  // An error or another city's answer leaves the chips as they are.
  const shops = useHeld<Shop>(
    shopState.kind === 'loaded' && shopState.isFor(filters.cityId) ? shopState.shops : undefined,
    filters.cityId,
  );
  const categories = useHeld<Category>(
    categoryState.kind === 'loaded' && categoryState.isFor(filters.cityId)
      ? categoryState.categories
      : undefined,
    filters.cityId,
  );

  // One load of each kind when the screen opens and when the city changes. The loads wait for a
  // microtask, so that the development double-mount (which closes the first list holder) sends them once.
  // They go right after the first render, not after its first frame: the offers are what the user waits for.
  const loadedCity = useRef<string | undefined>(undefined);
  // The first page asked for last, which the error view's retry asks for again.
  const lastFirst = useRef<LoadActionList | undefined>(undefined);
  const send = (e: LoadActionList) => {
    if (e.page === 1) lastFirst.current = e;
    void bloc.add(e);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the loads follow the city and the holder only; the other inputs are read when they are sent
  useLayoutEffect(() => {
    if (bloc.isClosed) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled || bloc.isClosed) return;
      const f = filtersRef.current;
      const opening = loadedCity.current === undefined;
      loadedCity.current = f.cityId;
      send(opening ? firstLoad(f.cityId, searchItem, discountId) : loadWithFilters(f, 1, discountId));
      // The offers are what the user waits for, so their request goes out first: it reads the stored
      // token before it is sent, and the panel's requests wait for that same read.
      const panel = () => {
        shopBloc.add(new LoadActionShopList(f.cityId));
        categoryBloc.add(new ActionCategoryList(f.cityId));
        mainShopBloc.add(new MainShopListLoad(1, Number(f.cityId)));
      };
      TokenManager.instance.getAccessToken().then(panel, panel);
    });
    return () => {
      cancelled = true;
    };
  }, [filters.cityId, bloc]);

  /** Applies a panel change and loads its first page. */
  const change = (next: (f: Filters) => Filters) => {
    const f = next(filtersRef.current);
    filtersRef.current = f;
    setFilters(f);
    send(loadWithFilters(f, 1, discountId));
  };

  const onNextPage = (loaded: ActionListLoaded) => {
    // The page continues the list that is shown, so it asks for that list's city.
    send(loadWithFilters({ ...filtersRef.current, cityId: loaded.cityId }, loaded.page + 1, discountId));
  };

  // Panel and up button change only when the offset crosses the line, not on every scroll event. The up
  // button brings the panel back at once, before the list is up; the next crossing hands it back.
  const controller = useScrollController();
  const past = useScrolledPast(controller, PANEL_SCROLL_LIMIT);
  const [panelCalled, setPanelCalled] = useState(false);
  const [pastSeen, setPastSeen] = useState(past);
  if (pastSeen !== past) {
    setPastSeen(past);
    setPanelCalled(false);
  }
  const panelVisible = !past || panelCalled;

  const openOffer = (offer: Offer, openReviews: boolean) => {
    const discountText = idText(offer.discount.discountId);
    const offerText = idText(offer.id);
    // Without both ids the page could not ask for the offer.
    if (discountText === undefined || offerText === undefined) return;
    void nav.push(
      <OfferPageScreenWidget discountId={discountText} offerId={offerText} openReviews={openReviews} />,
    );
  };
  const openShop = (offer: Offer) => nav.resetTo('/shopPage', new ShopPageArguments(String(offer.shop.id)));

  const showAds = adsEnabled() && _needsShowAdds(filters, searchItem);
  return (
    <div className={styles.body}>
      <div className={panelVisible ? styles.panelBox : `${styles.panelBox} ${styles.panelHidden}`}>
        <div
          className={styles.panelInner}
          inert={!panelVisible}
          aria-hidden={panelVisible ? undefined : true}
        >
          <FilterPanel
            filters={filters}
            shops={shops}
            categories={categories}
            showAds={showAds}
            onShop={(shop) => change((f) => toggleShop(f, shop.id))}
            onMode={(key) => change((f) => ({ ...f, mode: key }))}
            onSort={(key) => change((f) => ({ ...f, sortOrder: key }))}
            onCategory={(c) => change((f) => toggleCategory(f, c))}
            onChild={(parent, child) => change((f) => toggleChild(f, parent, child))}
            onClearCategories={() => change(clearCategories)}
            onAlcohol={(on) => change((f) => setAlcohol(f, on, searchItem))}
          />
        </div>
      </div>
      <ActionContent
        state={state}
        isGrid={grid.isGrid}
        showAds={showAds}
        controller={controller}
        onNextPage={onNextPage}
        onReload={() => {
          if (lastFirst.current) send(lastFirst.current);
        }}
        onOpenOffer={openOffer}
        onShopTap={openShop}
      />
      {past && (
        <div className={styles.up}>
          <UpButton controller={controller} callback={() => setPanelCalled(true)} />
        </div>
      )}
    </div>
  );
}

const idText = (id: number | undefined): string | undefined =>
  id !== undefined && Number.isInteger(id) ? String(id) : undefined;
