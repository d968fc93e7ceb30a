/*
 * Checks the state holders behind an offer page, one for the offer and one for its similar offers,
 * down to the requests they cause. The real repository and API service run over a fake HTTP
 * client, so a test scripts answers, adds a load event and compares the sequence of states with
 * short strings. Answers are queued before the load that consumes them, and the promise of add is
 * awaited before the states are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApiService } from '../../../api/api_service';
import { FETCH_FAILED } from '../../../api/unwrap_answer';
import { Deferred, FakeHttpClient, ok, queryOf, type Scripted } from '../../../testing/fake_http_client';
import { offer } from '../../../testing/fuzz/reader_fixtures';
import { registerServices } from '../../../testing/services';
import { OfferRepo } from '../repo/offer_repo';
import { LoadOffer, OfferBloc, type OfferState } from './offer_bloc';
import { LoadSimilarOffer, SimilarBloc, type SimilarState } from './similar_bloc';

let http: FakeHttpClient;
let repo: OfferRepo;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registerServices({ config: { baseUrl: 'https://api.example.test/api/V1/' }, signedIn: false });
  // Silences the output and keeps the spy, because the failure tests expect the repository's text
  // in the log.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  http = new FakeHttpClient();
  repo = new OfferRepo(new MyApiService(http));
});

/**
 * The given fields come last and replace the defaults, so a test names only what matters to it.
 * Tests of a broken body call ok directly, since the defaults here would repair it.
 */
const answer = (data: Record<string, unknown>) =>
  ok({ data: { is_alcohol: false, similarOffers: { list: [], next: false }, ...data } });

/** What a view tells apart: the phase, and for a loaded state the ids it shows. */
const seenOffer = (s: OfferState) =>
  s.kind === 'loaded'
    ? `loaded:${s.data.offer?.id ?? 'none'}`
    : s.kind === 'error'
      ? `error:${s.message}`
      : s.kind;
const seenSimilar = (s: SimilarState) =>
  s.kind === 'loaded' ? `loaded:${(s.data.similarOffers.list ?? []).map((o) => o.id).join(',')}` : s.kind;

/**
 * Collects what a subscriber is told from now on. The initial state is not among it, which is why
 * the tests read bloc.state for that one.
 */
function record<S>(bloc: { subscribe(l: (s: S) => void): () => void }, see: (s: S) => string): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(see(s)));
  return seen;
}

describe('OfferBloc', () => {
  it('starts initial, then shows loading and the offer', async () => {
    const bloc = new OfferBloc(repo);
    expect(bloc.state.kind).toBe('initial');
    const seen = record(bloc, seenOffer);
    http.enqueue(answer({ offer }));
    await bloc.add(new LoadOffer('314', '3', '1'));
    expect(seen).toEqual(['loading', 'loaded:1']);
    expect(queryOf(http.last?.url ?? '')).toContainEqual(['offer_id', '1']);
  });

  // A null offer is a valid answer and ends as loaded, whereas null data or a lost connection is a
  // failure. The error state then carries an empty message, and FETCH_FAILED goes only to the log.
  it.each<[string, Scripted, string]>([
    ['an unknown offer is loaded without one', answer({ offer: null }), 'loaded:none'],
    ['a failure is an error without the repository text', ok({ data: null }), 'error:'],
    ['a cut connection too', { fail: 'offline' }, 'error:'],
  ])('%s', async (_label, scripted, last) => {
    const bloc = new OfferBloc(repo);
    const seen = record(bloc, seenOffer);
    http.enqueue(scripted);
    await bloc.add(new LoadOffer('314', '3', '1'));
    expect(seen).toEqual(['loading', last]);
    if (last === 'error:') expect(log).toHaveBeenCalledWith(FETCH_FAILED);
  });

  it('shows the newest load only: a slow earlier answer arriving last is dropped', async () => {
    const bloc = new OfferBloc(repo);
    const seen = record(bloc, seenOffer);
    const slow = new Deferred<{ status: number; body: string }>();
    // Answers are handed out in request order: the first load gets the one held back, the second
    // gets offer 2 at once.
    http.enqueue(slow);
    http.enqueue(answer({ offer: { ...offer, id: 2 } }));
    // Not awaited here, as this promise cannot settle before slow is resolved further down.
    const first = bloc.add(new LoadOffer('314', '3', '1'));
    await bloc.add(new LoadOffer('314', '3', '2'));
    slow.resolve(answer({ offer }) as { status: number; body: string });
    // Lets the late answer run its course before the check; otherwise a state it wrongly emitted
    // could be missed. Both loads announce loading, but only offer 2 is shown.
    await first;
    expect(seen).toEqual(['loading', 'loading', 'loaded:2']);
  });

  it('two pages’ holders never share a state', async () => {
    const below = new OfferBloc(repo);
    const above = new OfferBloc(repo);
    http.enqueue(answer({ offer }));
    await below.add(new LoadOffer('314', '3', '1'));
    http.enqueue(answer({ offer: { ...offer, id: 2 } }));
    await above.add(new LoadOffer('314', '3', '2'));
    // The lower holder is read after the upper one has loaded, so a state shared between them
    // would show up as offer 2 here.
    expect(seenOffer(below.state)).toBe('loaded:1');
    expect(seenOffer(above.state)).toBe('loaded:2');
  });
});

describe('SimilarBloc', () => {
  // Copies of one fixture that differ only in id, which is all that seenSimilar reads.
  const similar = (...ids: number[]) =>
    answer({ similarOffers: { list: ids.map((id) => ({ ...offer, id })), next: false } });

  it('asks for the page as text and shows loading, then the list', async () => {
    const bloc = new SimilarBloc(repo);
    expect(bloc.state.kind).toBe('initial');
    const seen = record(bloc, seenSimilar);
    http.enqueue(similar(4, 5));
    await bloc.add(new LoadSimilarOffer('314', '3', '1', 1));
    expect(seen).toEqual(['loading', 'loaded:4,5']);
    expect(queryOf(http.last?.url ?? '')).toContainEqual(['page', '1']);
  });

  it('shows an error for a failure, not the list it showed before', async () => {
    const bloc = new SimilarBloc(repo);
    const seen = record(bloc, seenSimilar);
    http.enqueue(similar(4));
    await bloc.add(new LoadSimilarOffer('314', '3', '1', 1));
    // This body has no similarOffers at all, which counts as a failure. The second loading state
    // already replaces the old list, and the error does not bring it back.
    http.enqueue(ok({ data: { is_alcohol: false } }));
    await bloc.add(new LoadSimilarOffer('314', '3', '2', 1));
    expect(seen).toEqual(['loading', 'loaded:4', 'loading', 'error']);
    expect(log).toHaveBeenCalledWith(FETCH_FAILED);
  });

  // A null list inside similarOffers is different from a missing similarOffers: it loads normally
  // and reads as no offers.
  it('reads a list that is not there as loaded without offers', async () => {
    const bloc = new SimilarBloc(repo);
    http.enqueue(answer({ similarOffers: { list: null, next: false } }));
    await bloc.add(new LoadSimilarOffer('314', '3', '1', 1));
    // One check covers both halves: if the state were not loaded, the expression would be false,
    // which is not undefined.
    expect(bloc.state.kind === 'loaded' && bloc.state.data.similarOffers.list).toBeUndefined();
  });
});
