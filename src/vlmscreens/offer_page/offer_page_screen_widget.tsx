import { Suspense } from 'react';
import { lazyScreen } from '../../toolkit/lazy_screen';
import { useNavigator } from '../../toolkit/navigator';
import { getAppBar } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/progress';
import { Scaffold } from '../../widget/scaffold';
import { MainDrawerWidget } from '../main/main_drawer_widget';
import { mainScreenOnTab } from '../main/main_screen_widget';
import { MyBottomNavigation } from '../main/my_bottom_navigation';
import type { OfferPageScreenWidgetProps } from './offer_page_props';
import styles from './offer_page_screen_widget.module.css';
import type { OfferScreenWidgetListProps } from './ui/offer_screen_widget_list';

export type { OfferPageScreenWidgetProps } from './offer_page_props';

// The page's own code is fetched when an offer is first opened; the frame around it is the app's.
const loadBody = () => import('./ui/offer_screen_widget_list');

const OfferScreenWidgetList = lazyScreen<OfferScreenWidgetListProps>(() =>
  loadBody().then((m) => m.OfferScreenWidgetList),
);

/** The page of one offer, as every list of offers opens it: the app bar with a back arrow, the side menu and the bottom bar around the offer. */
export function OfferPageScreenWidget({
  discountId,
  offerId,
  openReviews = false,
}: OfferPageScreenWidgetProps) {
  const nav = useNavigator();
  return (
    <Scaffold
      appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}
      drawer={<MainDrawerWidget mainScreenOnTab={mainScreenOnTab} />}
      bottomNavigationBar={<MyBottomNavigation mainScreenOnTab={mainScreenOnTab} />}
    >
      <Suspense
        fallback={
          <div className={styles.centre}>
            <CircularProgress />
          </div>
        }
      >
        <OfferScreenWidgetList
          discountId={discountId}
          offerId={offerId}
          openReviews={openReviews}
          onOpenOffer={(d, id) => void nav.push(<OfferPageScreenWidget discountId={d} offerId={id} />)}
        />
      </Suspense>
    </Scaffold>
  );
}
