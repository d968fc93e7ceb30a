// Observable objects that notify their listeners, provided above the whole view tree.

import { useSyncExternalStore } from 'react';

export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Grows on every notify; lets views re-render even when the notifier mutates in place. */
  get changeCount(): number {
    return this.version;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Re-renders the caller on every notify and returns the notifier. */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(
    (cb) => notifier.addListener(cb),
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
