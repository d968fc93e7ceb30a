import { createContext, type ReactNode, useContext } from 'react';
import { Registry, type Token } from '../toolkit/registry';

/** The app-wide providers, each built at its first lookup and kept for the whole run. */
export class AppProviderRegistry {
  private readonly entries = new Registry();

  register<T>(type: Token<T>, factory: () => T): this {
    this.entries.registerLazySingleton(type, factory);
    return this;
  }

  get<T>(type: Token<T>): T {
    return this.entries.get(type);
  }

  /** The provider, registered from `factory` at its first lookup when nothing was registered before. */
  getOrRegister<T>(type: Token<T>, factory: () => T): T {
    return this.entries.getOrRegister(type, factory);
  }

  isCreated<T>(type: Token<T>): boolean {
    return this.entries.isCreated(type);
  }
}

const ProvidersContext = createContext<AppProviderRegistry | null>(null);

export function AppProviders({
  registry,
  children,
}: {
  registry: AppProviderRegistry;
  children?: ReactNode;
}) {
  return <ProvidersContext.Provider value={registry}>{children}</ProvidersContext.Provider>;
}

/**
 * The app-wide instance, without subscribing to it; follow it with `useNotifier`. A provider that only a
 * later screen reads comes with its `factory`, so that the first screen does not carry its code.
 */
export function useAppProvider<T>(type: Token<T>, factory?: () => T): T {
  const registry = useContext(ProvidersContext);
  if (!registry) throw new Error('useAppProvider outside AppProviders');
  return factory ? registry.getOrRegister(type, factory) : registry.get(type);
}
