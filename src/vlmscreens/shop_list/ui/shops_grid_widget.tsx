import { useS } from '../../../generated/l10n';
import type { ShopItem } from '../../../models/shops_data';
import { storageImageUrl } from '../../../utils/image_url';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { favoriteSenders, idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { ShopMapsEvent } from '../../googlemaps/maps_event';
import { AddressChip, CardHeart, CountChip, useCardCity } from './list_card_parts';
import styles from './list_card_parts.module.css';

export interface ShopsGridWidgetProps {
  item: ShopItem;
  /** Runs before the heart of a favourite goes out, so that a favourites list can drop the shop. */
  onFavoriteRemoved?: () => void;
  /** Runs when the service refused to take the item out, which the card then shows again. */
  onRemovalRefused?: () => void;
  /** The city of the list the card is in; the selected city when not given. */
  cityId?: number;
}

/** The card of one shop network: logo and heart, name, and its addresses, promotions, products and reviews. */
export function ShopsGridWidget({ item, onFavoriteRemoved, onRemovalRefused, cityId }: ShopsGridWidgetProps) {
  const s = useS();
  const city = useCardCity(cityId);
  const shopId = idText(item.id);
  return (
    <article className={styles.card}>
      <div className={styles.top}>
        <VLMNetworkImage src={storageImageUrl(item.image)} fit="contain" width={36} height={36} />
        <CardHeart
          initial={item.favorite}
          send={favoriteSenders.shop(item.id)}
          onFavoriteRemoved={onFavoriteRemoved}
          onRemovalRefused={onRemovalRefused}
        />
      </div>
      <h3 className={styles.name}>
        <bdi>{item.name}</bdi>
      </h3>
      <div className={styles.chips}>
        <AddressChip
          text={`${s.shops} ${item.addresses}`}
          event={
            city === undefined || shopId === undefined ? undefined : () => new ShopMapsEvent(city, shopId)
          }
        />
        <CountChip icon="percent" text={`${s.promotion} (${item.discounts})`} />
        <CountChip icon="note" text={`${s.compare} (${item.products})`} />
        <CountChip icon="face" text={`${s.reviews} (${item.comments})`} />
      </div>
    </article>
  );
}
