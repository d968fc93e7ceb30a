/*
 * Renders a heart button on top of the toggle hook, with a real bloc and repo over a fake HTTP
 * client, and reads its look from aria-pressed. A tap flips the heart at once; the answer then
 * confirms, corrects or takes back that flip. Deferred answers hold a request open so that the
 * look before and after can be told apart. The second group removes the heart and builds it again
 * to see what is remembered about an item beyond the life of one component.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { Deferred, FakeHttpClient, ok } from '../../../testing/fake_http_client';
import { MemorySecureStore } from '../../../testing/memory_stores';
import { renderApp } from '../../../testing/render_app';
import { registerServices, signedInStore } from '../../../testing/services';
import { RootBlocRegistry } from '../../../toolkit/bloc';
import { FavoriteBloc } from '../bloc/favorite_bloc';
import { FavoriteRepo } from '../repo/favorite_repo';
import { type FavoriteSender, favoriteSenders, useFavoriteToggle } from './use_favorite_toggle';

/**
 * The smallest control the hook needs: aria-pressed exposes the current look to the tests, and the
 * promise of toggle is dropped because a click handler has no use for it.
 */
function Heart({ initial, send }: { initial: boolean; send: FavoriteSender | undefined }) {
  const { favorite, disabled, toggle } = useFavoriteToggle({ initial, send });
  return (
    <button type="button" aria-pressed={favorite} disabled={disabled} onClick={() => void toggle()}>
      Обране
    </button>
  );
}

/** A page that shows one heart and can take it away and build it anew. */
function Toggled({ initial, send }: { initial: boolean; send: FavoriteSender | undefined }) {
  // Hiding unmounts the heart and loses its component state, while the surrounding app and its
  // root blocs stay.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((v) => !v)}>
        Сховати
      </button>
      {shown && <Heart initial={initial} send={send} />}
    </>
  );
}

let http: FakeHttpClient;

/**
 * The sender is wrapped in an object so that a test can pass undefined on purpose. As a plain
 * parameter, undefined would bring in the default shop 5 and the disabled case could not be set
 * up.
 */
function setup(
  initial: boolean,
  { send }: { send: FavoriteSender | undefined } = { send: favoriteSenders.shop(5) },
) {
  const rootBlocs = new RootBlocRegistry().register(
    FavoriteBloc,
    () => new FavoriteBloc(new FavoriteRepo(new MyApiService(http))),
  );
  return renderApp(<Heart initial={initial} send={send} />, { rootBlocs });
}

/**
 * Looked up anew on each call, so it also finds a heart that was built again.
 */
const heart = () => screen.getByRole('button', { name: 'Обране' });

beforeEach(() => {
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, secure: signedInStore() });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
});

