// Pieces that the list card and the grid card of a catalogue share.

import { type SyntheticEvent, useState } from 'react';
import { useS } from '../../../generated/l10n';
import type { Catalog } from '../../../models/catalog';
import { lazyScreen } from '../../../toolkit/lazy_screen';
import { useNavigator } from '../../../toolkit/navigator';
import { Icon } from '../../../widget/icon';
import { favoriteSenders, useFavoriteToggle } from '../../add_to_favorite/ui/use_favorite_toggle';
import { SingleCatalogsPageArguments } from '../../list_catalogs/catalog_arguments';
import styles from './catalog_card_parts.module.css';

const FAVORITE_LABEL = 'Обране';

/** The viewer, loaded with its own code the first time a card opens it. */
const CatalogScreen = lazyScreen(() =>
  import('../../catalog_page/ui/catalog_screen_widget').then((m) => m.CatalogScreenWidget),
);

/**
 * The React key of a catalogue's card in a list: a heart's flag is taken once per card, so a card must
 * never be handed another catalogue.
 */
export function catalogCardKey(catalog: Catalog): string {
  return `${catalog.id}:${catalog.slug}`;
}

/** A tap on one of the card's own controls must not also count as a tap on the card around it. */
export function keepControlTaps(e: SyntheticEvent<HTMLElement>): void {
  const control = e.target instanceof Element ? e.target.closest('button, a') : null;
  if (control !== null && e.currentTarget.contains(control)) e.stopPropagation();
}

/** Opens the viewer by name, as the lists and the grid card do. */
export function useOpenCatalogPage(): (catalog: Catalog) => void {
  const nav = useNavigator();
  return (catalog) => {
    nav
      .pushNamed('/catalogpage', new SingleCatalogsPageArguments(catalog.slug))
      .catch((e: unknown) => console.error('The catalogue did not open', e));
  };
}

/**
 * The heart over the picture. Its flag is the catalogue's as the card first saw it. A catalogue is filed
 * under its catalogue id, so one without that id has a heart that does nothing.
 */
export function CatalogHeart({
  catalog,
  onFavoriteRemoved,
  onRemovalRefused,
}: {
  catalog: Catalog;
  onFavoriteRemoved?: () => void;
  onRemovalRefused?: () => void;
}) {
  const [initial] = useState(catalog.favorite);
  const heart = useFavoriteToggle({
    initial,
    send: favoriteSenders.catalogue(catalog),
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

/** "Вiдкрити каталог"; `direct` pushes the viewer itself (the list card), otherwise its named route. */
export function OpenCatalogButton({
  catalog,
  direct,
  className,
}: {
  catalog: Catalog;
  direct: boolean;
  className?: string;
}) {
  const s = useS();
  const nav = useNavigator();
  const openByName = useOpenCatalogPage();
  const open = () => {
    if (!direct) {
      openByName(catalog);
      return;
    }
    nav
      .push(<CatalogScreen slug={catalog.slug} />, '/catalogpage')
      .catch((e: unknown) => console.error('The catalogue did not open', e));
  };
  return (
    <button type="button" className={[styles.open, className].filter(Boolean).join(' ')} onClick={open}>
      {s.open_catalog}
    </button>
  );
}
