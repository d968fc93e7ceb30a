import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import type { City } from '../../../models/city';
import type { ShopHeader, ShopPageObj } from '../../../models/shop_page';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { ease, type ScrollController, useScrollController } from '../../../toolkit/scroll';
import { useScrolledPast } from '../../../toolkit/scrolled_past';
import { storageImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { TabSection, type TabSpec } from '../../../widget/tab_section';
import { UpButton } from '../../../widget/up_button';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders } from '../../add_to_favorite/ui/use_favorite_toggle';
import { CommentsScreenWidget } from '../../comments/ui/comments_screen_widget';
import { ShopMapsEvent } from '../../googlemaps/maps_event';
import { SingleActionListPageArguments } from '../../list_action/action_llist_arguments';
import { ActionMinWidget } from '../../list_action/ui/action_min_widget';
import { CatalogMinWidget } from '../../list_catalogs/ui/catalog_min_widget';
import { MainDrawerWidget } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { CitySearchWidget } from '../../selectcity/city_search_widget';
import { AddressChip, CardHeart } from '../../shop_list/ui/list_card_parts';
import { LoadShop, ShopPageBloc } from '../bloc/shop_page_bloc';
import { ShopPageRepo } from '../repo/shop_page_repo';
import { type DiscountPeriod, DiscountPeriodsCard, shopPeriodsHeight } from './discount_periods';
import { ShopErrorWidget } from './shop_error';
import styles from './shop_screen_widget.module.css';

/** The city of a selected city without an id. */
const DEFAULT_CITY_ID = 314;
/** Past this offset the up button shows. */
export const UP_BUTTON_OFFSET = 130;
const TAB_VIEW_HEIGHT = 650;
export const REVIEWS_TAB = 2;
/** The reviews chip scrolls no further than this, and no further than the top of the tabs. */
const REVIEWS_OFFSET = 2000;
const REVIEWS_SCROLL_MS = 500;

/** The shop id as "/actions" takes it: a whole number, else none. */
export function shopIdNumber(shopId: string): number | undefined {
  if (!/^\d{1,15}$/.test(shopId)) return undefined;
  const id = Number(shopId);
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface ShopScreenWidgetProps {
  /** The shop network's id as the opener wrote it; sent to the service as it is. */
  shopId: string;
}

/**
 * The page of one shop network in the selected city: its card, banner, promotion periods and the
 * promotions, catalogues and reviews tabs. It follows the selected city: the app bar's city button
 * picks another, and the page, its tabs and its map link all move to that city.
 */
export function ShopScreenWidget({ shopId }: ShopScreenWidgetProps) {
  const nav = useNavigator();
  const cities = useNotifier(useAppProvider(SelectedCityProvider));
  const bloc = useScopedBloc(
    () => new ShopPageBloc(lc.getOrRegister(ShopPageRepo, () => new ShopPageRepo(ownApi()))),
  );
  const cityId = String(cities.selectedCity.id ?? DEFAULT_CITY_ID);

  // Once when the page opens and once per city: a redraw (a heart, the city label) asks for nothing.
  const sent = useRef<{ bloc: ShopPageBloc; cityId: string } | undefined>(undefined);
  useEffect(() => {
    queueMicrotask(() => {
      if (bloc.isClosed) return;
      const last = sent.current;
      if (last?.bloc === bloc && last.cityId === cityId) return;
      sent.current = { bloc, cityId };
      void bloc.add(new LoadShop(cityId, shopId));
    });
  }, [bloc, cityId, shopId]);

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
      <ShopPageBody bloc={bloc} shopId={shopId} />
    </Scaffold>
  );
}

function ShopPageBody({ bloc, shopId }: { bloc: ShopPageBloc; shopId: string }) {
  const state = useBlocState(bloc);
  // The heart starts from the first answer's flag; later answers and redraws leave it to the heart.
  const firstFavorite = useRef<boolean | undefined>(undefined);
  // The chosen tab stays through a reload for another city.
  const [tab, setTab] = useState(0);
  switch (state.kind) {
    case 'initial':
      return <div className={styles.fill} />;
    case 'loading':
      return (
        <div className={styles.centre}>
          <CircularProgress />
        </div>
      );
    case 'error':
      return <ShopErrorWidget message={state.message} />;
    case 'loaded':
      firstFavorite.current ??= state.data.data.shop.favorite;
      return (
        <ShopContent
          page={state.data}
          cityId={state.cityId}
          shopId={shopId}
          favorite={firstFavorite.current}
          tab={tab}
          onTab={setTab}
        />
      );
    default:
      return unreachable(state);
  }
}

