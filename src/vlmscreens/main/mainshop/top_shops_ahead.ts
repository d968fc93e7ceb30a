import type { PreferencesStore } from '../../../platform/preferences';
import { homeTabCityAtStart } from '../../../start_city';
import { MainShopRepo } from './main_shop_repo';

/**
 * For a start that opens on the home tab: asks for its top shops while the rest of the app is still
 * loading. The home tab takes that answer (see `MainShopRepo.sendAhead`). The logos are the tiles' to ask
 * for: asked for from here, they came while the app was still being built, and the browser, which takes
 * each arriving picture in ahead of other work, then built the grid later and less predictably.
 */
export async function sendTopShopsAhead(prefs: PreferencesStore): Promise<void> {
  const cityId = homeTabCityAtStart(prefs);
  if (cityId !== undefined) await MainShopRepo.sendAhead(cityId);
}
