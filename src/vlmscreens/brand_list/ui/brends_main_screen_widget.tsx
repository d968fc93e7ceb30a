/*
 * Shows one city's brands in a grid under a row of letters, and turns what the user does into load
 * events for a shared `BrandBloc`. Opening the screen, picking a letter, reaching the end and
 * reloading all go through `send`, and the bloc's state comes back through `visitState` to the
 * grid. First pages use the city and letter chosen here; next pages use those of the loaded list.
 */
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import type { BrandItem } from '../../../models/brand_data';
import { useBlocState } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useScrollController } from '../../../toolkit/scroll';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { ChoiceChipRow } from '../../../widget/choice_chip_row';
import { ItemsNotFoundWidget } from '../../../widget/items_not_found_widget';
import { Scaffold } from '../../../widget/scaffold';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { LETTERS_LABEL, letterChips, useVisitCity, visitState } from '../../shop_list/ui/list_screen';
import styles from '../../shop_list/ui/list_screen.module.css';
import { StairedGrid } from '../../shop_list/ui/staired_grid';
import { BrandBloc, BrandsListLoad, type BrandsListState, ItemListLoading } from '../bloc/brand_bloc';
import { BrandsRepo } from '../repo/brands_repo';
import { BrandPageArguments } from './brand_page_arg';
import { BrandsGridWidget } from './brands_grid_widget';

/** A half-width brand card's width to height. */
export const BRAND_TILE_ASPECT = 0.92;

/**
 * One shared empty list keeps the same reference between renders while nothing is loaded.
 */
const NO_BRANDS: readonly BrandItem[] = [];
const VISIT_LOADING = new ItemListLoading();

/** The brands of the selected city, filtered by one initial letter. */
export function BrendsMainScreenWidget() {
  const s = useS();
  const nav = useNavigator();
  // The bloc and its repo live in `lc`, not in the component, so a later visit finds the same bloc
  // with the state the earlier one left. That is why `started` is tracked per visit.
  const bloc = lc.getOrRegister(
    BrandBloc,
    () => new BrandBloc(lc.getOrRegister(BrandsRepo, () => new BrandsRepo(ownApi()))),
  );
  const cityId = useVisitCity();
  const [letter, setLetter] = useState<string | undefined>(undefined);
  const [started, setStarted] = useState(false);
  const state = visitState<BrandsListState>(useBlocState(bloc), started, cityId, VISIT_LOADING);
  const controller = useScrollController();

  // The last page 1 load, kept for `onReload`. A ref is enough because nothing drawn depends on
  // it.
  const lastFirst = useRef<BrandsListLoad | undefined>(undefined);
  const send = (e: BrandsListLoad) => {
    // Next pages are not remembered, so a reload after page 3 of letter Q asks for page 1 of Q.
    if (e.page === 1) lastFirst.current = e;
    void bloc.add(e);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit; the city is read once per visit
  useEffect(() => {
    let cancelled = false;
    // Waiting for a microtask lets the cleanup cancel the load first. When React's strict mode
    // mounts, unmounts and mounts again, the first run is cancelled and one request goes out
    // instead of two.
    queueMicrotask(() => {
      if (cancelled) return;
      send(new BrandsListLoad(1, cityId));
      setStarted(true);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // Gets undefined when the letter is deselected, which loads the unfiltered list again.
  const pickLetter = (l: string | undefined) => {
    setLetter(l);
    send(new BrandsListLoad(1, cityId, l));
  };

  const brands = state.kind === 'loaded' ? state.brands.list : NO_BRANDS;
  const open = (brand: BrandItem) => {
    nav.pushNamed('/brandPage', new BrandPageArguments(brand.id)).catch((e: unknown) => {
      console.error('The brand page did not open', e);
    });
  };

  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <div className={styles.body}>
        <AdsWidget {...AdUnits.banner320x100} />
        <h1 className={styles.title}>{s.brand}</h1>
        <ChoiceChipRow label={LETTERS_LABEL} chips={letterChips()} selected={letter} onChange={pickLetter} />
        <div className={styles.area}>
          <StairedGrid
            state={state}
            items={brands}
            itemKey={(brand) => String(brand.id)}
            itemName={(brand) => brand.name}
            renderCard={(brand) => (
              <BrandsGridWidget item={brand} cityId={state.kind === 'loaded' ? state.cityId : cityId} />
            )}
            onOpen={open}
            tileAspect={BRAND_TILE_ASPECT}
            ad={AdUnits.brand}
            loaderBox={40}
            controller={controller}
            onNextPage={() => {
              if (state.kind !== 'loaded') return;
              // City and letter come from the loaded list, not from the chips, so page 2 continues
              // the list whose page 1 is on screen.
              send(new BrandsListLoad(state.page + 1, state.cityId, state.letter));
            }}
            onReload={() => {
              // Undefined until the first load is sent, and then there is nothing to repeat.
              if (lastFirst.current) send(lastFirst.current);
            }}
            empty={
              <div className={styles.inset}>
                <ItemsNotFoundWidget words={s.braand} />
              </div>
            }
            testId="brands-scroller"
          />
        </div>
      </div>
    </Scaffold>
  );
}
