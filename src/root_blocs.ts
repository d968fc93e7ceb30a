import { lc } from './lc';
import { type BlocClass, RootBlocRegistry } from './toolkit/bloc';
import type { Registry } from './toolkit/registry';

export interface RootHolderEntry<B> {
  readonly type: BlocClass<B>;
  /** Builds the holder over its repository from the service registry. */
  readonly make: (registry: Registry) => B;
}

export const rootHolder = <B>(type: BlocClass<B>, make: (registry: Registry) => B): RootHolderEntry<B> => ({
  type,
  make,
});

/** The state holders shared by every screen, in the order the root provides them. */
export const rootHolders: ReadonlyArray<RootHolderEntry<unknown>> = [];

/** The root holders, each built at its first lookup. */
export function createRootBlocs(
  registry: Registry = lc,
  entries: ReadonlyArray<RootHolderEntry<unknown>> = rootHolders,
): RootBlocRegistry {
  const blocs = new RootBlocRegistry();
  for (const { type, make } of entries) blocs.register(type, () => make(registry));
  return blocs;
}
