import { useS } from '../../../generated/l10n';
import type { BrandItem } from '../../../models/brand_data';
import { favoriteSenders, idText } from '../../add_to_favorite/ui/use_favorite_toggle';
import { BrandMapsEvent } from '../../googlemaps/maps_event';
import { AddressChip, CardHeart, CountChip, useCardCity } from '../../shop_list/ui/list_card_parts';
import styles from '../../shop_list/ui/list_card_parts.module.css';

export interface BrandsGridWidgetProps {
  item: BrandItem;
  /** Runs before the heart of a favourite goes out, so that a favourites list can drop the brand. */
  onFavoriteRemoved?: () => void;
  /** Runs when the service refused to take the item out, which the card then shows again. */
  onRemovalRefused?: () => void;
  /** The city of the list the card is in; the selected city when not given. */
  cityId?: number;
}

/** The card of one brand: heart, name, and the numbers of its addresses and promotions. */
export function BrandsGridWidget({
  item,
  onFavoriteRemoved,
  onRemovalRefused,
  cityId,
}: BrandsGridWidgetProps) {
  const s = useS();
  const city = useCardCity(cityId);
  const brandId = idText(item.id);
  return (
    <article className={styles.card}>
      <div className={styles.top}>
        <CardHeart
          initial={item.favorite}
          send={favoriteSenders.brand(item.id)}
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
            city === undefined || brandId === undefined ? undefined : () => new BrandMapsEvent(city, brandId)
          }
        />
        <CountChip icon="percent" text={`${s.promotion} (${item.discounts})`} />
      </div>
    </article>
  );
}