interface ShopContentProps {
  page: ShopPageObj;
  /** The city the page was loaded for; its tabs and map link are for the same one. */
  cityId: string;
  shopId: string;
  favorite: boolean;
  tab: number;
  onTab: (tab: number) => void;
}

/** Selects the reviews tab and scrolls the page down to the tabs. */
function useReviewsJump(controller: ScrollController, select: (tab: number) => void) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const tabs = useRef<HTMLElement | null>(null);
  const jump = useCallback(() => {
    select(REVIEWS_TAB);
    const el = scroller.current;
    const section = tabs.current;
    const tabsTop =
      el && section
        ? section.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
        : REVIEWS_OFFSET;
    void controller.animateTo(Math.min(REVIEWS_OFFSET, Math.max(0, tabsTop)), REVIEWS_SCROLL_MS, ease);
  }, [controller, select]);
  return { scroller, tabs, jump };
}

function ShopContent({ page, cityId, shopId, favorite, tab, onTab }: ShopContentProps) {
  const s = useS();
  const nav = useNavigator();
  const controller = useScrollController();
  const past = useScrolledPast(controller, UP_BUTTON_OFFSET);
  const { scroller, tabs, jump } = useReviewsJump(controller, onTab);
  const { shop, discounts } = page.data;
  const city = Number(cityId);

  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      controller.attach(el);
      return () => {
        scroller.current = null;
        controller.attach(null);
      };
    },
    [controller, scroller],
  );

  const openPeriod = (period: DiscountPeriod) =>
    void nav.pushNamed(
      '/actions',
      new SingleActionListPageArguments({ discountId: period.id, shopId: shopIdNumber(shopId) }),
    );

  const tabSpecs: TabSpec[] = [
    {
      key: 'actions',
      label: s.promotion,
      content: () => <ActionMinWidget pageKind={1} selectedCityId={city} id={shop.id} />,
    },
    {
      key: 'catalogs',
      label: s.catalogs,
      content: () => <CatalogMinWidget cityId={city} ownerId={shop.id} ownerType={1} />,
    },
    {
      key: 'reviews',
      label: s.reviews,
      content: () => <CommentsScreenWidget id={shop.id} type={1} />,
    },
  ];

  return (
    <div className={styles.body}>
      <div ref={attach} className={styles.scroller} data-testid="shop-page">
        <ShopCard shop={shop} cityId={cityId} shopId={shopId} favorite={favorite} onReviews={jump} />
        <AdsWidget {...AdUnits.banner320x100} />
        <DiscountPeriodsCard
          periods={discounts.list}
          height={shopPeriodsHeight(discounts.list.length)}
          onOpen={openPeriod}
        />
        <div className={styles.tabs}>
          <TabSection
            tabs={tabSpecs}
            selected={tab}
            onSelect={onTab}
            height={TAB_VIEW_HEIGHT}
            sectionRef={tabs}
          />
        </div>
      </div>
      {past && (
        <div className={styles.up}>
          <UpButton controller={controller} />
        </div>
      )}
    </div>
  );
}

interface ShopCardProps {
  shop: ShopHeader;
  cityId: string;
  shopId: string;
  favorite: boolean;
  onReviews: () => void;
}

function ShopCard({ shop, cityId, shopId, favorite, onReviews }: ShopCardProps) {
  const s = useS();
  return (
    <section className={styles.card} aria-label={shop.name}>
      <div className={styles.header}>
        <span className={styles.logo}>
          <VLMNetworkImage src={storageImageUrl(shop.image)} fit="contain" width={80} height={80} />
        </span>
        <div className={styles.title}>
          <h2 className={styles.name} data-testid="shop-name">
            <bdi>{shop.name}</bdi>
          </h2>
          <AddressChip
            text={`${s.shops} ${shop.addresses}`}
            // The map shows the addresses of the page's own shop id, in the page's city.
            event={() => new ShopMapsEvent(cityId, shopId)}
          />
        </div>
        {/* A heart per shop id: another page's heart starts from its own answer. */}
        <CardHeart key={shop.id} initial={favorite} send={favoriteSenders.shop(shop.id)} />
      </div>
      <button type="button" className={styles.reviews} onClick={onReviews}>
        <Icon name="person" size={18} />
        {`${s.reviews} (${shop.comments})`}
      </button>
    </section>
  );
}
