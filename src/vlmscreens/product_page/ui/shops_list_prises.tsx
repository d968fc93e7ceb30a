import { useS } from '../../../generated/l10n';
import { httpLink, openExternal } from '../../../platform/external_link';
import { useNavigator } from '../../../toolkit/navigator';
import { storageImageUrl } from '../../../utils/image_url';
import { Icon } from '../../../widget/icon';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import type { Price } from '../model/prices_product_model';
import styles from './product_page.module.css';

const two = (n: number): string => String(n).padStart(2, '0');

/** The local day and month of an instant given in seconds since the epoch, as "dd.MM"; "" for no instant. */
export function formatTimestamp(seconds: number): string {
  const date = new Date(seconds * 1000);
  if (!Number.isFinite(date.getTime())) return '';
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}`;
}

const CART_LABEL = 'До магазину';
const COULD_NOT_LAUNCH = 'Could not launch ';

export interface ShopsListPrisesProps {
  price: Price;
  /** The network is the chosen one: its map is the one the map tab shows. */
  chosen: boolean;
  /** Chooses the network and shows its map. */
  onChoose: () => void;
}

/** One network's price: the row chooses the network for the map, the cart opens the network's page. */
export function ShopsListPrises({ price, chosen, onChoose }: ShopsListPrisesProps) {
  const s = useS();
  const nav = useNavigator();
  // Only a web link leaves the app; any other address leaves the cart with nothing to do.
  const link = httpLink(price.url);
  const openCart = async () => {
    if (link === undefined) return;
    if (!(await openExternal(link))) nav.showSnackBar(COULD_NOT_LAUNCH + link);
  };
  const date = formatTimestamp(price.date);
  return (
    <li className={styles.priceRow} data-shop-id={price.shopData.id}>
      <button type="button" className={styles.priceChoice} aria-pressed={chosen} onClick={onChoose}>
        <span className={styles.priceLogo}>
          <VLMNetworkImage
            src={storageImageUrl(price.shopData.img)}
            fit="contain"
            width={50}
            height={50}
            alt={price.shopData.name}
          />
        </span>
        <span className={styles.showShops}>{s.show_shops}</span>
        <span className={styles.priceSide}>
          <span className={styles.priceDate}>
            {date === '' ? s.avaliable_for : `${s.avaliable_for} ${date}`}
          </span>
          <span className={styles.priceText}>{`${price.price} ${s.grn}`}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.cart}
        aria-label={`${CART_LABEL} ${price.shopData.name}`}
        disabled={link === undefined}
        onClick={() => void openCart()}
      >
        <Icon name="cart" size={24} color="#15803D" />
      </button>
    </li>
  );
}
