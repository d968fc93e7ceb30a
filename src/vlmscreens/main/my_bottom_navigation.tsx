import type { ReactElement } from 'react';
import { useNavigator } from '../../toolkit/navigator';
import { Icon, type IconName } from '../../widget/icon';
import { useScaffold } from '../../widget/scaffold';
import styles from './my_bottom_navigation.module.css';

export const BOTTOM_BAR_LABEL = 'Вкладки';

interface Item {
  label: string;
  icon: IconName;
  size: number;
  colour?: string;
}

const ITEMS: readonly Item[] = [
  { label: 'Меню', icon: 'menu', size: 30 },
  { label: 'Головна', icon: 'home_outline', size: 30 },
  { label: 'Пошук', icon: 'search', size: 30 },
  { label: 'Сканер', icon: 'new_scan_icon', size: 34, colour: '#1f1f1f' },
  { label: 'Обране', icon: 'heart_outline', size: 30 },
];

export interface MyBottomNavigationProps {
  /** A new main screen on a tab; given by the screen so that the bar need not import the main screen. */
  mainScreenOnTab: (tabIndex: number) => ReactElement;
}

/** The bar under most screens: the side menu, then the four tabs of the main screen. */
export function MyBottomNavigation({ mainScreenOnTab }: MyBottomNavigationProps) {
  const nav = useNavigator();
  const scaffold = useScaffold();
  const onTap = (index: number) => {
    if (index === 0) {
      scaffold.openDrawer();
      return;
    }
    // An open menu would stay behind on the start page and take its back action.
    scaffold.closeDrawer();
    nav.resetTo(mainScreenOnTab(index - 1));
  };
  return (
    <nav className={styles.bar} aria-label={BOTTOM_BAR_LABEL}>
      {ITEMS.map((item, i) => (
        <button
          key={item.label}
          type="button"
          className={styles.item}
          aria-label={item.label}
          onClick={() => onTap(i)}
        >
          <Icon name={item.icon} size={item.size} color={item.colour ?? '#72b727'} />
        </button>
      ))}
    </nav>
  );
}
