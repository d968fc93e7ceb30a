// The scanner tab, until its screen lands.
import styles from './main_screen_widget.module.css';

function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className={styles.tabPlaceholder} data-testid={`placeholder-${name}`}>
      <p>{name}</p>
    </div>
  );
}

/** `onScan` gets every code read. */
export function ScannerWidget(_props: { onScan: (code: string) => void }) {
  return <TabPlaceholder name="scanner" />;
}
