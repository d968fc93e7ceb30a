import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import { useAppProvider } from '../../../providers/app_providers';
import { MapsShop } from '../../../providers/maps_shop';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { ease, type ScrollController, useScrollController } from '../../../toolkit/scroll';
import { siteImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { IconCounter } from '../../../widget/icon_counter';
import { CircularProgress } from '../../../widget/progress';
import { TabSection, type TabSpec } from '../../../widget/tab_section';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ShopErrorWidget } from '../../brand/ui/shop_error';
import { CommentsScreenWidget } from '../../comments/ui/comments_screen_widget';
import { GoogleMapsWrapper } from '../../googlemaps/google_maps_screen';
import { ProductMapsEvent } from '../../googlemaps/maps_event';
import { ENTITY_PRODUCT, LikeDislikeButtons } from '../../likedislike/ui/like_dislike_buttons';
import { productName } from '../../product_card/ui/product_card_parts';
import { LoadPricesProduct, PricesProductBloc } from '../bloc/prices_product_bloc';
import type { Data } from '../model/prices_product_model';
import { PricesProductRepo } from '../repo/prices_product_repo';
import { rateAsSent } from './prices_list_similar_item';
import styles from './product_page.module.css';
import { RelatedProductsTab } from './related_products_tab';
import { ShopsListPrises } from './shops_list_prises';

/** The reviews jump waits this long after the product is shown, then scrolls over `SCROLL_MS`. */
export const REVIEWS_JUMP_DELAY_MS = 100;
const SCROLL_MS = 300;
/** The jump scrolls no further than this, and no further than the top of the tabs. */
const REVIEWS_OFFSET = 1500;
const TAB_VIEW_HEIGHT = 650;
const REVIEWS_TAB = 1;
const MAP_TAB = 2;
/** The comment type of a product. */
export const COMMENTS_OF_PRODUCT = 6;

const FAVORITE_LABEL = 'Обране';
const RATING_LABEL = 'Рейтинг';

export interface ProductScreenBodyProps {
  productId: number;
  /** Open at the reviews. */
  openReviews?: boolean;
  /** Opens the page of another product (a related one). */
  onOpenProduct: (productId: number) => void;
}

const usableId = (id: number | undefined): id is number =>
  id !== undefined && Number.isSafeInteger(id) && id > 0;

/** The body of the product page: the product's own holder, and what its state shows. */
export function ProductScreenBody({ productId, openReviews = false, onOpenProduct }: ProductScreenBodyProps) {
  const bloc = useScopedBloc(
    () => new PricesProductBloc(lc.getOrRegister(PricesProductRepo, () => new PricesProductRepo(ownApi()))),
  );
  const state = useBlocState(bloc);
  const cityProvider = useAppProvider(SelectedCityProvider);
  // The page reads the city once: a city picked later belongs to the lists, not to this product.
  const [cityId] = useState(() => cityProvider.selectedCity.id);
  const usable = usableId(cityId) && usableId(productId);

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<PricesProductBloc | undefined>(undefined);
  useEffect(() => {
    if (!usable || cityId === undefined) return;
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      void bloc.add(new LoadPricesProduct(productId, cityId, 'base'));
    });
  }, [bloc, cityId, productId, usable]);

  if (!usable) return <ShopErrorWidget message="" />;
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
      return (
        <ProductContent
          data={state.model.data}
          cityId={cityId}
          productId={productId}
          openReviews={openReviews}
          onOpenProduct={onOpenProduct}
        />
      );
    default:
      return unreachable(state);
  }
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
    void controller.animateTo(Math.min(REVIEWS_OFFSET, Math.max(0, tabsTop)), SCROLL_MS, ease);
  }, [controller, select]);
  return { scroller, tabs, jump };
}

interface ProductContentProps {
  data: Data;
  /** The city the page was opened in. */
  cityId: number;
  /** The page's own id, as it was opened with it. */
  productId: number;
  openReviews: boolean;
  onOpenProduct: (productId: number) => void;
}

