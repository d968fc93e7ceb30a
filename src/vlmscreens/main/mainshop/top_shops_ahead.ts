import { isSuccess } from '../../../api/result';
import type { PreferencesStore } from '../../../platform/preferences';
import { homeTabCityAtStart } from '../../../start_city';
import { storageImageUrl } from '../../../utils/image_url';
import { preloadImages } from '../../../utils/preload_images';
import { MainShopRepo } from './main_shop_repo';

/** The tiles of the grid's first rows, the part a phone shows; their logos load first. */
export const TOP_SHOPS_FIRST_SCREEN = 16;

/**
 * For a start that opens on the home tab: asks for its top shops, and once they are known for the logos
 * of its first screen, while the rest of the app is still loading. The home tab takes that answer (see
 * `MainShopRepo.sendAhead`) and finds the logos in the browser's memory.
 */
export async function sendTopShopsAhead(prefs: PreferencesStore): Promise<void> {
  const cityId = homeTabCityAtStart(prefs);
  if (cityId === undefined) return;
  const result = await MainShopRepo.sendAhead(cityId);
  if (!isSuccess(result)) return;
  const firstScreen = result.data.data.list.slice(0, TOP_SHOPS_FIRST_SCREEN);
  preloadImages(firstScreen.map((shop) => storageImageUrl(shop.image)));
}
