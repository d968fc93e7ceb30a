// The favourites tab's own code, fetched the first time the tab shows. The app shell loads this small
// module rather than the screen itself, so that the first screen's preload lists name one chunk for the
// tab, not every chunk the screen shares with the pages it opens.
import { lazyScreen } from '../../toolkit/lazy_screen';

export const MainFavoriteListScreen = lazyScreen(() =>
  import('./ui/main_favorite_list_screen').then((m) => m.MainFavoriteListScreen),
);
