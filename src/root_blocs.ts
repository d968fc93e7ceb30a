/*
 * Lists the app-wide state holders as pairs of a class and a factory, and turns that list into a
 * lookup registry. Each factory draws the repository its holder needs from the service registry,
 * and it runs only when the holder is first asked for. Both the service registry and the list can
 * be passed in, so a caller can build the same structure over other services or fewer holders.
 */
import { lc } from './lc';
import { type BlocClass, RootBlocRegistry } from './toolkit/bloc';
import type { Registry } from './toolkit/registry';
import { FavoriteBloc } from './vlmscreens/add_to_favorite/bloc/favorite_bloc';
import { FavoriteRepo } from './vlmscreens/add_to_favorite/repo/favorite_repo';
import { ActionCategoryBloc } from './vlmscreens/list_action/bloc/action_category_bloc';
import { ActionListBloc } from './vlmscreens/list_action/bloc/action_list_bloc';
import { ActionShopBloc } from './vlmscreens/list_action/bloc/action_shop_bloc';
import { ActionListRepo } from './vlmscreens/list_action/repo/action_list_repo';
import { BasicAuthBloc } from './vlmscreens/login/bloc/basic_auth_bloc';
import { AuthRepo } from './vlmscreens/login/repo/auth_repo';
import { MainShopBloc } from './vlmscreens/main/mainshop/main_shop_bloc';
import { MainShopRepo } from './vlmscreens/main/mainshop/main_shop_repo';

/**
 * The class serves as the lookup key and the factory makes the value stored under it.
 */
export interface RootHolderEntry<B> {
  readonly type: BlocClass<B>;
  /** Builds the holder over its repository from the service registry. */
  readonly make: (registry: Registry) => B;
}

/**
 * Ties the class and its factory to one B, so the pair is type-checked here before the list widens
 * its entries to unknown.
 */
export const rootHolder = <B>(type: BlocClass<B>, make: (registry: Registry) => B): RootHolderEntry<B> => ({
  type,
  make,
});

/** The state holders shared by every screen, in the order the root provides them. */
export const rootHolders: ReadonlyArray<RootHolderEntry<unknown>> = [
  rootHolder(BasicAuthBloc, (r) => new BasicAuthBloc(r.get(AuthRepo))),
  rootHolder(ActionListBloc, (r) => new ActionListBloc(r.get(ActionListRepo))),
  rootHolder(MainShopBloc, (r) => new MainShopBloc(r.get(MainShopRepo))),
  rootHolder(ActionShopBloc, (r) => new ActionShopBloc(r.get(ActionListRepo))),
  rootHolder(FavoriteBloc, (r) => new FavoriteBloc(r.get(FavoriteRepo))),
  rootHolder(ActionCategoryBloc, (r) => new ActionCategoryBloc(r.get(ActionListRepo))),
];

/** The root holders, each built at its first lookup. */
export function createRootBlocs(
  registry: Registry = lc,
  entries: ReadonlyArray<RootHolderEntry<unknown>> = rootHolders,
): RootBlocRegistry {
  // Every call starts an empty registry, so two calls do not share holders even over the same
  // service registry.
  const blocs = new RootBlocRegistry();
  // Only a closure is stored, so no repository is fetched at this point. Each pass of the loop has
  // its own make, which keeps every class bound to its own factory.
  for (const { type, make } of entries) blocs.register(type, () => make(registry));
  return blocs;
}
