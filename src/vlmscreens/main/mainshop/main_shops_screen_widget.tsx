import { useEffect, useMemo, useRef } from 'react';
import { useS } from '../../../generated/l10n';
import type { Shop } from '../../../models/shop';
import { useAppProvider } from '../../../providers/app_providers';
import { CategoryShopProvider } from '../../../providers/category_shop_provider';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBloc, useBlocState } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { storageImageUrl } from '../../../utils/image_url';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { CircularProgress } from '../../../widget/progress';
import {
  FirstScreenHold,
  FirstScreenImages,
  HeldByFirstScreen,
  VLMNetworkImage,
} from '../../../widget/vlm_network_image';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { ShopPageArguments } from '../../shop_list/args/shop_arguments';
import {
  MainShopBloc,
  MainShopListError,
  MainShopListLoad,
  MainShopListLoaded,
  MainShopListLoading,
} from './main_shop_bloc';
import styles from './main_shops_screen_widget.module.css';

/** The tiles of the grid's first rows, the part a phone shows; their logos load first. */
export const TOP_SHOPS_FIRST_SCREEN = 16;

/**
 * The most tiles the grid draws: the tab asks the service for 500 shops, and an answer with far more
 * would freeze the page while every tile is built.
 */
export const TOP_SHOPS_SHOWN = 500;

/**
 * Loads the top shops of the selected city when the view appears (unless the boot's early load for
 * that city is still the current one) and again whenever the selected city changes.
 */
function useTopShopsLoad(bloc: MainShopBloc): void {
  const cities = useNotifier(useAppProvider(SelectedCityProvider));
  const categories = useAppProvider(CategoryShopProvider);
  const cityId = cities.selectedCity.id;
  // The city asked for last: the development double-mount runs the effect twice for one city.
  const sent = useRef<{ cityId: number | undefined } | undefined>(undefined);
  useEffect(() => {
    const first = sent.current === undefined;
    if (!first && sent.current?.cityId === cityId) return;
    sent.current = { cityId };
    if (cityId === undefined) return;
    if (first) {
      categories.getCategory(cityId).catch((e: unknown) => console.warn('Shop categories did not load', e));
      if (bloc.claimEarly(cityId)) return;
    }
    void bloc.add(new MainShopListLoad(1, cityId));
  }, [bloc, categories, cityId]);
}

function ShopTile({ shop }: { shop: Shop }) {
  const nav = useNavigator();
  const open = () => {
    nav.pushNamed('/shopPage', new ShopPageArguments(String(shop.id))).catch((e: unknown) => {
      console.error('The shop page did not open', e);
    });
  };
  return (
    <li className={styles.cell}>
      <button type="button" className={styles.tile} onClick={open} aria-label={shop.name || undefined}>
        <VLMNetworkImage src={storageImageUrl(shop.image)} fit="fitWidth" height={35} alt={shop.name} />
      </button>
    </li>
  );
}

/** The top-shops grid of the home tab. */
export function MainShopsScreenWidget() {
  const s = useS();
  const bloc = useBloc(MainShopBloc);
  const state = useBlocState(bloc);
  const scroll = useScrollController();
  useTopShopsLoad(bloc);
  // The logos below the first rows wait for the first rows' logos (per loaded list) or a scroll.
  const hold = useMemo(
    () => (state instanceof MainShopListLoaded ? new FirstScreenHold() : undefined),
    [state],
  );
  useEffect(() => {
    console.log(String(state));
  }, [state]);

  let content = null;
  if (state instanceof MainShopListLoading) {
    content = (
      <div className={styles.centre}>
        <CircularProgress />
      </div>
    );
  } else if (state instanceof MainShopListLoaded) {
    content =
      state.list.length === 0 ? (
        <ItemsNotFoundWidget words="магазинів" />
      ) : (
        <ul
          ref={(el) => scroll.attach(el)}
          className={styles.grid}
          aria-label={s.top_shops}
          // Scrolling heads for the rest, so they stop waiting for a slow first screen.
          onScroll={() => hold?.release()}
        >
          <HeldByFirstScreen.Provider value={hold}>
            <FirstScreenImages.Provider value={true}>
              {state.list.slice(0, TOP_SHOPS_FIRST_SCREEN).map((shop) => (
                <ShopTile key={shop.id} shop={shop} />
              ))}
            </FirstScreenImages.Provider>
            {state.list.slice(TOP_SHOPS_FIRST_SCREEN, TOP_SHOPS_SHOWN).map((shop) => (
              <ShopTile key={shop.id} shop={shop} />
            ))}
          </HeldByFirstScreen.Provider>
        </ul>
      );
  } else if (state instanceof MainShopListError) {
    content = <ShopErrorWidget message={s.load_error} />;
  }
  return <div className={styles.view}>{content}</div>;
}
