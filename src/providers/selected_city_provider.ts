import type { City } from '../models/city';
import type { PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/notifier';
import { defaultCity, readStoredCity, SELECTED_CITY_KEY } from './stored_city';

export { DEFAULT_CITY_TEXT, SELECTED_CITY_KEY } from './stored_city';

/** The city every screen lists for; survives restarts through the preferences. */
export class SelectedCityProvider extends ChangeNotifier {
  private held: City | undefined;

  constructor(private readonly prefs: PreferencesStore) {
    super();
    this._loadPrefs();
  }

  private _loadPrefs(): void {
    this.held = readStoredCity(this.prefs);
    console.log('city provider loaded');
    this.notifyListeners();
  }

  /** The selected city; the default one (a fresh object each time) while none is held. */
  get selectedCity(): City {
    return this.held ?? defaultCity();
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
