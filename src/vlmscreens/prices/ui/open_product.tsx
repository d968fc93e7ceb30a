import type { NavigatorController } from '../../../toolkit/navigator';
import { PRODUCT_PAGE, ProductScreenWidget } from '../../product_page/product_screen_widget';

/** Opens the product page of a listed product, at its reviews when asked. */
export function openProduct(nav: NavigatorController, productId: number, openReviews: boolean): void {
  void nav.push(<ProductScreenWidget productId={productId} openReviews={openReviews} />, PRODUCT_PAGE);
}
