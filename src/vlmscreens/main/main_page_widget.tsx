/*
 * Lays out the home tab: three shortcut buttons, the top shops of the selected city and, where ads
 * are enabled, one banner above the shops and one below. A press on a shortcut goes through
 * `open`, which pushes a named route. The loading and the states of the shops are left to
 * `MainShopsScreenWidget`.
 */
import { useS } from '../../generated/l10n';
import { useNavigator } from '../../toolkit/navigator';
import { AdsWidget, AdUnits, adsEnabled } from '../../widget/ads_widget';
import { Icon, type IconName } from '../../widget/icon';
import { SingleActionListPageArguments } from '../list_action/action_llist_arguments';
import styles from './main_page_widget.module.css';
import { MainShopsScreenWidget } from './mainshop/main_shops_screen_widget';

interface ShortcutProps {
  icon: IconName;
  text: string;
  colour: string;
  background: string;
  onPress: () => void;
}

/**
 * The colours are set inline because they differ between shortcuts, while the shape comes from the
 * shared class.
 */
function Shortcut({ icon, text, colour, background, onPress }: ShortcutProps) {
  return (
    <button type="button" className={styles.shortcut} style={{ color: colour, background }} onClick={onPress}>
      <Icon name={icon} size={20} />
      <span className={styles.shortcutText}>{text}</span>
    </button>
  );
}

/** The home tab: shortcuts, banners and the selected city's top shops. */
export function MainPageWidget() {
  const s = useS();
  const nav = useNavigator();
  // One reading governs both banners, so they appear together or not at all. When ads are off the
  // wrapping blocks are left out too, and no empty gaps remain.
  const ads = adsEnabled();
  // `pushNamed` returns a promise that no caller here waits for, so a rejection is caught and
  // logged instead of surfacing as unhandled. Routes opened without `args` receive undefined.
  const open = (name: string, args?: unknown) => {
    nav.pushNamed(name, args).catch((e: unknown) => console.error(`${name} did not open`, e));
  };
  return (
    <div className={styles.page}>
      <div className={styles.row}>
        <Shortcut
          icon="percent"
          text={s.promotion}
          colour="#A16207"
          background="#FEF9C3"
          onPress={() => open('/actions', new SingleActionListPageArguments())}
        />
      </div>
      <div className={styles.row}>
        <Shortcut
          icon="price_compare"
          text={s.cheaper}
          colour="#72B727"
          background="#F1F8E9"
          onPress={() => open('/prices')}
        />
        <Shortcut
          icon="cart_check"
          text={s.shop}
          colour="#72B727"
          background="#F1F8E9"
          onPress={() => open('/shopslist')}
        />
      </div>
      {ads && (
        <div className={styles.block}>
          <AdsWidget {...AdUnits.banner320x100} />
        </div>
      )}
      <h2 className={styles.heading}>{s.top_shops}</h2>
      <div className={styles.topShops}>
        <MainShopsScreenWidget />
      </div>
      {ads && (
        <div className={styles.block}>
          <AdsWidget {...AdUnits.main} />
        </div>
      )}
    </div>
  );
}
