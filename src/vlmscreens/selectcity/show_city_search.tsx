import type { City } from '../../models/city';
import { lazyScreen } from '../../toolkit/lazy_screen';
import type { NavigatorController } from '../../toolkit/navigator';

// The picker's code is fetched when a city button is first tapped (or prefetched), not with the first screen.
const loadCitySearch = () => import('./city_search_widget');
const CitySearchWidget = lazyScreen(() => loadCitySearch().then((m) => m.CitySearchWidget));

export const prefetchCitySearch = (): Promise<unknown> => loadCitySearch();

/** Opens the city picker as a bottom sheet; resolves with the chosen city, or undefined. */
export function showCitySearch(nav: NavigatorController): Promise<City | undefined> {
  return nav.showModalBottomSheet<City>((close) => <CitySearchWidget close={close} />, { maxHeight: 0.75 });
}
