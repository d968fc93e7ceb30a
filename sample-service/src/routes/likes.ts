// Likes and dislikes of offers (and of other entities, which start from no votes).

import type { Hono } from 'hono';
import type { Offer } from '../data/offers.ts';
import type { ServiceState } from '../state.ts';
import { answer, failure, intParam, query, requireAccount } from './http.ts';

/** The totals an offer shows: its seeded counts until someone votes on it. */
export function currentCounts(state: ServiceState, o: Offer): { likes: number; dislikes: number } {
  // The key must have the form that the vote route builds, entity type and then id, or votes cast
  // there would not show here.
  return state.votes.peek(`1:${o.id}`) ?? { likes: o.likes, dislikes: o.dislikes };
}

export function registerLikeRoutes(api: Hono, state: ServiceState): void {
  api.post('/likeDislike', (c) => {
    const account = requireAccount(c, state);
    if (account instanceof Response) return account;
    const q = query(c);
    const action = intParam(q, 'action_type');
    const entityId = intParam(q, 'entity_id');
    const entityType = intParam(q, 'entity_type');
    // The action is compared with both numbers because 0 is a valid one; a test for truth would
    // refuse it.
    if ((action !== 0 && action !== 1) || entityId === undefined || (entityType !== 1 && entityType !== 2)) {
      return failure(c, 400, 'action_type, entity_id and entity_type are required');
    }
    const offer = entityType === 1 ? state.dataset.offerById.get(entityId) : undefined;
    if (entityType === 1 && !offer) return failure(c, 404, 'no such offer');
    // The starting totals are passed as a function to both calls below. They are the offer's own
    // counts for type 1 and zeros for type 2, where the entity's existence is not checked.
    const seed = () => (offer ? { likes: offer.likes, dislikes: offer.dislikes } : { likes: 0, dislikes: 0 });
    const entity = `${entityType}:${entityId}`;
    const exists = state.votes.vote(account.id, entity, action, seed);
    // The totals are read after the vote, so the answer reflects it.
    return answer(c, { exists, success: true, counts: { ...state.votes.counts(entity, seed) } });
  });
}
