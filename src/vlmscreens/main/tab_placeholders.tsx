// The favourites tab, until its screen lands.
import styles from './main_screen_widget.module.css';

function TabPlaceholder({ name }: { name: string }) {
  return (
    <div className={styles.tabPlaceholder} data-testid={`placeholder-${name}`}>
      <p>{name}</p>
    </div>
  );
}

export function MainFavoriteListScreen() {
  return <TabPlaceholder name="favourites" />;
}
