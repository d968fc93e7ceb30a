import { useCallback, useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import { lc, ownApi } from '../../../lc';
import type { Offer } from '../../../models/offer';
import { getOfferDate } from '../../../offerdateparse';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useBlocState, useScopedBloc } from '../../../toolkit/bloc';
import { unreachable } from '../../../toolkit/exhaustive';
import { useNavigator } from '../../../toolkit/navigator';
import { ease, type ScrollController, useScrollController } from '../../../toolkit/scroll';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { CircularProgress } from '../../../widget/progress';
import { TabSection, type TabSpec } from '../../../widget/tab_section';
import { idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { GoogleMapsScreen } from '../../googlemaps/google_maps_screen';
import { OfferMapsEvent } from '../../googlemaps/maps_event';
import { offerMapRequest } from '../../offer_card/ui/action_list_item';
import { FavoriteHeart, OfferLikeRow, OfferPicture } from '../../offer_card/ui/offer_card_parts';
import { ShopErrorWidget } from '../../shop/ui/shop_error';
import { LoadOffer, OfferBloc } from '../bloc/offer_bloc';
import type { OfferPageScreenWidgetProps } from '../offer_page_props';
import { OfferRepo } from '../repo/offer_repo';
import styles from './offer_page.module.css';
import { PriceBlock } from './offer_price';
import { ReviewsTab } from './reviews_tab';
import { SimilarOffersWidget } from './similar_offers_widget';

/** The reviews jump waits this long after the offer is shown, then scrolls over `SCROLL_MS`. */
export const REVIEWS_JUMP_DELAY_MS = 100;
const SCROLL_MS = 300;
/** The jump scrolls no further than this, and no further than the top of the tabs. */
const REVIEWS_OFFSET = 1500;
const TAB_VIEW_HEIGHT = 650;
const REVIEWS_TAB = 1;

/** The offer's id as the comments know it: a whole number, else none (and no reviews tab). */
export function reviewsItemId(offerId: string): number | undefined {
  if (!/^\d{1,15}$/.test(offerId)) return undefined;
  const id = Number(offerId);
  return Number.isSafeInteger(id) ? id : undefined;
}

export interface OfferScreenWidgetListProps extends OfferPageScreenWidgetProps {
  /** Opens the page of another offer (a similar one), by its ids as text. */
  onOpenOffer: (discountId: string, offerId: string) => void;
}

/** The body of the offer page: the offer's own holder, and what its state shows. */
export function OfferScreenWidgetList({
  discountId,
  offerId,
  openReviews = false,
  onOpenOffer,
}: OfferScreenWidgetListProps) {
  const bloc = useScopedBloc(() => new OfferBloc(lc.getOrRegister(OfferRepo, () => new OfferRepo(ownApi()))));
  const state = useBlocState(bloc);
  const cityProvider = useAppProvider(SelectedCityProvider);
  // The page reads the city once: a city picked later belongs to the lists, not to this offer.
  const [cityId] = useState(() => idText(cityProvider.selectedCity.id));

  // Asked for once per holder; the development double mount closes the first holder before this runs.
  const sent = useRef<OfferBloc | undefined>(undefined);
  useEffect(() => {
    if (cityId === undefined) return;
    queueMicrotask(() => {
      if (bloc.isClosed || sent.current === bloc) return;
      sent.current = bloc;
      void bloc.add(new LoadOffer(cityId, discountId, offerId));
    });
  }, [bloc, cityId, discountId, offerId]);

  if (cityId === undefined) return <ShopErrorWidget message="" />;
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
    case 'loaded': {
      // An offer the service does not know is a failure to show, not an empty page.
      const offer = state.data.offer;
      if (offer === undefined) return <ShopErrorWidget message="" />;
      return (
        <OfferContent
          offer={offer}
          cityId={cityId}
          discountId={discountId}
          offerId={offerId}
          openReviews={openReviews}
          onOpenOffer={onOpenOffer}
        />
      );
    }
    default:
      return unreachable(state);
  }
}

