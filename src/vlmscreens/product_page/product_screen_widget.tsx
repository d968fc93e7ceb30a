import { Suspense } from 'react';
import { lazyScreen } from '../../toolkit/lazy_screen';
import { useNavigator } from '../../toolkit/navigator';
import { getAppBar } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/progress';
import { Scaffold } from '../../widget/scaffold';
import { MainDrawerWidget } from '../main/main_drawer_widget';
import { mainScreenOnTab } from '../main/main_screen_widget';
import { MyBottomNavigation } from '../main/my_bottom_navigation';
import styles from './product_screen_widget.module.css';
import type { ProductScreenBodyProps } from './ui/product_screen_body';

/** The name the product page carries in the page stack. */
export const PRODUCT_PAGE = '/productPage';

export interface ProductScreenWidgetProps {
  productId: number;
  /** Open at the reviews. */
  openReviews?: boolean;
}

// The page's own code is fetched when a product is first opened; the frame around it is the app's.
const loadBody = () => import('./ui/product_screen_body');

/** The product's body on its own, for a page that shows it as its content (the barcode search). */
export const ProductScreenBody = lazyScreen<ProductScreenBodyProps>(() =>
  loadBody().then((m) => m.ProductScreenBody),
);

/** The page of one product, as every list of products opens it: the app bar with a back arrow, the side menu and the bottom bar around the product. */
export function ProductScreenWidget({ productId, openReviews = false }: ProductScreenWidgetProps) {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <div
        className={styles.frame}
        data-testid="product-page"
        data-product-id={productId}
        data-open-reviews={String(openReviews)}
      >
        <Suspense
          fallback={
            <div className={styles.centre}>
              <CircularProgress />
            </div>
          }
        >
          <ProductScreenBody
            productId={productId}
            openReviews={openReviews}
            onOpenProduct={(id) => void nav.push(<ProductScreenWidget productId={id} />, PRODUCT_PAGE)}
          />
        </Suspense>
      </div>
    </Scaffold>
  );
}
