import { useCallback, useRef, useState } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { isTokenValid } from '../../../fav_token';
import { useBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { showAuthorizationPopup } from '../../../widget/dialogs';
import {
  AddToFav,
  AddToFavCatalogAndOffers,
  FavoriteBloc,
  type FavoriteEvent,
  type FavoriteResultListener,
} from '../bloc/favorite_bloc';

/** The favourite type codes the service knows. */
export const FavoriteType = {
  shop: '1',
  offer: '2',
  brand: '3',
  product: '4',
  catalogue: '5',
} as const;

/** Builds the event of one tap around the listener that hears its outcome. */
export type FavoriteSender = (onResult: FavoriteResultListener) => FavoriteEvent;

/** The decimal text of an id; undefined when there is none, so that nothing ever sends "undefined". */
export function idText(id: number | null | undefined): string | undefined {
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : undefined;
}

const single =
  (type: string) =>
  (id: number | null | undefined): FavoriteSender | undefined => {
    const itemId = idText(id);
    return itemId === undefined ? undefined : (onResult) => new AddToFav(type, itemId, onResult);
  };

const withDiscount = (type: string, itemId: string | undefined, discountId: string | undefined) =>
  itemId === undefined || discountId === undefined
    ? undefined
    : (onResult: FavoriteResultListener) => new AddToFavCatalogAndOffers(type, itemId, discountId, onResult);

/** What each kind of item sends; undefined (a control to disable) when an id it needs is missing. */
export const favoriteSenders = {
  shop: single(FavoriteType.shop),
  brand: single(FavoriteType.brand),
  product: single(FavoriteType.product),
  offer: (offer: { id?: number; discount?: { discountId?: number } }): FavoriteSender | undefined =>
    withDiscount(FavoriteType.offer, idText(offer.id), idText(offer.discount?.discountId)),
  // A catalogue is filed under its catalogue id, with its own id as the discount period.
  catalogue: (catalog: { id: number; catalogId?: number }): FavoriteSender | undefined =>
    withDiscount(FavoriteType.catalogue, idText(catalog.catalogId), idText(catalog.id)),
};

export interface FavoriteToggleOptions {
  /** The item's favourite flag as the service last sent it. */
  initial: boolean;
  /** The item's event; undefined disables the control. */
  send: FavoriteSender | undefined;
  /** Runs with the new flag right after the flip, before the operation goes out. */
  onFlip?: (favorite: boolean) => void;
}

export interface FavoriteToggle {
  readonly favorite: boolean;
  readonly disabled: boolean;
  toggle(): Promise<void>;
}

/**
 * The behaviour of every heart: signed out, the sign-in dialog and nothing else; signed in, the heart
 * flips at once and the operation goes to the app-wide `FavoriteBloc`. A refused or failed operation
 * flips it back and says why, so the heart never shows what the service did not do.
 */
export function useFavoriteToggle({ initial, send, onFlip }: FavoriteToggleOptions): FavoriteToggle {
  const bloc = useBloc(FavoriteBloc);
  const nav = useNavigator();
  const [favorite, setFavorite] = useState(initial);
  const [seenInitial, setSeenInitial] = useState(initial);
  if (seenInitial !== initial) {
    // Fresh data from the service says what the item really is.
    setSeenInitial(initial);
    setFavorite(initial);
  }
  const current = useRef(favorite);
  current.current = favorite;
  const latest = useRef({ send, onFlip });
  latest.current = { send, onFlip };

  const toggle = useCallback(async () => {
    if (!latest.current.send) return;
    if (!(await isTokenValid())) {
      showAuthorizationPopup(nav);
      return;
    }
    const sender = latest.current.send;
    if (!sender) return;
    const next = !current.current;
    current.current = next;
    setFavorite(next);
    latest.current.onFlip?.(next);
    bloc.add(
      sender((result) => {
        const refusal =
          result.kind === 'error'
            ? result.error
            : result.data.data.success
              ? undefined
              : (result.data.data.message ?? SERVER_ERROR);
        if (refusal === undefined) return;
        // Every tap is a toggle, so undoing this one means flipping once more, whatever came between.
        current.current = !current.current;
        setFavorite(current.current);
        nav.showSnackBar(refusal);
      }),
    );
  }, [bloc, nav]);

  return { favorite, disabled: send === undefined, toggle };
}
