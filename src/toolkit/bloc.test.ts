/*
 * Tests the path of an event through a `Bloc`, from `add` over the handler and its `emit` to state
 * and listeners, then the React hooks that read such holders. `TestBloc` serves both halves: its
 * `seen` list shows which states got through and in what order. Handlers are held open with
 * promises the tests resolve themselves, so overlapping runs are ordered without timers.
 */
import { act, render, renderHook, screen } from '@testing-library/react';
import { createElement, StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  RootBlocRegistry,
  RootBlocs,
  type Transformer,
  useBloc,
  useBlocListener,
  useBlocState,
  useScopedBloc,
} from './bloc';

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is assigned before the return, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Events are classes because `Bloc.add` picks the handler with `instanceof`; a plain object of the
 * same shape would find none.
 */
class Load {
  constructor(readonly answer: Promise<string>) {}
}
class Put {
  constructor(readonly value: string) {}
}
class Fail {}
type Ev = Load | Put | Fail;

/** Emits "loading:<n>" on arrival, then the answer; `started` records handler starts. */
class TestBloc extends Bloc<Ev, string> {
  readonly seen: string[] = [];
  started = 0;
  constructor(transformer: Transformer = 'concurrent') {
    super('initial');
    // `subscribe` does not replay the current state, so "initial" is missing from `seen` until
    // something emits it again.
    this.subscribe((s) => this.seen.push(s));
    this.on(
      Load,
      async (e, emit) => {
        // Counted before the first await, so `started` tells how many handlers have begun even
        // while their answers are pending.
        const n = ++this.started;
        emit(`loading:${n}`);
        emit(await e.answer);
      },
      transformer,
    );
    this.on(Put, (e, emit) => emit(e.value));
    this.on(Fail, () => {
      throw new Error('boom');
    });
  }
}

/**
 * A class of its own gives the registry a second key: `RootBlocRegistry` looks up by the exact
 * class, not by inheritance.
 */
class OtherBloc extends TestBloc {}

function Reader({ seen }: { seen: TestBloc[] }) {
  seen.push(useBloc(TestBloc));
  return null;
}

/** Records every holder its factory made and every holder a render got. */
function ScopedPage({ made, used }: { made: TestBloc[]; used: TestBloc[] }) {
  const bloc = useScopedBloc(() => {
    const b = new TestBloc();
    made.push(b);
    return b;
  });
  used.push(bloc);
  return createElement('span', null, useBlocState(bloc));
}

describe('Bloc', () => {
  it('emits each new state in order and exposes the latest as state', async () => {
    const bloc = new TestBloc();
    await bloc.add(new Put('a'));
    await bloc.add(new Put('b'));
    expect(bloc.seen).toEqual(['a', 'b']);
    expect(bloc.state).toBe('b');
  });

  it('does not re-emit a state identical to the current one', async () => {
    const bloc = new TestBloc();
    await bloc.add(new Put('a'));
    await bloc.add(new Put('a'));
    // Only the current state is compared: "initial" was the state once, but "a" is current now, so
    // it counts as new.
    await bloc.add(new Put('initial'));
    expect(bloc.seen).toEqual(['a', 'initial']);
  });

  it('subscribe returns a working unsubscribe', async () => {
    const bloc = new TestBloc();
    const heard: string[] = [];
    const off = bloc.subscribe((s) => heard.push(s));
    await bloc.add(new Put('a'));
    off();
    await bloc.add(new Put('b'));
    expect(heard).toEqual(['a']);
  });

  it('keeps working after a handler throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new TestBloc();
    // `run` catches what the handler throws and logs it, so the promise of `add` resolves instead
    // of rejecting.
    await expect(bloc.add(new Fail())).resolves.toBeUndefined();
    await bloc.add(new Put('after'));
    expect(bloc.state).toBe('after');
    expect(error).toHaveBeenCalledOnce();
  });

  it('drops emits of a running handler after close() and ignores later events', async () => {
    const bloc = new TestBloc();
    const answer = deferred<string>();
    // A concurrent handler runs synchronously up to its first await, so "loading:1" is out before
    // `close()` is called.
    const running = bloc.add(new Load(answer.promise));
    bloc.close();
    answer.resolve('late');
    await running;
    await bloc.add(new Put('ignored'));
    expect(bloc.seen).toEqual(['loading:1']);
    // `close()` also clears the listeners, so `seen` alone could not show that the late emit was
    // dropped; the unchanged state does.
    expect(bloc.state).toBe('loading:1');
    expect(bloc.isClosed).toBe(true);
  });

  describe('transformers race two loads whose answers arrive in reverse order', () => {
    // Starts two loads, answers the second before the first, and returns what got through. The
    // transformer alone makes the results differ.
    async function race(transformer: Transformer) {
      const bloc = new TestBloc(transformer);
      const first = deferred<string>();
      const second = deferred<string>();
      const done1 = bloc.add(new Load(first.promise));
      const done2 = bloc.add(new Load(second.promise));
      // A sequential handler starts from a `then` on the queue, one microtask after `add`; without
      // this turn `startedBeforeAnswers` would be 0 for it.
      await Promise.resolve();
      const startedBeforeAnswers = bloc.started;
      second.resolve('second');
      // Lets the second handler resume and emit before the first answer exists; this fixes the
      // reverse order.
      await Promise.resolve();
      first.resolve('first');
      await Promise.all([done1, done2]);
      return { seen: bloc.seen, state: bloc.state, startedBeforeAnswers };
    }

    it('concurrent: both handlers run and emit; the last answer wins', async () => {
      const r = await race('concurrent');
      expect(r.startedBeforeAnswers).toBe(2);
      expect(r.seen).toEqual(['loading:1', 'loading:2', 'second', 'first']);
      expect(r.state).toBe('first');
    });

    it('restartable: the superseded handler emits nothing more', async () => {
      const r = await race('restartable');
      // The first handler still runs to its end, so `done1` resolves, but its run was cancelled
      // when the second event arrived.
      expect(r.seen).toEqual(['loading:1', 'loading:2', 'second']);
      expect(r.state).toBe('second');
    });

    it('droppable: an event arriving while one runs is ignored', async () => {
      const r = await race('droppable');
      expect(r.startedBeforeAnswers).toBe(1);
      // The second `add` returned a resolved promise without starting a handler, so "second" is
      // never read.
      expect(r.seen).toEqual(['loading:1', 'first']);
    });

    it('sequential: the second starts only after the first has finished', async () => {
      const r = await race('sequential');
      expect(r.startedBeforeAnswers).toBe(1);
      // The second answer is long there when its handler starts, yet its "loading:2" still comes
      // after "first".
      expect(r.seen).toEqual(['loading:1', 'first', 'loading:2', 'second']);
    });
  });

  it('droppable accepts a new event once the running one has finished', async () => {
    const bloc = new TestBloc('droppable');
    // Awaiting `add` matters: the run leaves the `running` set just before the promise resolves,
    // and a non-empty set would drop the next event.
    await bloc.add(new Load(Promise.resolve('a')));
    await bloc.add(new Load(Promise.resolve('b')));
    expect(bloc.seen).toEqual(['loading:1', 'a', 'loading:2', 'b']);
  });
});