interface OfferContentProps {
  offer: Offer;
  cityId: string;
  /** The page's own ids, as it was opened with them. */
  discountId: string;
  offerId: string;
  openReviews: boolean;
  onOpenOffer: (discountId: string, offerId: string) => void;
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

function OfferContent({ offer, cityId, discountId, offerId, openReviews, onOpenOffer }: OfferContentProps) {
  const s = useS();
  const controller = useScrollController();
  const [tab, setTab] = useState(0);
  const { scroller, tabs, jump } = useReviewsJump(controller, setTab);
  const reviewsId = reviewsItemId(offerId);

  // Opened at the reviews: once per opening, a moment after the offer is shown. A redraw (a heart, a
  // like) never moves the page again.
  const jumped = useRef(false);
  useEffect(() => {
    if (!openReviews || reviewsId === undefined || jumped.current) return;
    const timer = setTimeout(() => {
      if (jumped.current || !controller.hasClients) return;
      jumped.current = true;
      jump();
    }, REVIEWS_JUMP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [openReviews, reviewsId, controller, jump]);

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

  const openOffer = (o: Offer) => {
    const d = idText(o.discount.discountId);
    const id = idText(o.id);
    // Without both ids the page could not ask for the offer.
    if (d !== undefined && id !== undefined) onOpenOffer(d, id);
  };

  const tabSpecs: TabSpec[] = [
    {
      key: 'similar',
      label: s.similar_actions,
      content: () => (
        <SimilarOffersWidget discountId={discountId} offerId={offerId} onOpenOffer={openOffer} />
      ),
    },
  ];
  if (reviewsId !== undefined)
    tabSpecs.push({ key: 'reviews', label: s.reviews, content: () => <ReviewsTab offerId={reviewsId} /> });

  return (
    <div ref={attach} className={styles.scroller} data-testid="offer-page">
      <div className={styles.content}>
        <OfferHeader offer={offer} cityId={cityId} />
        <div className={styles.picture}>
          <OfferPicture src={siteImageUrl(offer.image.full)} fit="cover" />
          <FavoriteHeart offer={offer} />
        </div>
        <h2 className={styles.name} data-testid="offer-name">
          <bdi>{offer.name ?? ''}</bdi>
        </h2>
        <OfferLikeRow offer={offer} onCommentsTap={reviewsId === undefined ? undefined : jump} />
        <DateChips offer={offer} />
        <div className={styles.logoRow}>
          <span className={styles.logo}>
            <OfferPicture src={storageImageUrl(offer.shop.image)} fit="fitWidth" width={50} height={50} />
          </span>
          <PriceBlock priceBefore={offer.discount.priceBefore} priceAfter={offer.discount.priceAfter} />
        </div>
      </div>
      <TabSection
        tabs={tabSpecs}
        selected={Math.min(tab, tabSpecs.length - 1)}
        onSelect={setTab}
        height={TAB_VIEW_HEIGHT}
        sectionRef={tabs}
      />
    </div>
  );
}

/** The shop's chip and the map chip. */
function OfferHeader({ offer, cityId }: { offer: Offer; cityId: string }) {
  const s = useS();
  const nav = useNavigator();
  const request = offerMapRequest(Number(cityId), offer);
  const openMap = () => {
    if (request === undefined) return;
    void nav.push(
      <GoogleMapsScreen event={new OfferMapsEvent(request.cityId, request.discountId, request.offerId)} />,
    );
  };
  return (
    <div className={styles.header}>
      {offer.shop.name !== '' && (
        <span className={styles.shopChip}>
          <bdi>{offer.shop.name}</bdi>
        </span>
      )}
      <button type="button" className={styles.mapChip} disabled={request === undefined} onClick={openMap}>
        <Icon name="location_pin" size={18} />
        {s.mapa}
      </button>
    </div>
  );
}

/** The period and the status, one chip under the other; nothing when a date is missing. */
function DateChips({ offer }: { offer: Offer }) {
  const { days, dateEnd, dateStart } = offer.discount;
  const texts = getOfferDate(days, dateEnd, dateStart);
  if (texts === undefined) return null;
  return (
    <div className={styles.dates}>
      <span className={styles.periodChip}>
        <Icon name="clock" size={14} />
        {texts.period}
      </span>
      {texts.status !== undefined && (
        <span className={styles.statusChip}>
          <Icon name="clock" size={14} />
          {texts.status}
        </span>
      )}
    </div>
  );
}
