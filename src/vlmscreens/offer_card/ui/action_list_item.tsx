import { createContext, type ReactNode, useContext, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Offer } from '../../../models/offer';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useNavigator } from '../../../toolkit/navigator';
import { useShownInNextTask } from '../../../toolkit/next_task';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { FirstScreenImages } from '../../../widget/vlm_network_image';
import { idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { GoogleMapsScreen } from '../../googlemaps/google_maps_screen';
import { OfferMapsEvent } from '../../googlemaps/maps_event';
import styles from './action_list_item.module.css';
import {
  addressesCountVisibility,
  DiscountName,
  discountPercent,
  FavoriteHeart,
  formatPrice,
  hasBothDates,
  keepControlTaps,
  OfferDateChips,
  OfferLikeRow,
  OfferPicture,
  ViewButton,
} from './offer_card_parts';

export interface ActionListItemProps {
  /** Runs before the heart of a favourite goes out, so that a favourites list can drop the offer. */
  onFavoriteRemoved?: () => void;
  /** Runs when the service refused to take the item out, which the card then shows again. */
  onRemovalRefused?: () => void;
  offer: Offer;
  onShopTap?: () => void;
  onCommentsTap?: () => void;
}

/** What the map of one offer's addresses is asked for, every id as text. */
export interface OfferMapRequest {
  readonly cityId: string;
  readonly discountId: string;
  readonly offerId: string;
}

/** The request for the offer's map; undefined when an id is missing, as the map could show nothing. */
export function offerMapRequest(cityId: number | undefined, offer: Offer): OfferMapRequest | undefined {
  const city = idText(cityId);
  const discountId = idText(offer.discount.discountId);
  const offerId = idText(offer.id);
  return city === undefined || discountId === undefined || offerId === undefined
    ? undefined
    : { cityId: city, discountId, offerId };
}

const PicturesShown = createContext(true);

/**
 * A card's pictures (its logo, its picture and the heart over it) come together a task after its texts,
 * in boxes that already hold their room, so the card's height is known from its first task: a card built
 * whole was one task too long for a frame while the list is flung. The first screen's cards come whole,
 * their pictures asked for at once. Only the pictures render again when they come.
 */
function PicturesInNextTask({ children }: { children: ReactNode }) {
  const shown = useShownInNextTask('visible', useContext(FirstScreenImages));
  return <PicturesShown.Provider value={shown}>{children}</PicturesShown.Provider>;
}

function Pictures({ children }: { children: ReactNode }) {
  return useContext(PicturesShown) ? children : null;
}

/** The full-width card of one promotion, as the promotions list, the shop tab and the favourites show it. */
export function ActionListItem({
  onFavoriteRemoved,
  onRemovalRefused,
  offer,
  onShopTap,
  onCommentsTap,
}: ActionListItemProps) {
  const s = useS();
  const nav = useNavigator();
  const cityProvider = useAppProvider(SelectedCityProvider);
  const [selectedCityId] = useState(() => cityProvider.selectedCity.id);
  const { discount, shop } = offer;

  const logo = (
    <div className={styles.logo}>
      <Pictures>
        <OfferPicture src={storageImageUrl(shop.image)} fit="contain" />
      </Pictures>
    </div>
  );
  const showPrice = discount.priceAfter > 0 && discount.priceBefore > 0;
  const percent = showPrice ? discountPercent(discount.priceBefore, discount.priceAfter) : undefined;

  const mapRequest = offerMapRequest(selectedCityId, offer);
  const callShopMap = (request: OfferMapRequest) => {
    void nav.push(
      <GoogleMapsScreen event={new OfferMapsEvent(request.cityId, request.discountId, request.offerId)} />,
    );
  };
  const locationText = `${s.avaliable_in} ${offer.addressesCount} ${s.shops_with} ${offer.shopsAddressesCount}`;

  return (
    <PicturesInNextTask>
      <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
        <div className={styles.header}>
          {onShopTap ? (
            <button type="button" className={styles.logoButton} aria-label={shop.name} onClick={onShopTap}>
              {logo}
            </button>
          ) : (
            logo
          )}
          {hasBothDates(discount) && (
            <div className={styles.headerEnd}>
              <DiscountName discount={discount} className={styles.discountName} />
              <OfferDateChips discount={discount} />
            </div>
          )}
        </div>
        <div className={styles.picture}>
          <Pictures>
            <OfferPicture src={siteImageUrl(offer.image.full)} fit="contain" />
            <FavoriteHeart
              offer={offer}
              onFavoriteRemoved={onFavoriteRemoved}
              onRemovalRefused={onRemovalRefused}
            />
          </Pictures>
        </div>
        {offer.name && (
          <h3 className={styles.name}>
            <bdi>{offer.name}</bdi>
          </h3>
        )}
        {showPrice && (
          <div className={styles.priceRow}>
            <span className={styles.priceAfter}>{`${formatPrice(discount.priceAfter)} ${s.grn}`}</span>
            <span className={styles.discount}>
              {percent !== undefined && <span className={styles.badge}>{` - ${percent}%`}</span>}
              <s className={styles.priceBefore}>{`${formatPrice(discount.priceBefore)} ${s.grn}`}</s>
            </span>
          </div>
        )}
        {addressesCountVisibility(offer) &&
          (mapRequest ? (
            <button type="button" className={styles.location} onClick={() => callShopMap(mapRequest)}>
              <Icon name="location_pin" size={18} />
              {locationText}
            </button>
          ) : (
            <div className={styles.location}>
              <Icon name="location_pin" size={18} />
              {locationText}
            </div>
          ))}
        <ViewButton offer={offer} />
        <OfferLikeRow offer={offer} onCommentsTap={onCommentsTap} />
      </article>
    </PicturesInNextTask>
  );
}