describe('React bindings', () => {
  it('useBlocState re-renders on every emit', async () => {
    const bloc = new TestBloc();
    const { result } = renderHook(() => useBlocState(bloc));
    expect(result.current).toBe('initial');
    await act(() => bloc.add(new Put('next')));
    expect(result.current).toBe('next');
  });

  it('useBlocListener is called for new states only, and stops on unmount', async () => {
    const bloc = new TestBloc();
    // The listener subscribes in an effect and gets no replay, so this state must not reach `fn`.
    await bloc.add(new Put('before mount'));
    const fn = vi.fn();
    const { unmount } = renderHook(() => useBlocListener(bloc, fn));
    await act(() => bloc.add(new Put('a')));
    unmount();
    await bloc.add(new Put('b'));
    expect(fn.mock.calls).toEqual([['a']]);
  });

  it('RootBlocs creates a holder at its first lookup and hands out the same instance', () => {
    const registry = new RootBlocRegistry()
      .register(TestBloc, () => new TestBloc())
      .register(OtherBloc, () => new OtherBloc());
    const seen: TestBloc[] = [];
    // Builds new elements at each call, so the rerender makes both readers look the holder up
    // again.
    const tree = () =>
      createElement(
        RootBlocs,
        { registry },
        createElement(Reader, { seen }),
        createElement(Reader, { seen }),
      );
    const { rerender } = render(tree());
    rerender(tree());
    expect(registry.isCreated(TestBloc)).toBe(true);
    expect(registry.isCreated(OtherBloc)).toBe(false);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]).toBeInstanceOf(TestBloc);
  });

  it('useBloc names an unregistered holder and fails outside RootBlocs', () => {
    // React reports errors thrown during rendering to the console; this keeps the expected one out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const registry = new RootBlocRegistry();
    expect(() => registry.get(TestBloc)).toThrow(/TestBloc/);
    expect(() => renderHook(() => useBloc(TestBloc))).toThrow(/RootBlocs/);
  });

  describe('useScopedBloc', () => {
    // Mounts a `ScopedPage`, in `StrictMode` if `wrap` is set. `made` and `used` gather across
    // rerenders, so tests can compare the holders built with those rendered.
    function mount(wrap: boolean) {
      const made: TestBloc[] = [];
      const used: TestBloc[] = [];
      const page = () => {
        const el = createElement(ScopedPage, { made, used });
        return wrap ? createElement(StrictMode, null, el) : el;
      };
      const view = render(page());
      return { made, used, view, rerender: () => view.rerender(page()) };
    }

    it('creates one holder per mount, keeps it across re-renders and closes it on unmount', () => {
      const { made, used, view, rerender } = mount(false);
      rerender();
      rerender();
      expect(made).toHaveLength(1);
      expect(used.every((b) => b === made[0])).toBe(true);
      expect(made[0]?.isClosed).toBe(false);
      view.unmount();
      expect(made[0]?.isClosed).toBe(true);
    });

    // Strict mode runs the effect, its cleanup and the effect again on mount. The cleanup closes
    // the first holder; the second effect finds it closed and puts a fresh one in state.
    it('under StrictMode leaves the holder in use open and closes every other one', async () => {
      const { made, used, view, rerender } = mount(true);
      rerender();
      // The latest render tells which holder counts; earlier entries may be ones already closed.
      const inUse = used.at(-1)!;
      expect(inUse.isClosed).toBe(false);
      expect(made.filter((b) => b !== inUse).every((b) => b.isClosed)).toBe(true);

      // A closed holder would ignore the event, so the text appears only if the page is subscribed
      // to the open one.
      await act(() => inUse.add(new Put('shown')));
      expect(screen.getByText('shown')).toBeInTheDocument();

      view.unmount();
      expect(made.every((b) => b.isClosed)).toBe(true);
    });
  });
});
