import type { PreferencesStore } from '../platform/preferences';
import { ChangeNotifier } from '../toolkit/notifier';

export const GRID_KEY = '_isGrid';

/** The app-wide display mode: one column (list) or two (grid). */
export class GridStatusProvider extends ChangeNotifier {
  private _isGrid = false;

  constructor(private readonly prefs: PreferencesStore) {
    super();
    this._loadPrefs();
  }

  private _loadPrefs(): void {
    this._isGrid = this.prefs.getBool(GRID_KEY) ?? false;
    this.notifyListeners();
  }

  get isGrid(): boolean {
    return this._isGrid;
  }

  /** Readers see the new mode at once; listeners hear of it once it is stored. */
  async setNewGrid(value: boolean): Promise<void> {
    this._isGrid = value;
    try {
      await this.prefs.setBool(GRID_KEY, value);
    } catch (e) {
      console.warn('GridStatusProvider: the display mode was not stored', e);
    }
    this.notifyListeners();
  }
}
