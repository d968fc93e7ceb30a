/*
 * Shows one brand's page, from the request to the finished card and tabs. `BrandScreenWidget`
 * fixes the city, holds a `BrandPageBloc`, sends it one `LoadBrand` and picks the view by the kind
 * of state that comes back. Only the loaded state mounts `BrandContent`, which splits the answer
 * between the card and the periods. Two brand ids travel through the page: the tabs use the one
 * the page was opened with, the card the one in the answer.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import type { Brand, BrandPageObj } from '../../../models/brand_page';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { storageImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { TabSection, type TabSpec } from '../../../widget/tab_section';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders } from '../../add_to_favorite/ui/use_favorite_toggle';
import { CommentsScreenWidget } from '../../comments/ui/comments_screen_widget';
import { BrandMapsEvent } from '../../googlemaps/maps_event';
import { ActionMinWidget } from '../../list_action/ui/action_min_widget';
import { CatalogMinWidget } from '../../list_catalogs/ui/catalog_min_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { DiscountPeriodsCard } from '../../shop/ui/discount_periods';
import styles from '../../shop/ui/shop_screen_widget.module.css';
import { AddressChip, CardHeart } from '../../shop_list/ui/list_card_parts';
import { BrandPageBloc, LoadBrand } from '../bloc/brand_page_bloc';
import { BrandPageRepo } from '../repo/brand_page_repo';
import { ShopErrorWidget } from './shop_error';

/**
 * Stands in only when the selected city's id is null or undefined; `??` lets an id of 0 through.
 */
const DEFAULT_CITY_ID = 314;
const TAB_VIEW_HEIGHT = 600;
/**
 * Tests check this height on the periods box as `300px`.
 */
const PERIODS_HEIGHT = 300;

/** The brand's title: its name, else its slug, else nothing. */
export const brandTitle = (brand: Pick<Brand, 'name' | 'slug'>): string => brand.name || brand.slug || '';

export interface BrandScreenWidgetProps {
  brandId: number;
}

/**
 * The page of one brand in the city selected when it opened: its card, banner, promotion periods and the
 * promotions, catalogues and reviews tabs. The page keeps that city while it is open.
 */
export function BrandScreenWidget({ brandId }: BrandScreenWidgetProps) {
  const cities = useAppProvider(SelectedCityProvider);
  // The initialiser runs on the first render only, so choosing another city later changes neither
  // this text nor the requests built from it. Reading the provider directly in the effect would
  // mix two cities on one page.
  const [cityId] = useState(() => String(cities.selectedCity.id ?? DEFAULT_CITY_ID));
  // The bloc is made for this page, so two open brand pages do not overwrite each other's state.
  // The repo holds nothing but its service, which lets it be looked up in `lc` instead.
  const bloc = useScopedBloc(
    () => new BrandPageBloc(lc.getOrRegister(BrandPageRepo, () => new BrandPageRepo(ownApi()))),
  );
  const state = useBlocState(bloc);

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<BrandPageBloc | undefined>(undefined);
  useEffect(() => {
    // Waiting for a microtask lets the double mount's cleanup run first, so the closed bloc is
    // recognised and sends nothing. Adding the event directly in the effect would send a request
    // for each of the two mounts.
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      // Set before the event is added, so another queued run for the same bloc stops at the check
      // above and one bloc gets one `LoadBrand`.
      sent.current = bloc;
      void bloc.add(new LoadBrand(cityId, brandId));
    });
  }, [bloc, cityId, brandId]);

  const body = () => {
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
        return <BrandContent page={state.data} cityId={cityId} brandId={brandId} />;
      default:
        // All four kinds are handled above, which narrows `state` to `never` here; a kind added to
        // `BrandPageState` needs its own case.
        return unreachable(state);
    }
  };

  return (
    <Scaffold
      appBar={getAppBar()}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      {body()}
    </Scaffold>
  );
}

interface BrandContentProps {
  page: BrandPageObj;
  cityId: string;
  /** The page's own brand id: the tabs are for it, whatever id the answer carries. */
  brandId: number;
}

/**
 * Mounted only while the state is loaded. A fresh load passes through the loading view, which
 * unmounts this component, so the selected tab goes back to the first.
 */
function BrandContent({ page, cityId, brandId }: BrandContentProps) {
  const s = useS();
  // An index into `tabSpecs`, so the order of that array decides which tab opens first: 0 is
  // promotions.
  const [tab, setTab] = useState(0);
  const { brand, discounts } = page.data;
  // The tabs take the city as a number while the card's map event takes text, so `'314'` is turned
  // back into 314 for them.
  const city = Number(cityId);

  // Each `content` is a function, so a tab's widget is created only when the tab section calls for
  // it. The 2 handed to all three tabs is not the favourites code: `FavoriteType.brand` is `'3'`,
  // and the two must not be swapped.
  const tabSpecs: TabSpec[] = [
    {
      key: 'actions',
      label: s.promotion,
      content: () => <ActionMinWidget pageKind={2} selectedCityId={city} id={brandId} />,
    },
    {
      key: 'catalogs',
      label: s.catalogs,
      content: () => <CatalogMinWidget cityId={city} ownerId={brandId} ownerType={2} />,
    },
    {
      key: 'reviews',
      label: s.reviews,
      content: () => <CommentsScreenWidget id={brandId} type={2} />,
    },
  ];

  return (
    <div className={styles.body}>
      <div className={styles.scroller} data-testid="brand-page">
        <BrandCard brand={brand} cityId={cityId} />
        <AdsWidget {...AdUnits.banner320x100} />
        <DiscountPeriodsCard periods={discounts.list} height={PERIODS_HEIGHT} />
        <div className={styles.tabs}>
          <TabSection tabs={tabSpecs} selected={tab} onSelect={setTab} height={TAB_VIEW_HEIGHT} />
        </div>
      </div>
    </div>
  );
}

/**
 * Both actions on the card are built from `brand.id`, the id in the answer. On a page opened for
 * 5001 whose answer says 77, the shops chip opens the map for 77 and the heart files 77. The heart
 * is keyed by that id, so a different brand gets a new heart instead of the old one's pending
 * taps.
 */
function BrandCard({ brand, cityId }: { brand: Brand; cityId: string }) {
  const s = useS();
  const title = brandTitle(brand);
  // Kept while the page lives: the heart changes it from then on.
  const [favorite] = useState(brand.favorite);
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.header}>
        <span className={styles.logo}>
          <VLMNetworkImage src={storageImageUrl(brand.image)} fit="contain" width={60} height={60} />
        </span>
        <div className={styles.title}>
          <h2 className={styles.name} data-testid="brand-name">
            <bdi>{title}</bdi>
          </h2>
          <AddressChip
            text={`${s.shops} ${brand.addresses}`}
            event={() => new BrandMapsEvent(cityId, String(brand.id))}
          />
        </div>
        <CardHeart key={brand.id} initial={favorite} send={favoriteSenders.brand(brand.id)} />
      </div>
      <span className={styles.countLine}>
        <Icon name="percent" size={18} />
        {`${s.active_promotion} (${brand.discounts})`}
      </span>
      <span className={styles.countLine}>
        <Icon name="person" size={18} />
        {`${s.reviews} (${brand.comments})`}
      </span>
    </section>
  );
}
