import { useEffect, useRef, useState } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { siteImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { getAppBar } from '../../../widget/app_bar';
import { ErrorPanel, RaisedButton } from '../../../widget/error_panel';
import { CircularProgress } from '../../../widget/progress';
import { Scaffold } from '../../../widget/scaffold';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { MainDrawerWidget } from '../../main/main_drawer_widget';
import { mainScreenOnTab } from '../../main/main_screen_widget';
import { MyBottomNavigation } from '../../main/my_bottom_navigation';
import { LoadPrices, PricesBloc, type PricesLoaded } from '../bloc/prices_bloc';
import type { ProductCategory } from '../model/prices_page';
import { PricesRepo } from '../repo/prices_repo';
import { PricesFilterPageWidget } from './prices_filter_page_widget';
import styles from './prices_list_widget.module.css';

export const NOTHING_FOUND = 'товарів не знайдено';
export const RETRY_TEXT = 'Спробувати знову';

export interface PricesListWidgetProps {
  /** None on the top level ("/prices"). */
  categoryId?: number;
  /** The categories of the level this one was opened from. */
  siblings?: readonly ProductCategory[];
}

/**
 * One level of the price comparison: the categories below a category (the top ones on "/prices"), or,
 * when the service answers with products, that category's product list. Each level owns its holder, so a
 * level opened above it and closed again leaves it as it was.
 */
export function PricesListWidget({ categoryId, siblings }: PricesListWidgetProps) {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <PricesLevel categoryId={categoryId} siblings={siblings} />
    </Scaffold>
  );
}

function PricesLevel({ categoryId, siblings }: PricesListWidgetProps) {
  const s = useS();
  const bloc = useScopedBloc(
    () => new PricesBloc(lc.getOrRegister(PricesRepo, () => new PricesRepo(ownApi()))),
  );
  const state = useBlocState(bloc);
  const cityProvider = useAppProvider(SelectedCityProvider);
  // The level stays with the city it was opened for; a city chosen meanwhile shows on the next opening.
  const [city] = useState(() => cityProvider.selectedCity);
  const cityId = String(city.id);

  // One load per holder when the level appears. The development double mount closes the first holder
  // before a microtask runs, so only the holder that stays asks.
  const sent = useRef<PricesBloc | undefined>(undefined);
  useEffect(() => {
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      void bloc.add(new LoadPrices({ cityId, categoryId }));
    });
  }, [bloc, cityId, categoryId]);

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
      // A failed level is an error with a way to ask again, never the text of an empty one.
      return (
        <div className={styles.centre}>
          <ErrorPanel title={s.load_error} message={SERVER_ERROR}>
            <RaisedButton onClick={() => void bloc.add(state.retry)}>{RETRY_TEXT}</RaisedButton>
          </ErrorPanel>
        </div>
      );
    case 'loaded':
      return <CategoryGrid state={state} />;
    case 'filter':
      return (
        <PricesFilterPageWidget key="prices" state={state} bloc={bloc} siblings={siblings} city={city} />
      );
    default:
      return unreachable(state);
  }
}

function CategoryGrid({ state }: { state: PricesLoaded }) {
  const nav = useNavigator();
  const { list, isAlcohol } = state.categories;
  if (list.length === 0) {
    return (
      <div className={styles.centre}>
        <p className={styles.nothing}>{NOTHING_FOUND}</p>
      </div>
    );
  }
  // The next level gets this level's categories as its siblings.
  const open = (category: ProductCategory) =>
    void nav.push(<PricesListWidget categoryId={category.id} siblings={list} />);
  return (
    <div className={styles.scroller} data-testid="prices-scroller">
      {adsEnabled() && !isAlcohol && (
        <div className={styles.banner}>
          <AdsWidget {...AdUnits.banner320x100} />
        </div>
      )}
      <ul className={styles.grid} aria-label="Категорії">
        {list.map((category) => (
          <li key={category.id} className={styles.cell}>
            <ItemCard
              name={category.name}
              count={category.count}
              image={category.img.main}
              onTap={() => open(category)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

export interface ItemCardProps {
  name: string;
  count: number;
  /** Below the site base. */
  image: string;
  onTap: () => void;
}

/** A category tile: its name, how many products it holds and its picture. */
export function ItemCard({ name, count, image, onTap }: ItemCardProps) {
  const s = useS();
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="price-category">
      <span className={styles.name}>
        <bdi>{name}</bdi>
      </span>
      <span className={styles.count}>
        <span>{count}</span>
        <span>{s.products}</span>
      </span>
      <span className={styles.picture}>
        <VLMNetworkImage src={siteImageUrl(image)} fit="fitWidth" alt="" />
      </span>
    </button>
  );
}
