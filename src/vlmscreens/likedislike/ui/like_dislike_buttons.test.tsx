import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient, ok, queryOf } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { renderApp } from '../../../testing/render_app';
import { registerServices, signedInStore } from '../../../testing/services';
import { ENTITY_OFFER, LikeDislikeButtons } from './like_dislike_buttons';

let http: FakeHttpClient;

beforeEach(() => {
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, secure: signedInStore() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
});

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

  it('signed out: shows the sign-in dialog and sends nothing', async () => {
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
