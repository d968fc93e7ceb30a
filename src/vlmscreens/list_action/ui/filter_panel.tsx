/*
 * Draws the controls above the promotions and reports each choice through a callback. The panel
 * keeps no selection of its own: what appears chosen comes from `filters`, so a tap shows up once
 * the parent passes new filters down. Shop chips, category chips and the alcohol box call back
 * directly, while mode and sort first open a bottom sheet and call back when it resolves with a
 * key.
 */
import { type S, useS } from '../../../generated/l10n';
import type { Category } from '../../../models/category';
import type { Shop } from '../../../models/shop';
import { type NavigatorController, useNavigator } from '../../../toolkit/navigator';
import { storageImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { Icon } from '../../../widget/icon';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { AlcoholCheckbox, CategoryChips } from './category_chips';
import { type Filters, MODE_KEYS, SORT_KEYS } from './cells';
import styles from './filter_panel.module.css';

/**
 * `key` identifies the choice and is what the callbacks receive; `text` is the translated label
 * shown in the sheet.
 */
export interface SelectionItem {
  readonly key: string;
  readonly text: string;
}

/**
 * Any key other than 'fresh' gets the `s.futures` label, so a key added to MODE_KEYS needs a case
 * of its own to be told apart.
 */
export const modeItems = (s: S): SelectionItem[] =>
  MODE_KEYS.map((key) => ({ key, text: key === 'fresh' ? s.currentf : s.futures }));

/**
 * The label is looked up under the sort key itself, so each entry of SORT_KEYS must also be a text
 * property of `S`.
 */
export const sortItems = (s: S): SelectionItem[] => SORT_KEYS.map((key) => ({ key, text: s[key] }));

/** A bottom sheet listing `items`; resolves with the key tapped, undefined when closed otherwise. */
export function _showSelectionModal(
  nav: NavigatorController,
  items: readonly SelectionItem[],
  current: string | undefined,
  label: string,
): Promise<string | undefined> {
  // Tapping an item hands its key to `close`, which settles the returned promise. The current item
  // stays tappable, so choosing it again resolves with its key like any other.
  return nav.showModalBottomSheet<string>(
    (close) => (
      <ul className={styles.sheet}>
        {items.map((item) => (
          <li key={item.key}>
            <button
              type="button"
              className={styles.sheetItem}
              aria-current={item.key === current ? 'true' : undefined}
              onClick={() => close(item.key)}
            >
              {item.text}
            </button>
          </li>
        ))}
      </ul>
    ),
    { label },
  );
}

/** The most shop chips the strip draws; an answer with far more would freeze the page while they are built. */
export const SHOP_CHIPS_SHOWN = 500;

export interface FilterPanelProps {
  filters: Filters;
  shops: readonly Shop[];
  categories: readonly Category[];
  /**
   * Governs the banner inside the panel; the other controls are drawn either way.
   */
  showAds: boolean;
  onShop: (shop: Shop) => void;
  onMode: (key: string) => void;
  onSort: (key: string) => void;
  onCategory: (category: Category) => void;
  /**
   * Gets the parent too, because choosing a child has to drop its parent from the selection.
   */
  onChild: (parent: Category, child: Category) => void;
  onClearCategories: () => void;
  onAlcohol: (on: boolean) => void;
}

/** The whole panel above the promotions: shops, banner, mode and sort, categories, alcohol. */
export function FilterPanel(props: FilterPanelProps) {
  const { filters, showAds } = props;
  return (
    <div className={styles.panel}>
      <ShopFilter shops={props.shops} selected={filters.shopId} onShop={props.onShop} />
      {showAds && <AdsWidget {...AdUnits.banner320x100} />}
      <FilterRow filters={filters} onMode={props.onMode} onSort={props.onSort} />
      <CategoryChips
        categories={props.categories}
        selectedIds={filters.categoryIds}
        onCategory={props.onCategory}
        onChild={props.onChild}
        onClear={props.onClearCategories}
      />
      <AlcoholCheckbox checked={filters.showAlcohol} onChange={props.onAlcohol} />
    </div>
  );
}

function ShopFilter({
  shops,
  selected,
  onShop,
}: {
  shops: readonly Shop[];
  selected: number | undefined;
  onShop: (shop: Shop) => void;
}) {
  const s = useS();
  // With no shops, whether not loaded yet or none in the answer, the strip takes no space at all.
  if (shops.length === 0) return null;
  // The cut keeps the order of the answer, so a selected shop beyond the first 500 has no chip to
  // show it.
  return (
    <fieldset className={styles.shopStrip} aria-label={s.shop}>
      {shops.slice(0, SHOP_CHIPS_SHOWN).map((shop) => {
        // While no shop is selected, `selected` is undefined and no chip matches.
        const on = shop.id === selected;
        return (
          <button
            key={shop.id}
            type="button"
            className={on ? `${styles.shopChip} ${styles.selected}` : styles.shopChip}
            aria-pressed={on}
            aria-label={shop.name}
            data-shop-id={shop.id}
            onClick={() => onShop(shop)}
          >
            {on && <Icon name="check" size={18} color="#72B727" />}
            <VLMNetworkImage src={storageImageUrl(shop.image)} fit="fitWidth" width={56} height={52} />
          </button>
        );
      })}
    </fieldset>
  );
}

function FilterRow({
  filters,
  onMode,
  onSort,
}: {
  filters: Filters;
  onMode: (key: string) => void;
  onSort: (key: string) => void;
}) {
  const s = useS();
  const nav = useNavigator();
  // Shared by both buttons. The selection shown is the one at the time of the tap, and `pick` runs
  // after the sheet has closed.
  const open = async (
    items: SelectionItem[],
    current: string | undefined,
    label: string,
    pick: (k: string) => void,
  ) => {
    // Undefined means the sheet was dismissed; skipping `pick` then keeps a dismissal from sending
    // a load.
    const key = await _showSelectionModal(nav, items, current, label);
    if (key !== undefined) pick(key);
  };
  return (
    <div className={styles.filterRow}>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => void open(modeItems(s), filters.mode, s.filter, onMode)}
      >
        <Icon name="sort" size={22} />
        {s.filter}
      </button>
      <button
        type="button"
        className={styles.rowButton}
        onClick={() => void open(sortItems(s), filters.sortOrder, s.sort, onSort)}
      >
        {s.sort}
        <Icon name="tune" size={22} />
      </button>
    </div>
  );
}