function ProductContent({ data, cityId, productId, openReviews, onOpenProduct }: ProductContentProps) {
  const s = useS();
  const controller = useScrollController();
  const [tab, setTab] = useState(0);
  const { scroller, tabs, jump } = useReviewsJump(controller, setTab);
  const { product, prices, pricesCounts } = data;
  const mapsShop = useAppProvider(MapsShop);
  const firstShop = prices[0]?.shopData.id;
  // The network whose map the page shows is this page's choice: a product opened above it chooses its own.
  const [chosenShop, setChosenShop] = useState<number | undefined>(firstShop);
  const shown =
    chosenShop !== undefined && prices.some((p) => p.shopData.id === chosenShop) ? chosenShop : firstShop;

  // The app-wide map shop follows the newest answer and the newest choice, as other views may read it.
  useEffect(() => {
    if (firstShop !== undefined) mapsShop.setId(String(firstShop));
  }, [firstShop, mapsShop]);

  // Opened at the reviews: once per opening, a moment after the product is shown. A redraw (a heart, a
  // like) never moves the page again.
  const jumped = useRef(false);
  useEffect(() => {
    if (!openReviews || jumped.current) return;
    const timer = setTimeout(() => {
      if (jumped.current || !controller.hasClients) return;
      jumped.current = true;
      jump();
    }, REVIEWS_JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [openReviews, controller, jump]);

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

  const choose = (shopId: number) => {
    setChosenShop(shopId);
    mapsShop.setId(String(shopId));
    setTab(MAP_TAB);
  };

  // One request per network chosen: the event changes only with the choice.
  const mapEvent = useMemo(
    () =>
      shown === undefined
        ? undefined
        : new ProductMapsEvent(String(cityId), String(shown), String(productId)),
    [cityId, shown, productId],
  );
  const tabSpecs: TabSpec[] = useMemo(
    () => [
      {
        key: 'related',
        label: s.similar_product,
        content: () => (
          <RelatedProductsTab
            related={data.relatedList}
            isAlcohol={data.isAlcohol}
            onOpenProduct={onOpenProduct}
          />
        ),
      },
      {
        key: 'reviews',
        label: s.reviews,
        content: () => <CommentsScreenWidget id={productId} type={COMMENTS_OF_PRODUCT} />,
      },
      {
        key: 'map',
        label: s.mapa,
        content: () =>
          mapEvent === undefined ? (
            <p className={styles.noShops}>{s.not_avaliable_shops}</p>
          ) : (
            <Suspense
              fallback={
                <div className={styles.centre}>
                  <CircularProgress />
                </div>
              }
            >
              <GoogleMapsWrapper event={mapEvent} />
            </Suspense>
          ),
      },
    ],
    [s, data, productId, onOpenProduct, mapEvent],
  );

  return (
    <div ref={attach} className={styles.scroller}>
      <div className={styles.content}>
        <h2 className={styles.name} data-testid="product-name">
          <bdi>{productName(product.name)}</bdi>
        </h2>
        <ProductPicture data={data} />
        <div className={styles.likeRow}>
          <span className={styles.rate} role="img" aria-label={`${RATING_LABEL} ${rateAsSent(product.rate)}`}>
            <Icon name="star" size={18} color="#E0A800" />
            {rateAsSent(product.rate)}
          </span>
          <IconCounter icon="comments" text={String(product.comments)} label={s.reviews} callBack={jump} />
          <LikeDislikeButtons
            likes={product.likes}
            dislikes={product.dislikes}
            entityId={productId}
            entityType={ENTITY_PRODUCT}
          />
        </div>
        {pricesCounts !== undefined && (
          <>
            <p className={styles.goodPrice}>{s.search_good_price}</p>
            <p className={styles.range} data-testid="price-range">
              <Icon name="cart" size={18} color="#B45309" />
              <span>
                {`${pricesCounts.minPrice} - ${pricesCounts.maxPrice} ${s.grn} в ${pricesCounts.shopsCount} ${s.shopsavalible}`}
              </span>
            </p>
          </>
        )}
        {prices.length > 0 && (
          <ul className={styles.prices} aria-label="Ціни в мережах">
            {prices.map((price, i) => (
              <ShopsListPrises
                // The same network may come twice; the position keeps the keys apart.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows never move within one answer
                key={`${price.shopData.id}-${i}`}
                price={price}
                chosen={price.shopData.id === shown}
                onChoose={() => choose(price.shopData.id)}
              />
            ))}
          </ul>
        )}
      </div>
      <TabSection
        tabs={tabSpecs}
        selected={tab}
        onSelect={setTab}
        height={TAB_VIEW_HEIGHT}
        sectionRef={tabs}
      />
    </div>
  );
}

/** The one picture of the product, with the heart over its top right corner. */
function ProductPicture({ data }: { data: Data }) {
  const { product } = data;
  // Taken from the first answer this page shows; afterwards only the heart changes it.
  const [initial] = useState(product.favorite);
  const heart = useFavoriteToggle({ initial, send: favoriteSenders.product(product.id) });
  return (
    <div className={styles.picture}>
      <VLMNetworkImage src={siteImageUrl(product.productImage.main)} fit="contain" alt="" />
      <button
        type="button"
        className={styles.heart}
        aria-label={FAVORITE_LABEL}
        aria-pressed={heart.favorite}
        disabled={heart.disabled}
        onClick={() => void heart.toggle()}
      >
        <Icon name={heart.favorite ? 'heart_filled' : 'heart_outline'} size={26} color="#EF4444" />
      </button>
    </div>
  );
}
