import { Suspense } from 'react';
import { lazyScreen } from '../../toolkit/lazy_screen';
import { useNavigator } from '../../toolkit/navigator';
import { getAppBar } from '../../widget/app_bar';
import { CircularProgress } from '../../widget/progress';
import { Scaffold } from '../../widget/scaffold';
import type { MapsEvent } from './maps_event';
import styles from './ui/google_maps_wrapper.module.css';

export interface GoogleMapsScreenProps {
  /** What the map shows: the opener's request for its addresses. */
  event: MapsEvent;
}

// The map's code, Leaflet and its styles with it, is fetched when a map first opens.
const loadWrapper = () => import('./ui/google_maps_wrapper');

/** The map body on its own, for a page that embeds it (the product page's map tab). */
export const GoogleMapsWrapper = lazyScreen(() => loadWrapper().then((m) => m.GoogleMapsWrapper));

/** The map of shop addresses as a page of its own, with a back arrow. */
export function GoogleMapsScreen({ event }: GoogleMapsScreenProps) {
  const nav = useNavigator();
  return (
    <Scaffold appBar={getAppBar({ backButtonCallBack: () => nav.pop() })}>
      <Suspense
        fallback={
          <div className={styles.center}>
            <CircularProgress />
          </div>
        }
      >
        <GoogleMapsWrapper event={event} />
      </Suspense>
    </Scaffold>
  );
}
