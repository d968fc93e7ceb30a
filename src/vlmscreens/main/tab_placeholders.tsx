// The text search, scanner and favourites tabs, until their screens land.
import styles from './main_screen_widget.module.css';
import { TabSlot } from './tab_slots';

function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className={styles.tabPlaceholder} data-testid={`placeholder-${name}`}>
      <p>{name}</p>
    </div>
  );
}

export function SearchWidget() {
  return <TabPlaceholder name="search" />;
}

/** `onScan` gets every code read. */
export function ScannerWidget(_props: { onScan: (code: string) => void }) {
  return <TabPlaceholder name="scanner" />;
}

export function MainFavoriteListScreen() {
  return <TabSlot tab="favourites" />;
}
