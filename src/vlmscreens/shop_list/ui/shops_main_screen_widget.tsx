import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc } from '../../../lc';
import type { ShopItem } from '../../../models/shops_data';
import { useAppProvider } from '../../../providers/app_providers';
import { CategoryShopProvider } from '../../../providers/category_shop_provider';
import { useBlocState } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { ChoiceChipRow } from '../../../widget/choice_chip_row';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { Scaffold } from '../../../widget/scaffold';
import { MainDrawerWidget } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { ShopPageArguments } from '../args/shop_arguments';
import { ItemListLoading, ShopBloc, type ShopState, ShopsListLoad } from '../bloc/shop_bloc';
import { ShopsRepo } from '../repo/shops_repo';
import { LETTERS_LABEL, letterChips, useVisitCity, visitState } from './list_screen';
import styles from './list_screen.module.css';
import { ShopsGridWidget } from './shops_grid_widget';
import { StairedGrid } from './staired_grid';

/** A half-width shop card's width to height. */
export const SHOP_TILE_ASPECT = 0.62;
const NO_SHOPS: readonly ShopItem[] = [];
const VISIT_LOADING = new ItemListLoading();

/** The shops of the selected city, filtered by one category and one initial letter. */
export function ShopsMainScreenWidget() {
  const s = useS();
  const nav = useNavigator();
  const bloc = lc.getOrRegister(ShopBloc, () => new ShopBloc(lc.get(ShopsRepo)));
  const cityId = useVisitCity();
  const provider = useNotifier(useAppProvider(CategoryShopProvider));
  const [categoryId, setCategoryId] = useState<number | undefined>(undefined);
  const [letter, setLetter] = useState<string | undefined>(undefined);
  const [started, setStarted] = useState(false);
  const state = visitState<ShopState>(useBlocState(bloc), started, cityId, VISIT_LOADING);
  const controller = useScrollController();

  // The first page asked for last, which the error view's retry asks for again.
  const lastFirst = useRef<ShopsListLoad | undefined>(undefined);
  const send = (e: ShopsListLoad) => {
    if (e.page === 1) lastFirst.current = e;
    void bloc.add(e);
  };

  // Every visit starts afresh: this city's categories and its first page, with no chip chosen. The
  // development double mount cancels the first run before its microtask.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; the city is read once per visit
  useEffect(() => {
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled) return;
      provider.getCategory(cityId).catch((e: unknown) => console.warn('Shop categories did not load', e));
      send(new ShopsListLoad(1, cityId));
      setStarted(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Chips of another city mean nothing here; they show once this city's have come.
  const categories = provider.cityId === cityId ? provider.categories : [];
  const categoryIds = categories.map((c) => c.id).join(',');
  // A reloaded row keeps the chosen category while it is still there; once it is gone, so is its filter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the ids of the row, not its object
  useEffect(() => {
    if (categoryId === undefined || provider.cityId !== cityId) return;
    if (categories.some((c) => c.id === categoryId)) return;
    setCategoryId(undefined);
    send(new ShopsListLoad(1, cityId, undefined, letter));
  }, [categoryIds, provider.cityId]);

  const pickCategory = (id: number | undefined) => {
    setCategoryId(id);
    send(new ShopsListLoad(1, cityId, id, letter));
  };
  const pickLetter = (l: string | undefined) => {
    setLetter(l);
    send(new ShopsListLoad(1, cityId, categoryId, l));
  };

  const shops = state.kind === 'loaded' ? state.shops.list : NO_SHOPS;
  const open = (shop: ShopItem) => {
    nav.pushNamed('/shopPage', new ShopPageArguments(String(shop.id))).catch((e: unknown) => {
      console.error('The shop page did not open', e);
    });
  };

  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <div className={styles.body}>
        <AdsWidget {...AdUnits.banner320x100} />
        <h1 className={styles.title}>{s.shop}</h1>
        <ChoiceChipRow
          label={s.category}
          chips={categories.map((c) => ({ id: c.id, label: c.name }))}
          selected={categoryId}
          onChange={pickCategory}
        />
        <ChoiceChipRow label={LETTERS_LABEL} chips={letterChips()} selected={letter} onChange={pickLetter} />
        <div className={styles.area}>
          <StairedGrid
            state={state}
            items={shops}
            itemKey={(shop) => String(shop.id)}
            itemName={(shop) => shop.name}
            renderCard={(shop) => (
              <ShopsGridWidget item={shop} cityId={state.kind === 'loaded' ? state.cityId : cityId} />
            )}
            onOpen={open}
            tileAspect={SHOP_TILE_ASPECT}
            ad={AdUnits.magazin}
            loaderBox={33}
            controller={controller}
            onNextPage={() => {
              if (state.kind !== 'loaded') return;
              send(new ShopsListLoad(state.page + 1, state.cityId, state.categoryId, state.letter));
            }}
            onReload={() => {
              if (lastFirst.current) send(lastFirst.current);
            }}
            empty={
              <div className={styles.inset}>
                <ItemsNotFoundWidget words={s.shoops} />
              </div>
            }
            testId="shops-scroller"
          />
        </div>
      </div>
    </Scaffold>
  );
}
