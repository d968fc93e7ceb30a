import { useBloc, useBlocState } from '../../../toolkit/bloc';
import { CircularProgress } from '../../../widget/progress';
import { BasicAuthBloc, FormStatus } from '../../login/bloc/basic_auth_bloc';
import { FavoriteWidget } from './favorite_screen';
import styles from './favorites.module.css';

/**
 * The main screen's favourites tab: a spinner while a sign-in is under way, the favourites or the way to
 * sign in otherwise. The account's reply texts show through the app's one snackbar host.
 */
export function MainFavoriteListScreen() {
  const status = useBlocState(useBloc(BasicAuthBloc)).status;
  return (
    <div className={styles.screen} data-testid="favorites-tab">
      <div className={styles.scroll}>
        {status === FormStatus.pending ? (
          <div className={styles.spinner}>
            <CircularProgress />
          </div>
        ) : (
          <FavoriteWidget />
        )}
      </div>
    </div>
  );
}
