import { City } from '../models/city';
import type { PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/notifier';

export const SELECTED_CITY_KEY = 'selectedCityObj';

/** The city used until the user picks one, in its stored form. */
export const DEFAULT_CITY_TEXT = JSON.stringify({ id: 314, slug: 'kiev', name: 'Київ' });

/** The city every screen lists for; survives restarts through the preferences. */
export class SelectedCityProvider extends ChangeNotifier {
  private held: City | undefined;

  constructor(private readonly prefs: PreferencesStore) {
    super();
    this._loadPrefs();
  }

  private _loadPrefs(): void {
    // A stored city that does not read, has no id to ask the service with or no name for the city
    // button, falls back to the default.
    this.held = City.fromStoredJson(this.prefs.getString(SELECTED_CITY_KEY) ?? DEFAULT_CITY_TEXT);
    console.log('city provider loaded');
    this.notifyListeners();
  }

  /** The selected city; the default one (a fresh object each time) while none is held. */
  get selectedCity(): City {
    return this.held ?? (City.fromStoredJson(DEFAULT_CITY_TEXT) as City);
  }

  async setSelectedCity(city: City): Promise<void> {
    try {
      await this.prefs.setString(SELECTED_CITY_KEY, JSON.stringify(city.toJson()));
    } catch (e) {
      // The choice still holds for this run; only its survival across a restart is lost.
      console.warn('SelectedCityProvider: the city was not stored', e);
    }
    this.held = city;
    this.notifyListeners();
  }
}
