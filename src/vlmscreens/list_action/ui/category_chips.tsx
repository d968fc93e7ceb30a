// The promotion-category chips with a menu of child categories each, and the alcohol check box: the
// filter panel of the promotions screen and the promotions tab of a shop or brand page both show them.

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Category } from '../../../models/category';
import { useBackHandler } from '../../../toolkit/navigator';
import { Icon } from '../../../widget/icon';
import styles from './category_chips.module.css';
import { hasSelectedChildId } from './category_selection';

/**
 * The chips hold no choice of their own: they report taps, and the owner passes the new
 * `selectedIds` back. Parents and children share that one list of ids.
 */
export interface CategoryChipsProps {
  categories: readonly Category[];
  /** The chosen categories and child categories, in the order they were chosen. */
  selectedIds: readonly number[];
  /**
   * Called for choosing as well as for unchoosing; the owner decides which by looking at its
   * current choice.
   */
  onCategory: (c: Category) => void;
  /**
   * Gets the parent too, because choosing a child can take the parent's id out of the choice.
   */
  onChild: (parent: Category, child: Category) => void;
  onClear: () => void;
}

/** One chip per category in the order received, and "clear filters" under them while any is chosen. */
export function CategoryChips({ categories, selectedIds, onCategory, onChild, onClear }: CategoryChipsProps) {
  const s = useS();
  // Covers the time before the first category answer as well. The hook above has to run before
  // this return, so that each render calls the same hooks.
  if (categories.length === 0) return null;
  return (
    <div className={styles.categories}>
      <fieldset className={styles.categoryStrip} aria-label={s.category}>
        {categories.map((c) => (
          <CategoryChip
            key={c.id}
            category={c}
            selectedIds={selectedIds}
            onCategory={onCategory}
            onChild={onChild}
          />
        ))}
      </fieldset>
      {selectedIds.length > 0 && (
        <button type="button" className={styles.clearChip} onClick={onClear}>
          {s.clear_filters}
          <Icon name="close" size={18} />
        </button>
      )}
    </div>
  );
}

/**
 * One chip is two buttons: the name toggles the category itself, the arrow opens the menu of its
 * children. Whether the menu is open is local to the chip.
 */
function CategoryChip({
  category,
  selectedIds,
  onCategory,
  onChild,
}: {
  category: Category;
  selectedIds: readonly number[];
  onCategory: (c: Category) => void;
  onChild: (parent: Category, child: Category) => void;
}) {
  const s = useS();
  // Doubles as the open flag: undefined means closed, otherwise it is the corner where the menu
  // should appear.
  const [menuAt, setMenuAt] = useState<{ left: number; top: number } | undefined>(undefined);
  const arrow = useRef<HTMLButtonElement>(null);
  const selected = selectedIds.includes(category.id);
  // Lights the arrow apart from the name. With category 10 and its child 12, a choice of `20,12`
  // leaves the name unpressed but the arrow lit.
  const childSelected = hasSelectedChildId(selectedIds, category);
  const toggleMenu = (open: boolean) => {
    console.log(`changed ${open}`);
    // Measured at the moment of opening, in viewport coordinates, so the menu starts at the
    // arrow's lower left corner.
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
            checked: selectedIds.includes(child.id),
            // Does not touch `menuAt`, so several children can be ticked in a row; `checked`
            // follows from the new `selectedIds` on the next render.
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
  // Starts at the wanted corner; the layout effect corrects it before the browser paints, so the
  // menu does not visibly jump.
  const [pos, setPos] = useState(at);
  // While the menu is mounted, the back action is handled by closing it.
  useBackHandler(true, onClose);
  // Kept inside the screen: a chip near the right edge opens its menu leftwards.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Leaves 8 px to the right edge: in a 412 px window a 200 px menu gets at most 412 - 200 - 8 =
    // 204, so an arrow at 350 opens it at 204. For a menu too wide to fit, the limit stays at 8
    // instead of going negative.
    const maxLeft = Math.max(8, window.innerWidth - el.offsetWidth - 8);
    const maxTop = Math.max(8, window.innerHeight - el.offsetHeight - 8);
    setPos({ left: Math.min(at.left, maxLeft), top: Math.min(at.top, maxTop) });
  }, [at]);
  // Moves the focus from the arrow to the first row, so that Escape reaches the menu's key
  // handler. It runs on mount only; otherwise each tick would throw the focus back to the first
  // row.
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
            // Keeps the key from handlers further up the React tree, so one Escape closes just the
            // menu.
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

/**
 * The tick is hidden from assistive technology, as `aria-checked` already tells the state; the
 * row's accessible name is the category name alone.
 */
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

/** "Показати алкоголь" with its check box, as one row. */
export function AlcoholCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  /**
   * Receives the wanted new value, not a toggle. The box is controlled, so it shows the change
   * only after the owner passes it back in `checked`.
   */
  onChange: (on: boolean) => void;
}) {
  const s = useS();
  return (
    <label className={styles.alcohol}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.currentTarget.checked)} />
      {s.show_alcohol}
    </label>
  );
}
