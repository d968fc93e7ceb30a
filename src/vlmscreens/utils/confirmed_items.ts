// What the user changed and the service confirmed, per item, for as long as the app runs. Cards come and
// go as lists scroll and screens open; the list data they are built from is what the service said before
// the change, so a card built again asks here first.
import { useCallback, useSyncExternalStore } from 'react';

/** Values by item: the item's type (favourite type code, like entity type) and its id. */
export class ItemMemory<T> {
  private readonly values = new Map<string, T>();
  private readonly listeners = new Map<string, Set<() => void>>();

  static key(type: string | number, id: string | number): string {
    return `${type}:${id}`;
  }

  get(key: string): T | undefined {
    return this.values.get(key);
  }

  set(key: string, value: T): void {
    if (Object.is(this.values.get(key), value)) return;
    this.values.set(key, value);
    for (const l of [...(this.listeners.get(key) ?? [])]) l();
  }

  /** Hears every change of one item; returns the unsubscribe. */
  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
    };
  }

  clear(): void {
    const heard = [...this.values.keys()].flatMap((k) => [...(this.listeners.get(k) ?? [])]);
    this.values.clear();
    for (const l of heard) l();
  }
}

export interface LikeCounts {
  readonly likes: number;
  readonly dislikes: number;
}

/** The app's one memory of confirmed changes: hearts by favourite type, like totals by entity type. */
export const confirmedItems = {
  favorites: new ItemMemory<boolean>(),
  likes: new ItemMemory<LikeCounts>(),
} as const;

/** Forgets every confirmed change (tests start from nothing). */
export function forgetConfirmedItems(): void {
  confirmedItems.favorites.clear();
  confirmedItems.likes.clear();
}

/** The remembered value of one item, kept current; undefined when nothing is known or there is no item. */
export function useRemembered<T>(memory: ItemMemory<T>, key: string | undefined): T | undefined {
  const subscribe = useCallback(
    (listener: () => void) => (key === undefined ? () => {} : memory.subscribe(key, listener)),
    [memory, key],
  );
  const read = () => (key === undefined ? undefined : memory.get(key));
  return useSyncExternalStore(subscribe, read, read);
}
