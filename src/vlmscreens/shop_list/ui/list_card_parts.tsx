// The parts the shop and brand cards share: the heart, the count chips and the address chip that opens
// the map of the item's addresses.

import { useState } from 'react';
import { useAppProvider } from '../../../providers/app_providers';
import { SelectedCityProvider } from '../../../providers/selected_city_provider';
import { useNavigator } from '../../../toolkit/navigator';
import { Icon, type IconName } from '../../../widget/icon';
import { type FavoriteSender, idText, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { GoogleMapsScreen } from '../../googlemaps/google_maps_screen';
import type { MapsEvent } from '../../googlemaps/maps_event';
import styles from './list_card_parts.module.css';

export const FAVORITE_LABEL = 'Обране';
const AMBER = '#F59E0B';
const GREY = '#6B7280';

/** The card's city: the list's, when the list gives one, else the selected city as the card first saw it. */
export function useCardCity(cityId: number | undefined): string | undefined {
  const cities = useAppProvider(SelectedCityProvider);
  const [selected] = useState(() => cities.selectedCity.id);
  return idText(cityId ?? selected);
}

export function CardHeart({
  initial,
  send,
  onFavoriteRemoved,
  onRemovalRefused,
}: {
  initial: boolean;
  send: FavoriteSender | undefined;
  onFavoriteRemoved?: () => void;
  onRemovalRefused?: () => void;
}) {
  const [first] = useState(initial);
  const heart = useFavoriteToggle({
    initial: first,
    send,
    onFlip: (favorite) => {
      if (!favorite) onFavoriteRemoved?.();
    },
    onRefused: (favorite) => {
      if (!favorite) onRemovalRefused?.();
    },
  });
  return (
    <button
      type="button"
      className={styles.heart}
      aria-label={FAVORITE_LABEL}
      aria-pressed={heart.favorite}
      disabled={heart.disabled}
      onClick={() => void heart.toggle()}
    >
      <Icon name={heart.favorite ? 'heart_filled' : 'heart_outline'} size={22} color="#EF4444" />
    </button>
  );
}

/** A count with its icon; the text wraps rather than being cut off. */
export function CountChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon name={icon} size={18} color={GREY} />
      <span className={styles.chipText}>{text}</span>
    </span>
  );
}

/** The amber address count; it opens the map of the item's addresses when `event` can be built. */
export function AddressChip({ text, event }: { text: string; event: (() => MapsEvent) | undefined }) {
  const nav = useNavigator();
  const glyph = <Icon name="location_pin" size={18} color={AMBER} />;
  if (event === undefined) {
    return (
      <span className={`${styles.chip} ${styles.address}`}>
        {glyph}
        <span className={styles.chipText}>{text}</span>
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.chip} ${styles.address} ${styles.addressButton}`}
      onClick={() => void nav.push(<GoogleMapsScreen event={event()} />)}
    >
      {glyph}
      <span className={styles.chipText}>{text}</span>
    </button>
  );
}
