import { useS } from '../../../generated/l10n';
import type { NavigatorController } from '../../../toolkit/navigator';
import { storageImageUrl } from '../../../utils/image_url';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import type { DefaultShop } from '../model/subscribe_obj';
import { CheckSheet } from './check_sheet';
import styles from './subscription_form.module.css';

/** The shops a subscription can name, each with its logo from the image storage. */
export function ShopModalWidget({
  shops,
  close,
}: {
  shops: readonly DefaultShop[];
  close: (chosen?: readonly DefaultShop[]) => void;
}) {
  const s = useS();
  return (
    <CheckSheet
      entries={shops}
      keyOf={(shop) => String(shop.id)}
      title={s.select_shop}
      close={close}
      label={(shop) => (
        <>
          <VLMNetworkImage src={storageImageUrl(shop.img)} fit="fitHeight" width={40} height={30} />
          <span className={styles.checkText}>{shop.name}</span>
        </>
      )}
    />
  );
}

/** Opens the shop picker; resolves with the ticked shops in the order of ticking, or nothing. */
export function showShopModal(
  nav: NavigatorController,
  shops: readonly DefaultShop[],
  label: string,
): Promise<readonly DefaultShop[] | undefined> {
  return nav.showModalBottomSheet<readonly DefaultShop[]>(
    (close) => <ShopModalWidget shops={shops} close={close} />,
    { maxHeight: 0.75, label },
  );
}
