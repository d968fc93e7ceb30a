import { getAppBar } from '../../../widget/app_bar';
import { Scaffold } from '../../../widget/scaffold';
import styles from './favorites.module.css';
import { MainFavoriteWrapper } from './main_favorite_wraper';

/** The name the page carries in the page stack. */
export const PROFILE_BUY_LIST = 'ProfileBuyListWidget';

/** The favourites page of the cabinet, which only a signed-in user reaches. */
export function ProfileBuyListWidget() {
  return (
    <Scaffold appBar={getAppBar()}>
      <div className={styles.screen} data-testid="profile-buy-list">
        <div className={styles.scroll}>
          <MainFavoriteWrapper />
        </div>
      </div>
    </Scaffold>
  );
}