describe('useFavoriteToggle', () => {
  it('signed out: shows the sign-in dialog and sends nothing', async () => {
    // Replaces the signed-in store from beforeEach. An access token alone does not count as signed
    // in here: the tap must open the dialog, leave the heart off and send nothing.
    registerServices({ secure: new MemorySecureStore({ access_token: 'old' }) });
    const { user } = setup(false);
    await user.click(heart());
    expect(await screen.findByRole('dialog', { name: 'Підтвердження' })).toBeInTheDocument();
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    expect(http.requests).toEqual([]);
  });

  it('signed in: flips at once and keeps the new look when the service agrees', async () => {
    // Holding the answer back makes the flip visible while the request is still out.
    const answer = new Deferred<{ status: number; body: string }>();
    http.enqueue(answer);
    const { user } = setup(false);
    await user.click(heart());
    await waitFor(() => expect(http.requests).toHaveLength(1));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    answer.resolve(ok({ data: { success: true, isAddFavorite: true } }));
    await answer.promise;
    // Lets the pending promise callbacks run first. The expected look is the same before and after
    // the answer, so waitFor would pass at once and prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  // The heart starts on, so the tap turns it off and the failure must turn it on again. In the
  // refusals isAddFavorite is false, yet the heart ends on: the flag does not count when success
  // is false. Without a message the text is that of a server error.
  it.each([
    ['a failed request', ok({}, 500), 'Помилка сервера'],
    [
      'a refusal with a reason',
      ok({ data: { success: false, isAddFavorite: false, message: 'Ліміт' } }),
      'Ліміт',
    ],
    ['a refusal without a reason', ok({ data: { success: false, isAddFavorite: false } }), 'Помилка сервера'],
  ])('%s flips the heart back and says why', async (_label, answer, text) => {
    http.enqueue(answer);
    const { user } = setup(true);
    await user.click(heart());
    expect(await screen.findByRole('status')).toHaveTextContent(text);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // One request means that a failed operation is not sent again.
    expect(http.requests).toHaveLength(1);
  });

  it('takes back only the refused tap of two', async () => {
    // The first tap gets the 500 and the second gets the success. Two taps from off would leave
    // the heart off, but with one toggle refused it must end on.
    http.enqueue(ok({}, 500), ok({ data: { success: true, isAddFavorite: true } }));
    const { user } = setup(false);
    await user.click(heart());
    await user.click(heart());
    await screen.findByRole('status');
    // The second toggle went through, so the item is what one toggle made of it.
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
  });

  // The answer outranks the guess. In the first row the heart is off, the tap shows it on, and the
  // answer says removed, so it ends off with no message.
  it.each([
    ['removed, though the heart was off', false, false],
    ['added, though the heart was on', true, true],
  ])('shows what the answer says: %s', async (_label, initial, added) => {
    http.enqueue(ok({ data: { success: true, isAddFavorite: added } }));
    const { user } = setup(initial);
    await user.click(heart());
    // In both rows the final look equals the starting one, so the request count is what shows that
    // the tap was sent.
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', String(added)));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('an older answer that arrives last does not undo what the newer one said', async () => {
    const older = new Deferred<{ status: number; body: string }>();
    // The first request stays open while the second is answered at once, so the answers arrive in
    // reverse order.
    http.enqueue(older, ok({ data: { success: true, isAddFavorite: false } }));
    const { user } = setup(false);
    await user.click(heart());
    await user.click(heart());
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'false'));
    older.resolve(ok({ data: { success: true, isAddFavorite: true } }));
    await older.promise;
    // Gives the late answer time to be handled; the heart is off already, so checking at once
    // could miss a wrong change to on.
    await new Promise((r) => setTimeout(r, 0));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    // A heart built again shows the newest word too.
    cleanup();
    setup(false);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  // A shop without an id yields no sender, and without a sender there is nothing a tap could send.
  it('is disabled when the item has no id', () => {
    setup(false, { send: favoriteSenders.shop(undefined) });
    expect(heart()).toBeDisabled();
  });
});

describe('a heart built again', () => {
  // Unlike in setup, passing undefined here falls back to shop 5. The page gives its heart initial
  // false each time, so a rebuilt heart that is on cannot owe that to its starting data.
  const render = (send: FavoriteSender | undefined = favoriteSenders.shop(5)) => {
    const rootBlocs = new RootBlocRegistry().register(
      FavoriteBloc,
      () => new FavoriteBloc(new FavoriteRepo(new MyApiService(http))),
    );
    return renderApp(<Toggled initial={false} send={send} />, { rootBlocs });
  };
  // The same button hides and shows. The check in between proves that the heart was really gone,
  // so the next one starts with fresh component state.
  const rebuild = async (user: { click(e: Element): Promise<void> }) => {
    const hide = screen.getByRole('button', { name: 'Сховати' });
    await user.click(hide);
    expect(screen.queryByRole('button', { name: 'Обране' })).not.toBeInTheDocument();
    await user.click(hide);
  };

  it('shows the change the service confirmed, not the flag of the data it was built from', async () => {
    http.enqueue(ok({ data: { success: true, isAddFavorite: true } }));
    const { user } = render();
    await user.click(heart());
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The request being out does not mean its answer was handled; this wait lets the confirmation
    // land before the heart is taken away.
    await new Promise((r) => setTimeout(r, 0));
    await rebuild(user);
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
  });

  it('built while the answer is out, it shows the answer once it comes', async () => {
    const answer = new Deferred<{ status: number; body: string }>();
    http.enqueue(answer);
    const { user } = render();
    await user.click(heart());
    await waitFor(() => expect(http.requests).toHaveLength(1));
    await rebuild(user);
    // The early flip belonged to the removed heart and is not carried over. The new one starts
    // from its data and turns on when the answer to the earlier tap comes, without a tap of its
    // own.
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    answer.resolve(ok({ data: { success: true, isAddFavorite: true } }));
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
  });

  it('forgets a change the service refused', async () => {
    // The flag says added although the service refused. If it were remembered regardless of
    // success, the rebuilt heart would be on.
    http.enqueue(ok({ data: { success: false, isAddFavorite: true } }));
    const { user } = render();
    await user.click(heart());
    await screen.findByRole('status');
    await rebuild(user);
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps each item to itself: the same id of another type is not changed', async () => {
    http.enqueue(ok({ data: { success: true, isAddFavorite: true } }));
    const { user } = render();
    await user.click(heart());
    await waitFor(() => expect(heart()).toHaveAttribute('aria-pressed', 'true'));
    // The heart is on from the tap itself, so the wait above can pass before the answer. This one
    // lets the confirmation be handled before the page is torn down.
    await new Promise((r) => setTimeout(r, 0));
    cleanup();
    // Shop 5 and brand 5 share the item id and differ in type, 1 against 3, so what is remembered
    // must be kept by type and id together.
    render(favoriteSenders.brand(5));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });
});
