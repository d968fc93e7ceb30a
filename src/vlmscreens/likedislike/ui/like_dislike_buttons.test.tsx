/*
 * Renders real like rows with a fake client and works them as a user would, finding the buttons by
 * their accessible names. The count is part of that name, so "Подобається 5" proves the number
 * shown as well as the button. A tap goes from the sign-in check through the row's own state
 * holder to the client, and counted totals come back through `confirmedItems`, which outlives a
 * row. Failed votes must leave the counts alone, and a signed-out tap must send nothing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred, FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { renderApp } from '../../../testing/render_app';
import { registerServices, signedInStore } from '../../../testing/services';
import { ENTITY_OFFER, ENTITY_PRODUCT, LikeDislikeButtons } from './like_dislike_buttons';

let http: FakeHttpClient;

beforeEach(() => {
  // The signed-in store lets a tap pass `isTokenValid`; without it the row would open the sign-in
  // dialog instead of sending.
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, secure: signedInStore() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
});

/**
 * Two offers with different ids and counts share one client, so a change that leaks from one row
 * to the other shows up.
 */
function rows() {
  return renderApp(
    <>
      <section aria-label="перша">
        <LikeDislikeButtons likes={4} dislikes={1} entityId={10} entityType={ENTITY_OFFER} />
      </section>
      <section aria-label="друга">
        <LikeDislikeButtons likes={8} dislikes={2} entityId={20} entityType={ENTITY_OFFER} />
      </section>
    </>,
    { http },
  );
}

/**
 * The region is looked up at each call, so the helper also works after an unmount and a second
 * render.
 */
const row = (name: string) => within(screen.getByRole('region', { name }));

describe('LikeDislikeButtons', () => {
  it("starts with the item's own counts; a like shows the answer's counts in that row only", async () => {
    http.enqueue(ok({ data: { exists: true, success: true, counts: { likes: 5, dislikes: 1 } } }));
    const { user } = rows();
    expect(row('друга').getByRole('button', { name: 'Подобається 8' })).toBeInTheDocument();
    await user.click(row('перша').getByRole('button', { name: 'Подобається 4' }));
    expect(await row('перша').findByRole('button', { name: 'Подобається 5' })).toBeInTheDocument();
    expect(queryOf(http.last?.url ?? '')).toEqual([
      ['action_type', '1'],
      ['entity_id', '10'],
      ['entity_type', '1'],
    ]);
    expect(row('друга').getByRole('button', { name: 'Подобається 8' })).toBeInTheDocument();
    expect(row('друга').getByRole('button', { name: 'Не подобається 2' })).toBeInTheDocument();
  });

  it('a dislike that fails keeps the counts and says so', async () => {
    http.enqueue(ok({}, 500));
    const { user } = rows();
    await user.click(row('друга').getByRole('button', { name: 'Не подобається 2' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Помилка сервера');
    expect(queryOf(http.last?.url ?? '')[0]).toEqual(['action_type', '0']);
    expect(row('друга').getByRole('button', { name: 'Не подобається 2' })).toBeInTheDocument();
  });

  it('a like refused with success false keeps the counts and says so', async () => {
    // 40 and 9 differ from the row's 4 and 1, so totals taken from a refused vote would change the
    // button names.
    http.enqueue(ok({ data: { exists: true, success: false, counts: { likes: 40, dislikes: 9 } } }));
    const { user } = rows();
    await user.click(row('перша').getByRole('button', { name: 'Подобається 4' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Помилка сервера');
    expect(row('перша').getByRole('button', { name: 'Подобається 4' })).toBeInTheDocument();
    expect(row('перша').getByRole('button', { name: 'Не подобається 1' })).toBeInTheDocument();
  });

  it('marks the tapped button as pending until its answer comes', async () => {
    const answer = new Deferred<{ status: number; body: string }>();
    http.enqueue(answer);
    const { user } = rows();
    const dislike = row('перша').getByRole('button', { name: 'Не подобається 1' });
    await user.click(dislike);
    // The tap waits for the token check before it adds the event, so the mark may come after the
    // click has returned.
    await waitFor(() => expect(dislike).toHaveAttribute('aria-busy', 'true'));
    expect(row('перша').getByRole('button', { name: 'Подобається 4' })).not.toHaveAttribute('aria-busy');
    expect(row('друга').getByRole('button', { name: 'Не подобається 2' })).not.toHaveAttribute('aria-busy');
    answer.resolve(ok({ data: { exists: true, success: true, counts: { likes: 4, dislikes: 2 } } }));
    // The name itself changes from 1 to 2 when the vote counts, so the button is found again under
    // its new name.
    const counted = await row('перша').findByRole('button', { name: 'Не подобається 2' });
    expect(counted).not.toHaveAttribute('aria-busy');
  });

  it("a row built again shows the counted totals, not the list's", async () => {
    http.enqueue(ok({ data: { exists: true, success: true, counts: { likes: 5, dislikes: 1 } } }));
    const first = rows();
    await first.user.click(row('перша').getByRole('button', { name: 'Подобається 4' }));
    await row('перша').findByRole('button', { name: 'Подобається 5' });
    first.unmount();
    // The new rows have new holders in their initial state, so the 5 must come from
    // `confirmedItems`; the prop still says 4.
    rows();
    expect(row('перша').getByRole('button', { name: 'Подобається 5' })).toBeInTheDocument();
    expect(row('друга').getByRole('button', { name: 'Подобається 8' })).toBeInTheDocument();
  });

  it('keeps the totals of an offer off the product with the same id', async () => {
    http.enqueue(ok({ data: { exists: true, success: true, counts: { likes: 5, dislikes: 1 } } }));
    const first = rows();
    await first.user.click(row('перша').getByRole('button', { name: 'Подобається 4' }));
    await row('перша').findByRole('button', { name: 'Подобається 5' });
    first.unmount();
    // The id is again 10 but the type is 2 instead of 1, which makes another key, so the product
    // falls back to its own count of 4.
    renderApp(<LikeDislikeButtons likes={4} dislikes={1} entityId={10} entityType={ENTITY_PRODUCT} />, {
      http,
    });
    expect(screen.getByRole('button', { name: 'Подобається 4' })).toBeInTheDocument();
  });

  it('signed out: shows the sign-in dialog and sends nothing', async () => {
    // Replaces the signed-in store from `beforeEach` with an empty one, so the token check fails.
    registerServices({ secure: new MemorySecureStore() });
    const { user } = rows();
    await user.click(row('перша').getByRole('button', { name: 'Подобається 4' }));
    expect(await screen.findByRole('dialog', { name: 'Підтвердження' })).toBeInTheDocument();
    expect(http.requests).toEqual([]);
  });

  it('is disabled without an entity id', () => {
    renderApp(<LikeDislikeButtons likes={0} dislikes={0} entityId={undefined} entityType={ENTITY_OFFER} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    for (const b of buttons) expect(b).toBeDisabled();
  });
});
