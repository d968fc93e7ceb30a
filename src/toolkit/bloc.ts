// Event-driven state holders, modelled on the platform's state-holder library:
// one handler per event class, handlers emit states, views subscribe.

import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useIsPageShown } from './navigator';

export type Emit<S> = (state: S) => void;

/** A running handler: its emits count only while `isActive()` holds. */
interface Run {
  cancelled: boolean;
}

export type Transformer = 'concurrent' | 'restartable' | 'droppable' | 'sequential';

// biome-ignore lint/suspicious/noExplicitAny: event classes of any constructor signature
type EventClass<E> = abstract new (...args: any[]) => E;

type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: Handler<E, S>;
  transformer: Transformer;
  running: Set<Run>;
  queue: Promise<void>;
}

export abstract class Bloc<E extends object, S> {
  private current: S;
  private readonly listeners = new Set<(s: S) => void>();
  private readonly registrations: Array<Registration<E, S>> = [];
  private closedFlag = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Registers the handler of one event class; call it in the constructor. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    transformer: Transformer = 'concurrent',
  ): void {
    if (this.registrations.some((r) => r.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.registrations.push({
      type,
      handler: handler as Handler<E, S>,
      transformer,
      running: new Set(),
      queue: Promise.resolve(),
    });
  }

  /** Hands an event to its handler; resolves when that handler has finished (or was dropped). */
  add(event: E): Promise<void> {
    if (this.closedFlag) return Promise.resolve();
    const reg = this.registrations.find((r) => event instanceof r.type);
    if (!reg) throw new Error(`No handler for ${event.constructor.name}`);
    switch (reg.transformer) {
      case 'droppable':
        if (reg.running.size > 0) return Promise.resolve();
        return this.run(reg, event);
      case 'restartable':
        for (const r of reg.running) r.cancelled = true;
        return this.run(reg, event);
      case 'sequential': {
        const next = reg.queue.then(() => this.run(reg, event));
        reg.queue = next;
        return next;
      }
      default:
        return this.run(reg, event);
    }
  }

  private async run(reg: Registration<E, S>, event: E): Promise<void> {
    const run: Run = { cancelled: false };
    reg.running.add(run);
    const emit: Emit<S> = (s) => {
      if (!run.cancelled && !this.closedFlag) this.emitState(s);
    };
    try {
      await reg.handler(event, emit);
    } catch (e) {
      console.error(`${this.constructor.name}: unhandled error in handler of ${event.constructor.name}`, e);
    } finally {
      reg.running.delete(run);
    }
  }

  private emitState(s: S): void {
    if (Object.is(s, this.current)) return;
    this.current = s;
    for (const l of [...this.listeners]) l(s);
  }

  /** Listens to every new state; returns the unsubscribe. */
  subscribe(listener: (s: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops the holder: later events are ignored and running handlers can no longer emit. */
  close(): void {
    this.closedFlag = true;
    for (const reg of this.registrations) for (const r of reg.running) r.cancelled = true;
    this.listeners.clear();
  }
}

/** What the hooks read of a holder; a `Bloc` is invariant in its event type, so they ask for no more. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: (s: S) => void): () => void;
}

/**
 * The current state of a holder; re-renders on every new state while the page is shown. A covered
 * page keeps the state it last showed (a shared holder reloading for the page on top would otherwise
 * rebuild the hidden one each time) and catches up when it is uncovered.
 */
export function useBlocState<S>(bloc: StateSource<S>): S {
  const shown = useIsPageShown();
  const held = useRef<{ bloc: StateSource<S>; state: S } | undefined>(undefined);
  const subscribe = useCallback((cb: () => void) => (shown ? bloc.subscribe(cb) : () => {}), [bloc, shown]);
  const read = () => {
    if (shown || held.current?.bloc !== bloc) held.current = { bloc, state: bloc.state };
    return held.current.state;
  };
  return useSyncExternalStore(subscribe, read, read);
}

/** Runs `fn` for every new state (not for the state current at mount). */
export function useBlocListener<S>(bloc: StateSource<S>, fn: (s: S) => void): void {
  const ref = useRef(fn);
  ref.current = fn;
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

// biome-ignore lint/suspicious/noExplicitAny: holder classes of any constructor signature
export type BlocClass<B> = abstract new (...args: any[]) => B;

/** Root holders, each built at its first lookup and alive for the whole run. */
export class RootBlocRegistry {
  private readonly made = new Map<unknown, unknown>();
  private readonly factories = new Map<unknown, () => unknown>();

  register<B>(type: BlocClass<B>, factory: () => B): this {
    this.factories.set(type, factory);
    return this;
  }

  get<B>(type: BlocClass<B>): B {
    if (!this.made.has(type)) {
      const f = this.factories.get(type);
      if (!f) throw new Error(`No root holder registered for ${type.name}`);
      this.made.set(type, f());
    }
    return this.made.get(type) as B;
  }

  isCreated<B>(type: BlocClass<B>): boolean {
    return this.made.has(type);
  }

  isRegistered<B>(type: BlocClass<B>): boolean {
    return this.factories.has(type);
  }
}

const RootBlocsContext = createContext<RootBlocRegistry | null>(null);

export function RootBlocs({ registry, children }: { registry: RootBlocRegistry; children?: ReactNode }) {
  return createElement(RootBlocsContext.Provider, { value: registry }, children);
}

/** A root holder, created lazily at its first lookup. */
export function useBloc<B>(type: BlocClass<B>): B {
  const registry = useContext(RootBlocsContext);
  if (!registry) throw new Error('useBloc outside RootBlocs');
  return registry.get(type);
}

/**
 * A holder owned by the calling component: built once per mount and closed on unmount.
 * Under React's development double-mount the first instance is closed and a fresh one made.
 */
export function useScopedBloc<B extends { close(): void }>(factory: () => B): B {
  // Built through a ref, not a state initializer: strict mode calls initializers twice and would drop
  // one open holder nobody closes.
  const first = useRef<{ bloc: B; closed: boolean } | null>(null);
  first.current ??= { bloc: factory(), closed: false };
  const [holder, setHolder] = useState(first.current);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the factory is read once per instance on purpose; the holder must not change with renders
  useEffect(() => {
    if (holder.closed) {
      setHolder({ bloc: factory(), closed: false });
      return;
    }
    return () => {
      holder.bloc.close();
      holder.closed = true;
    };
  }, [holder]);
  return holder.bloc;
}
