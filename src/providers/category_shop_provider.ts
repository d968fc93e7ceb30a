import type { Result } from '../api/result';
import type { ShopCategory, ShopsData } from '../models/shops_data';
import { ChangeNotifier } from '../toolkit/notifier';

/** What the provider needs of the shops repository. */
export interface ShopCategorySource {
  fetchShops(params: { cityId: number; page: number }): Promise<Result<ShopsData>>;
}

/** The shop categories of the city loaded last, shown as the shops list's chips. */
export class CategoryShopProvider extends ChangeNotifier {
  private _categories: readonly ShopCategory[] = [];
  private _cityId: number | undefined;
  private generation = 0;

  /** `newSource` builds a repository of its own, with its own client, for each load. */
  constructor(private readonly newSource: () => ShopCategorySource) {
    super();
  }

  get categories(): readonly ShopCategory[] {
    return this._categories;
  }

  /** The city the categories are of; undefined until a load succeeded. */
  get cityId(): number | undefined {
    return this._cityId;
  }

  async getCategory(cityId: number): Promise<void> {
    const mine = ++this.generation;
    this.notifyListeners();
    const result = await this.newSource().fetchShops({ cityId, page: 1 });
    // A load that a newer one overtook must not put an older city's chips back.
    if (mine === this.generation && result.kind === 'success') {
      this._categories = [...result.data.categories];
      this._cityId = cityId;
    }
    this.notifyListeners();
  }
}
