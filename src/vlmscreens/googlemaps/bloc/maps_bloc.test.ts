/*
 * Exercises the maps bloc with a fake repository that records each fetch and answers with whatever
 * the test supplies. The tests cover how event fields reach the fetchers, the sequence of states,
 * and what happens when requests overlap. Results come either ready-made or through deferred
 * promises, which let a test settle requests in an order of its choosing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Result, Success, serverError } from '../../../api/result';
import { Deferred } from '../../../testing/fake_http_client';
import {
  BrandMapsEvent,
  type MapsEvent,
  OfferMapsEvent,
  ProductMapsEvent,
  ShopMapsEvent,
} from '../maps_event';
import { MapsApiObj } from '../model/maps_api_obj';
import type { MapsRepo } from '../repo/maps_repo';
import {
  MapsBloc,
  MapsInitial,
  type MapsState,
  type MapsStateError,
  MapsStateLoaded,
  MapsStateLoading,
} from './maps_bloc';

/**
 * The id is the only thing that varies, so a test can tell which request's answer ended up in the
 * state.
 */
const answer = (id: number) =>
  MapsApiObj.fromJson({
    data: {
      center: { lat: 1, lng: 2 },
      items: { list: [{ name: `p${id}`, id, coordinates: [1, 2] }], next: false },
    },
  });

type Fetch = () => Promise<Result<MapsApiObj>>;

function fakeRepo(next: () => Promise<Result<MapsApiObj>>) {
  const calls: Array<[string, ...string[]]> = [];
  const fetcher =
    (kind: string) =>
    (...a: string[]) => {
      calls.push([kind, ...a]);
      // `next` runs once per fetch, so a test can give every call a different outcome.
      return next();
    };
  const repo = {
    fetchShopMap: fetcher('shop'),
    fetchBrandMap: fetcher('brand'),
    fetchOfferMap: fetcher('offer'),
    fetchProductMap: fetcher('product'),
  } as unknown as MapsRepo;
  return { repo, calls };
}

/**
 * The array returned keeps filling as the bloc emits. The state held before subscribing is not in
 * it, so the sequences start with loading.
 */
function record(bloc: MapsBloc): MapsState[] {
  const seen: MapsState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('MapsBloc', () => {
  it('starts initial and hands each event to its fetcher with the fields in the fetcher order', async () => {
    const { repo, calls } = fakeRepo(() => Promise.resolve(new Success(answer(1))));
    const bloc = new MapsBloc(repo);
    expect(bloc.state).toBeInstanceOf(MapsInitial);
    const events: MapsEvent[] = [
      new ShopMapsEvent('314', '7'),
      new BrandMapsEvent('314', '9'),
      new OfferMapsEvent('314', '3', '21'),
      new ProductMapsEvent('314', '7', '55'),
    ];
    for (const e of events) await bloc.add(e);
    // All the fields are strings, so the compiler would not notice a swap. Brand and product do
    // change order: the event fields 314, 7, 55 reach the product fetcher as 314, 55, 7.
    expect(calls).toEqual([
      ['shop', '314', '7'],
      ['brand', '9', '314'],
      ['offer', '314', '3', '21'],
      ['product', '314', '55', '7'],
    ]);
  });

  it('shows loading, then the data; a failure or a throw is the error with no text', async () => {
    // Functions rather than promises, so the rejection is created only when its fetch runs and has
    // a handler from the start.
    const results: Fetch[] = [
      () => Promise.resolve(new Success(answer(1))),
      () => Promise.resolve(serverError()),
      () => Promise.reject(new TypeError('boom')),
    ];
    const { repo } = fakeRepo(() => (results.shift() as Fetch)());
    const bloc = new MapsBloc(repo);
    const seen = record(bloc);
    await bloc.add(new ShopMapsEvent('314', '1'));
    await bloc.add(new ShopMapsEvent('314', '2'));
    await bloc.add(new ShopMapsEvent('314', '3'));
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'MapsStateLoading',
      'MapsStateLoaded',
      'MapsStateLoading',
      'MapsStateError',
      'MapsStateLoading',
      'MapsStateError',
    ]);
    // The text of the thrown error, `boom`, must not reach the state either.
    expect((seen[3] as MapsStateError).message).toBe('');
    expect((seen[5] as MapsStateError).message).toBe('');
  });

  it('shows only the newest request’s answer, and sends a request under way only once', async () => {
    const pending: Array<Deferred<Result<MapsApiObj>>> = [];
    const { repo, calls } = fakeRepo(() => {
      const d = new Deferred<Result<MapsApiObj>>();
      pending.push(d);
      return d.promise;
    });
    const bloc = new MapsBloc(repo);
    // Three events make two fetches: the second equals the one still under way, while the third
    // differs in one field and goes out.
    const first = bloc.add(new ProductMapsEvent('314', '7', '55'));
    const again = bloc.add(new ProductMapsEvent('314', '7', '55'));
    const second = bloc.add(new ProductMapsEvent('314', '8', '55'));
    expect(calls).toEqual([
      ['product', '314', '55', '7'],
      ['product', '314', '55', '8'],
    ]);
    // The answers arrive in reverse. The newer one is shown first, and the late answer with id 7
    // must not replace it.
    pending[1]?.resolve(new Success(answer(8)));
    await second;
    pending[0]?.resolve(new Success(answer(7)));
    // The repeated event's promise has to settle too, or this wait would never end.
    await Promise.all([first, again]);
    expect(bloc.state).toBeInstanceOf(MapsStateLoaded);
    expect((bloc.state as MapsStateLoaded).data.data.items.list[0]?.id).toBe(8);
    // Once answered, the same request may go out again (a reopened map asks afresh).
    void bloc.add(new ProductMapsEvent('314', '8', '55'));
    // The fetch and the loading state both happen before `add` first waits, so they can be checked
    // at once. This request is left unanswered, which is why it is not awaited.
    expect(calls).toHaveLength(3);
    expect(bloc.state).toBeInstanceOf(MapsStateLoading);
  });
});
