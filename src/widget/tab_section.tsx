// The tabs of a page that scrolls as a whole: a bar of tabs over a view of a fixed height, the way the
// offer, shop, brand and product pages show their similar offers, promotions, catalogues and reviews.

import { type KeyboardEvent, type ReactNode, type Ref, useId, useRef, useState } from 'react';
import styles from './tab_section.module.css';

export interface TabSpec {
  /** Stays with the tab while the page lives; a tab's view is kept under it once built. */
  readonly key: string;
  readonly label: string;
  /** Built the first time the tab is selected, then kept (hidden while another tab is selected). */
  readonly content: () => ReactNode;
}

export interface TabSectionProps {
  tabs: readonly TabSpec[];
  /** The selected tab's index; the page owns it, so that it can switch tabs itself. */
  selected: number;
  onSelect: (index: number) => void;
  /** The height of the view below the bar, in px. */
  height: number;
  /** The section's element, for a page that scrolls to it. */
  sectionRef?: Ref<HTMLElement>;
}

/** A bar of tabs over a view of `height` px that holds the selected tab's content. */
export function TabSection({ tabs, selected, onSelect, height, sectionRef }: TabSectionProps) {
  const id = useId();
  const current = Math.min(Math.max(selected, 0), tabs.length - 1);
  const currentKey = tabs[current]?.key;
  // A tab is built when first shown, so that a tab never opened asks for nothing.
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set(currentKey ? [currentKey] : []));
  if (currentKey !== undefined && !built.has(currentKey)) setBuilt(new Set([...built, currentKey]));
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);

  // Arrow keys, Home and End move along the bar and select, as on any tab bar.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const last = tabs.length - 1;
    const to =
      e.key === 'ArrowRight'
        ? (current + 1) % tabs.length
        : e.key === 'ArrowLeft'
          ? (current + last) % tabs.length
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : undefined;
    if (to === undefined) return;
    e.preventDefault();
    onSelect(to);
    buttons.current[to]?.focus();
  };

  return (
    <section ref={sectionRef} className={styles.section}>
      <div role="tablist" className={styles.bar} onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => (
          <button
            key={tab.key}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="tab"
            id={`${id}-tab-${tab.key}`}
            aria-selected={i === current}
            aria-controls={`${id}-panel-${tab.key}`}
            tabIndex={i === current ? 0 : -1}
            className={i === current ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => onSelect(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div className={styles.view} style={{ height }}>
        {tabs.map((tab, i) =>
          built.has(tab.key) ? (
            <div
              key={tab.key}
              role="tabpanel"
              id={`${id}-panel-${tab.key}`}
              aria-labelledby={`${id}-tab-${tab.key}`}
              hidden={i !== current}
              className={styles.panel}
            >
              {tab.content()}
            </div>
          ) : null,
        )}
      </div>
    </section>
  );
}
