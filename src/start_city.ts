import type { PreferencesStore } from './platform/preferences';
import { storedCity } from './providers/stored_city';

/** Set once the onboarding was seen; a start then opens on the home tab. */
export const FIRST_LAUNCH_KEY = 'first_launch';

/**
 * The city whose top shops a start opens on: a returning user's stored (or the default) city; none on the
 * very first start, which opens on the onboarding.
 */
export function homeTabCityAtStart(prefs: PreferencesStore): number | undefined {
  return prefs.getBool(FIRST_LAUNCH_KEY) === true ? storedCity(prefs).id : undefined;
}
