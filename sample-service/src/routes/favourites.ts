// The signed-in user's favourites: shops, offers and the other kinds, flipped one at a time.

import type { Hono } from 'hono';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, query, requireAccount } from './http.ts';

export function registerFavouriteRoutes(api: Hono, state: ServiceState): void {
  api.post('/profile/favourites', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const operation = q.get('operation');
    const type = q.get('type') ?? '';
    const itemId = intParam(q, 'item_id');
    if (operation === 'favorite' && /^[1-5]$/.test(type) && itemId !== undefined) {
      const isAddFavorite = state.accounts.toggleFavourite(account.id, type, itemId);
      return answer(c, { success: true, isAddFavorite });
    }
    if (
      operation === 'productsList' &&
      type === 'deleteProduct' &&
      itemId !== undefined &&
      intParam(q, 'list_id') !== undefined
    ) {
      return answer(c, { success: true, isAddFavorite: false });
    }
    return failure(c, 400, 'unknown operation');
  });
}
