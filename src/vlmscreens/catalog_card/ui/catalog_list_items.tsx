import { useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Catalog } from '../../../models/catalog';
import { getOfferDate } from '../../../offerdateparse';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { CatalogHeart, keepControlTaps, OpenCatalogButton } from './catalog_card_parts';
import styles from './catalog_list_items.module.css';

export interface CatalogListItemsProps {
  catalog: Catalog;
  /** Called when the heart takes the catalogue out of the favourites, before the change is sent. */
  onFavoriteRemoved?: () => void;
  /** Runs when the service refused to take the item out, which the card then shows again. */
  onRemovalRefused?: () => void;
}

/** The card of one catalogue in a one-column list. */
export function CatalogListItems({ catalog, onFavoriteRemoved, onRemovalRefused }: CatalogListItemsProps) {
  const s = useS();
  const cities = useAppProvider(SelectedCityProvider);
  // The city the card was made in; it does not follow a later change of city.
  const [cityName] = useState(() => cities.selectedCity.name || 'City');
  const { shop } = catalog;
  const texts = getOfferDate(catalog.days, catalog.endDate, catalog.startDate);

  return (
    <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <div className={styles.top}>
        <span className={styles.logo}>
          <VLMNetworkImage src={storageImageUrl(shop.image)} fit="contain" width={60} height={60} />
        </span>
        <div className={styles.boxes}>
          <p className={styles.where}>
            {`${s.additional_promo} \n`}
            <bdi>{shop.name}</bdi>
            {': '}
            <bdi>{cityName}</bdi>
          </p>
          {catalog.startDate !== '' && (
            <span className={styles.start}>
              <Icon name="calendar" size={14} />
              <bdi>{catalog.startDate}</bdi>
            </span>
          )}
          {texts?.status !== undefined && (
            <span
              className={styles.status}
              style={{ color: texts.statusColor, borderColor: texts.chipColor }}
              data-testid="catalog-status"
            >
              <Icon name="clock" size={14} color={texts.statusColor} />
              {texts.status}
            </span>
          )}
        </div>
      </div>
      <div className={styles.picture}>
        <VLMNetworkImage src={siteImageUrl(catalog.images.full)} fit="fitWidth" height="auto" />
        <CatalogHeart
          catalog={catalog}
          onFavoriteRemoved={onFavoriteRemoved}
          onRemovalRefused={onRemovalRefused}
        />
      </div>
      <OpenCatalogButton catalog={catalog} direct className={styles.open} />
    </article>
  );
}
