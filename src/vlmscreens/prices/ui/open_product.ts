import type { NavigatorController } from '../../../toolkit/navigator';
import { ProductPageArguments } from '../../product_page/product_page_arguments';

/** Opens the product page of a listed product, at its reviews when asked. */
export function openProduct(nav: NavigatorController, productId: number, openReviews: boolean): void {
  nav
    .pushNamed('/productPage', new ProductPageArguments({ productId, openReviews }))
    .catch((e: unknown) => console.error('The product page did not open', e));
}
