/*
 * Draws one catalogue as a compact tile: logo and name on top, then a row for the offer period and
 * status, then the cover picture with its heart, and last the open button. Everything shown is
 * worked out from the `catalog` prop on each render, and the tile holds no state of its own. The
 * date texts decide whether the middle row exists at all.
 */
import type { Catalog } from '../../../models/catalog';
import { getOfferDate } from '../../../offerdateparse';
import { siteImageUrl, storageImageUrl } from '../../../utils/image_url';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { CatalogHeart, keepControlTaps, OpenCatalogButton } from './catalog_card_parts';
import styles from './catalog_grid_widget.module.css';

export interface CatalogGridWidgetProps {
  catalog: Catalog;
  /**
   * Handed on to the heart as it is; the tile neither calls it nor hides itself afterwards.
   */
  onFavoriteRemoved?: () => void;
}

/** The tile of one catalogue in a two-column grid. */
export function CatalogGridWidget({ catalog, onFavoriteRemoved }: CatalogGridWidgetProps) {
  // The end date goes in before the start date. An undefined result drops the whole chip row,
  // while a result without a status still shows the period.
  const texts = getOfferDate(catalog.days, catalog.endDate, catalog.startDate);
  return (
    <article className={styles.card} onClick={keepControlTaps} onKeyDown={keepControlTaps}>
      <div className={styles.header}>
        <span className={styles.logo}>
          <VLMNetworkImage src={storageImageUrl(catalog.shop.image)} fit="contain" width={40} height={40} />
        </span>
        <div className={styles.headerEnd}>
          <h3 className={styles.name}>
            <bdi>{catalog.name}</bdi>
          </h3>
        </div>
      </div>
      {texts !== undefined && (
        <div className={styles.chips}>
          <span className={styles.period}>{texts.period}</span>
          {texts.status !== undefined && (
            <span className={styles.status} style={{ color: texts.statusColor }} data-testid="catalog-status">
              {texts.status}
            </span>
          )}
        </div>
      )}
      <div className={styles.picture}>
        <VLMNetworkImage src={siteImageUrl(catalog.images.full)} fit="fitWidth" height="auto" />
        <CatalogHeart catalog={catalog} onFavoriteRemoved={onFavoriteRemoved} />
      </div>
      <OpenCatalogButton catalog={catalog} direct={false} className={styles.open} />
    </article>
  );
}
