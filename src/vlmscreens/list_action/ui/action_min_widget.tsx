import { useEffect, useRef, useState } from 'react';
import { lc } from '../../../lc';
import type { Category } from '../../../models/category';
import type { Offer } from '../../../models/offer';
import { useAppProvider } from '../../../providers/app_providers';
import { GridStatusProvider } from '../../../providers/grid_status_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { useNotifier } from '../../../toolkit/notifier';
import { useScrollController } from '../../../toolkit/scroll';
import { AdUnits, adsEnabled } from '../../../widget/ads_widget';
import { idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { OfferPageScreenWidget } from '../../offer_page/offer_page_screen_widget';
import { ActionCategoryBloc, ActionCategoryList } from '../bloc/action_category_bloc';
import { type ActionsListLoaded, LoadActionsList, ShopActionsListBloc } from '../bloc/shop_actions_list_bloc';
import { ActionListRepo } from '../repo/action_list_repo';
import { ActionContent, type OfferAds } from './action_content';
import styles from './action_min_widget.module.css';
import { AlcoholCheckbox, CategoryChips } from './category_chips';
import { categoryIdsText, toggleCategoryId, toggleChildId } from './category_selection';

/** The banners of a shop's or brand's promotions: every 6th cell of the list, every 7th of the grid. */
export const SHOP_TAB_ADS: OfferAds = { list: { every: 6 }, grid: { every: 7 }, unit: AdUnits.magazin };
/** Half-width tiles of the tab's grid: width to height. */
const TILE_ASPECT = 0.48;
const LOADER_BOX = 33;
const NO_CATEGORIES: readonly Category[] = [];

export interface ActionMinWidgetProps {
  /** 1 on the shop page, 2 on the brand page. */
  pageKind: number;
  selectedCityId: number;
  /** The shop network's id on the shop page, the brand's id on the brand page. */
  id: number;
}

/**
 * The promotions tab of a shop or brand page. It is for one city and one shop or brand: when its page
 * passes another of either, the tab starts afresh, its chips and its list with it.
 */
export function ActionMinWidget(props: ActionMinWidgetProps) {
  return <ActionsTab key={`${props.selectedCityId}:${props.id}`} {...props} />;
}

interface Choice {
  /** The chosen categories and child categories, in the order chosen. */
  readonly categoryIds: readonly number[];
  readonly showAlcohol: boolean;
}

const NOTHING_CHOSEN: Choice = { categoryIds: [], showAlcohol: false };

function ActionsTab({ pageKind, selectedCityId, id }: ActionMinWidgetProps) {
  const nav = useNavigator();
  const grid = useNotifier(useAppProvider(GridStatusProvider));
  // The tab's own holders, so that no other page's tab ever shows in this one.
  const bloc = useScopedBloc(() => new ShopActionsListBloc(lc.get(ActionListRepo)));
  const categoryBloc = useScopedBloc(() => new ActionCategoryBloc(lc.get(ActionListRepo)));
  const state = useBlocState(bloc);
  const categoryState = useBlocState(categoryBloc);
  const controller = useScrollController();

  const cityId = String(selectedCityId);
  const shopId = String(id);
  const [choice, setChoice] = useState<Choice>(NOTHING_CHOSEN);
  const choiceRef = useRef(choice);
  choiceRef.current = choice;

  // A failed category request leaves the chips of the last answer.
  const [categories, setCategories] = useState<readonly Category[]>(NO_CATEGORIES);
  if (categoryState.kind === 'loaded' && categoryState.categories !== categories) {
    setCategories(categoryState.categories);
  }

  const send = (page: number, c: Choice = choiceRef.current) => {
    void bloc.add(
      new LoadActionsList({
        pageKind,
        page,
        cityId,
        categoryIds: categoryIdsText(c.categoryIds),
        shopId,
        showAlcohol: c.showAlcohol ? '1' : '0',
      }),
    );
  };

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<ShopActionsListBloc | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab is keyed by its city and id, so the loads follow the holder only
  useEffect(() => {
    queueMicrotask(() => {
      if (bloc.isClosed || categoryBloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      send(1);
      void categoryBloc.add(new ActionCategoryList(cityId, shopId));
    });
  }, [bloc, categoryBloc]);

  /** Applies a change of the chips or the check box and asks for its first page. */
  const change = (next: (c: Choice) => Choice) => {
    const c = next(choiceRef.current);
    choiceRef.current = c;
    setChoice(c);
    send(1, c);
  };

  const onNextPage = (loaded: ActionsListLoaded) => send(loaded.page + 1);

  const openOffer = (offer: Offer, openReviews: boolean) => {
    const discountId = idText(offer.discount.discountId);
    const offerId = idText(offer.id);
    // Without both ids the offer page could not ask for the offer, so such a card opens nothing.
    if (discountId === undefined || offerId === undefined) return;
    void nav.push(
      <OfferPageScreenWidget discountId={discountId} offerId={offerId} openReviews={openReviews} />,
    );
  };

  return (
    <div className={styles.tab} data-testid="actions-tab">
      <CategoryChips
        categories={categories}
        selectedIds={choice.categoryIds}
        onCategory={(category) =>
          change((c) => ({ ...c, categoryIds: toggleCategoryId(c.categoryIds, category) }))
        }
        onChild={(parent, child) =>
          change((c) => ({ ...c, categoryIds: toggleChildId(c.categoryIds, parent, child) }))
        }
        onClear={() => change((c) => ({ ...c, categoryIds: [] }))}
      />
      <AlcoholCheckbox
        checked={choice.showAlcohol}
        // Showing alcohol shows all of it, so the category choice goes.
        onChange={(on) => change(() => ({ categoryIds: [], showAlcohol: on }))}
      />
      <div className={styles.offers}>
        <ActionContent
          state={state}
          isGrid={grid.isGrid}
          showAds={adsEnabled() && !choice.showAlcohol}
          controller={controller}
          onNextPage={onNextPage}
          // A retry inside the tab loads the tab again; the page around it stays.
          onReload={() => send(1)}
          onOpenOffer={openOffer}
          ads={SHOP_TAB_ADS}
          tileAspect={TILE_ASPECT}
          loaderBox={LOADER_BOX}
          scrollerTestId="tab-offers-scroller"
        />
      </div>
    </div>
  );
}
