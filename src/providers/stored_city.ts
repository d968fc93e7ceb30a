// The selected city as the preferences hold it, readable without the provider (and without a UI library):
// the app's first script reads it before anything else has loaded.
import { City } from '../models/city';
import type { PreferencesStore } from '../platform/preferences';

export const SELECTED_CITY_KEY = 'selectedCityObj';

/** The city used until the user picks one, in its stored form. */
export const DEFAULT_CITY_TEXT = JSON.stringify({ id: 314, slug: 'kiev', name: 'Київ' });

/**
 * The stored city; undefined when it does not read, has no id to ask the service with or no name for the
 * city button.
 */
export const readStoredCity = (prefs: PreferencesStore): City | undefined =>
  City.fromStoredJson(prefs.getString(SELECTED_CITY_KEY) ?? DEFAULT_CITY_TEXT);

/** The default city, a fresh object each time. */
export const defaultCity = (): City => City.fromStoredJson(DEFAULT_CITY_TEXT) as City;

/** The city the preferences hold, or the default one: what the provider starts with. */
export function storedCity(prefs: PreferencesStore): City {
  return readStoredCity(prefs) ?? defaultCity();
}
