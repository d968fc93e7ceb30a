import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';
import { SERVER_ERROR } from '../../../api/result';
import { isTokenValid } from '../../../fav_token';
import { useBloc } from '../../../toolkit/bloc';
import { useNavigator } from '../../../toolkit/navigator';
import { showAuthorizationPopup } from '../../../widget/dialogs';
import { confirmedItems, ItemMemory, useRemembered } from '../../utils/confirmed_items';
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

/**
 * Builds the event of one tap around the listener that hears its outcome; `item` names the item (type
 * and id, as the service files its favourites) in the memory of confirmed changes.
 */
export type FavoriteSender = ((onResult: FavoriteResultListener) => FavoriteEvent) & {
  readonly item: string;
};

/** The decimal text of an id; undefined when there is none, so that nothing ever sends "undefined". */
export function idText(id: number | null | undefined): string | undefined {
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : undefined;
}

const sender = (
  type: string,
  itemId: string,
  make: (onResult: FavoriteResultListener) => FavoriteEvent,
): FavoriteSender => Object.assign(make, { item: ItemMemory.key(type, itemId) });

const single =
  (type: string) =>
  (id: number | null | undefined): FavoriteSender | undefined => {
    const itemId = idText(id);
    return itemId === undefined
      ? undefined
      : sender(type, itemId, (onResult) => new AddToFav(type, itemId, onResult));
  };

const withDiscount = (type: string, itemId: string | undefined, discountId: string | undefined) =>
  itemId === undefined || discountId === undefined
    ? undefined
    : sender(type, itemId, (onResult) => new AddToFavCatalogAndOffers(type, itemId, discountId, onResult));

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
  /**
   * Runs when the service refused the tap's change or it failed, with the flag the tap had set, once the
   * heart shows the old flag again; the one the tap saw, so a card already taken away still hears it.
   */
  onRefused?: (favorite: boolean) => void;
}

export interface FavoriteToggle {
  readonly favorite: boolean;
  readonly disabled: boolean;
  toggle(): Promise<void>;
}

/** What a heart shows: the confirmed flag, flipped once by each tap still waiting for its answer. */
const shown = (confirmed: boolean, pendingTaps: readonly number[]) =>
  pendingTaps.length % 2 === 1 ? !confirmed : confirmed;

/**
 * The behaviour of every heart: signed out, the sign-in dialog and nothing else; signed in, the heart
 * flips at once and the operation goes to the app-wide `FavoriteBloc`. The heart then shows what the
 * service answered; a refused or failed operation flips it back and says why, so the heart never shows
 * what the service did not do. What the service confirmed is remembered for the item, so a heart built
 * again (a card scrolled back, another screen) shows it rather than the flag of older data.
 */
export function useFavoriteToggle({
  initial,
  send,
  onFlip,
  onRefused,
}: FavoriteToggleOptions): FavoriteToggle {
  const bloc = useBloc(FavoriteBloc);
  const nav = useNavigator();
  const item = send?.item;
  const remembered = useRemembered(confirmedItems.favorites, item);
  // Taps sent and not answered yet, in the order they went out: each one flips what was confirmed last.
  const pending = useRef<number[]>([]);
  const taps = useRef(0);
  const newestAnswered = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ send, onFlip, onRefused, initial });
  latest.current = { send, onFlip, onRefused, initial };

  // Fresh data from the service says what the item really is, over anything remembered.
  const seenInitial = useRef(initial);
  useLayoutEffect(() => {
    if (seenInitial.current === initial) return;
    seenInitial.current = initial;
    pending.current = [];
    if (item !== undefined) confirmedItems.favorites.set(item, initial);
    redraw();
  }, [initial, item]);

  const toggle = useCallback(async () => {
    if (!latest.current.send) return;
    if (!(await isTokenValid())) {
      showAuthorizationPopup(nav);
      return;
    }
    const current = latest.current.send;
    if (!current) return;
    const tap = ++taps.current;
    pending.current = [...pending.current, tap];
    redraw();
    const confirmed = confirmedItems.favorites.get(current.item) ?? latest.current.initial;
    const flag = shown(confirmed, pending.current);
    const refused = latest.current.onRefused;
    latest.current.onFlip?.(flag);
    bloc.add(
      current((result) => {
        if (result.kind === 'error' || !result.data.data.success) {
          // Undoing this tap takes it out of the flips; taps after it still count.
          pending.current = pending.current.filter((t) => t !== tap);
          redraw();
          nav.showSnackBar(
            result.kind === 'error' ? result.error : (result.data.data.message ?? SERVER_ERROR),
          );
          refused?.(flag);
          return;
        }
        // An older answer arriving after a newer one would bring back what the service has moved on from.
        if (tap < newestAnswered.current) return;
        newestAnswered.current = tap;
        pending.current = pending.current.filter((t) => t > tap);
        confirmedItems.favorites.set(current.item, result.data.data.isAddFavorite);
        redraw();
      }),
    );
  }, [bloc, nav]);

  return { favorite: shown(remembered ?? initial, pending.current), disabled: send === undefined, toggle };
}
