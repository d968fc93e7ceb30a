import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type S, useS } from '../../../generated/l10n';
import type { Category } from '../../../models/category';
import type { Shop } from '../../../models/shop';
import { type NavigatorController, useBackHandler, useNavigator } from '../../../toolkit/navigator';
import { storageImageUrl } from '../../../utils/image_url';
import { AdsWidget, AdUnits } from '../../../widget/ads_widget';
import { Icon } from '../../../widget/icon';
import { VLMNetworkImage } from '../../../widget/vlm_network_image';
import { type Filters, hasSelectedChild, MODE_KEYS, SORT_KEYS } from './cells';
import styles from './filter_panel.module.css';

export interface SelectionItem {
  readonly key: string;
  readonly text: string;
}

export const modeItems = (s: S): SelectionItem[] =>
  MODE_KEYS.map((key) => ({ key, text: key === 'fresh' ? s.currentf : s.futures }));

export const sortItems = (s: S): SelectionItem[] => SORT_KEYS.map((key) => ({ key, text: s[key] }));

/** A bottom sheet listing `items`; resolves with the key tapped, undefined when closed otherwise. */
export function _showSelectionModal(
  nav: NavigatorController,
  items: readonly SelectionItem[],
  current: string | undefined,
  label: string,
): Promise<string | undefined> {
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
  showAds: boolean;
  onShop: (shop: Shop) => void;
  onMode: (key: string) => void;
  onSort: (key: string) => void;
  onCategory: (category: Category) => void;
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
      <CategoryFilter
        categories={props.categories}
        filters={filters}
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
  if (shops.length === 0) return null;
  return (
    <fieldset className={styles.shopStrip} aria-label={s.shop}>
      {shops.slice(0, SHOP_CHIPS_SHOWN).map((shop) => {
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
  const open = async (
    items: SelectionItem[],
    current: string | undefined,
    label: string,
    pick: (k: string) => void,
  ) => {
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

function CategoryFilter({
  categories,
  filters,
  onCategory,
  onChild,
  onClear,
}: {
  categories: readonly Category[];
  filters: Filters;
  onCategory: (c: Category) => void;
  onChild: (parent: Category, child: Category) => void;
  onClear: () => void;
}) {
  const s = useS();
  if (categories.length === 0) return null;
  return (
    <div className={styles.categories}>
      <fieldset className={styles.categoryStrip} aria-label={s.category}>
        {categories.map((c) => (
          <CategoryChip key={c.id} category={c} filters={filters} onCategory={onCategory} onChild={onChild} />
        ))}
      </fieldset>
      {filters.categoryIds.length > 0 && (
        <button type="button" className={styles.clearChip} onClick={onClear}>
          {s.clear_filters}
          <Icon name="close" size={18} />
        </button>
      )}
    </div>
  );
}

function CategoryChip({
  category,
  filters,
  onCategory,
  onChild,
}: {
  category: Category;
  filters: Filters;
  onCategory: (c: Category) => void;
  onChild: (parent: Category, child: Category) => void;
}) {
  const s = useS();
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | undefined>(undefined);
  const arrow = useRef<HTMLButtonElement>(null);
  const selected = filters.categoryIds.includes(category.id);
  const childSelected = hasSelectedChild(filters, category);
  const toggleMenu = (open: boolean) => {
    console.log(`changed ${open}`);
    const r = arrow.current?.getBoundingClientRect();
    setMenuAt(open ? { left: r?.left ?? 0, top: r?.bottom ?? 0 } : undefined);
  };
  return (
    <span className={selected ? `${styles.categoryChip} ${styles.selected}` : styles.categoryChip}>
      <button
        type="button"
        className={styles.chipName}
        aria-pressed={selected}
        onClick={() => onCategory(category)}
      >
        {category.name}
      </button>
      <button
        ref={arrow}
        type="button"
        className={childSelected ? `${styles.chipArrow} ${styles.arrowOn}` : styles.chipArrow}
        aria-label={`${category.name}: ${s.select_category}`}
        aria-haspopup="menu"
        aria-expanded={menuAt !== undefined}
        onClick={() => toggleMenu(menuAt === undefined)}
      >
        <Icon name="chevron_down" size={20} />
      </button>
      {menuAt && (
        <ChildMenu
          at={menuAt}
          label={category.name}
          onClose={() => toggleMenu(false)}
          items={(category.childCategories ?? []).map((child) => ({
            id: child.id,
            name: child.name,
            checked: filters.categoryIds.includes(child.id),
            toggle: () => onChild(category, child),
          }))}
        />
      )}
    </span>
  );
}

interface MenuItem {
  id: number;
  name: string;
  checked: boolean;
  toggle: () => void;
}

/** The child categories of a chip; a tap ticks or unticks a row and leaves the menu open. */
function ChildMenu({
  at,
  label,
  items,
  onClose,
}: {
  at: { left: number; top: number };
  label: string;
  items: readonly MenuItem[];
  onClose: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [pos, setPos] = useState(at);
  useBackHandler(true, onClose);
  // Kept inside the screen: a chip near the right edge opens its menu leftwards.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const maxLeft = Math.max(8, window.innerWidth - el.offsetWidth - 8);
    const maxTop = Math.max(8, window.innerHeight - el.offsetHeight - 8);
    setPos({ left: Math.min(at.left, maxLeft), top: Math.min(at.top, maxTop) });
  }, [at]);
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('[role="menuitemcheckbox"]')?.focus();
  }, []);
  return (
    <>
      <div className={styles.menuBarrier} aria-hidden="true" data-testid="menu-barrier" onClick={onClose} />
      <div
        ref={box}
        role="menu"
        aria-label={label}
        tabIndex={-1}
        className={styles.menu}
        style={{ left: pos.left, top: pos.top }}
        onKeyDown={(e) => {
          if (e.key === 'Escape') {
            e.stopPropagation();
            onClose();
          }
        }}
      >
        {items.map((item) => (
          <MenuRow key={item.id} item={item} />
        ))}
      </div>
    </>
  );
}

function MenuRow({ item }: { item: MenuItem }): ReactNode {
  return (
    <button
      type="button"
      role="menuitemcheckbox"
      aria-checked={item.checked}
      className={styles.menuRow}
      onClick={item.toggle}
    >
      <span className={item.checked ? `${styles.tick} ${styles.tickOn}` : styles.tick} aria-hidden="true">
        {item.checked && <Icon name="check" size={16} color="#fff" />}
      </span>
      {item.name}
    </button>
  );
}

function AlcoholCheckbox({ checked, onChange }: { checked: boolean; onChange: (on: boolean) => void }) {
  const s = useS();
  return (
    <label className={styles.alcohol}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      {s.show_alcohol}
    </label>
  );
}
