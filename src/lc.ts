import { MyApiService } from './api/api_service';
import { createHttpClient } from './platform/http_client';
import type { PreferencesStore as PreferencesStoreType } from './platform/preferences';
import { AppReviewService } from './services/app_review_service';
import { PermissionService } from './services/permission_service';
import { Registry, type Token } from './toolkit/registry';
import { FavoriteRepo } from './vlmscreens/add_to_favorite/repo/favorite_repo';
import { LikeDislikeRepo } from './vlmscreens/likedislike/repo/like_dislike_repo';
import { ActionListRepo } from './vlmscreens/list_action/repo/action_list_repo';
import { AuthRepo } from './vlmscreens/login/repo/auth_repo';
import { MainShopRepo } from './vlmscreens/main/mainshop/main_shop_repo';
import { ShopsRepo } from './vlmscreens/shop_list/repo/shops_repo';

/** The app's one service registry, filled once by `initializeDependencies` before the root mounts. */
export const lc = Registry.instance;

// An interface has no runtime identity, so the store is registered under this stand-in class.
abstract class PreferencesStoreKey {}

/** Registry key of the preferences store: `lc.get(PreferencesStore)`. */
export const PreferencesStore = PreferencesStoreKey as unknown as Token<PreferencesStoreType>;
export type PreferencesStore = PreferencesStoreType;

export interface RepositoryEntry<T> {
  readonly type: Token<T>;
  readonly make: (registry: Registry) => T;
}

const repository = <T>(type: Token<T>, make: (registry: Registry) => T): RepositoryEntry<T> => ({
  type,
  make,
});

/** A new API client around a new HTTP client: a repository that talks to the service owns both. */
export const ownApi = (): MyApiService => new MyApiService(createHttpClient());

/**
 * The repositories of the start screen and the home tab, in registration order; each is built at its first
 * lookup. A later screen's repository is not listed here (it would put its code into the first screen's
 * chunk): the screen takes it with `lc.getOrRegister(Repo, () => new Repo(...))`.
 */
export const repositories: ReadonlyArray<RepositoryEntry<unknown>> = [
  repository(ShopsRepo, () => new ShopsRepo(ownApi())),
  repository(ActionListRepo, () => new ActionListRepo(ownApi())),
  repository(MainShopRepo, () => new MainShopRepo()),
  repository(LikeDislikeRepo, () => new LikeDislikeRepo(ownApi())),
  repository(FavoriteRepo, () => new FavoriteRepo(ownApi())),
  repository(AuthRepo, () => new AuthRepo(ownApi())),
];

/** Fills the registry; the preferences store is waited for, everything else is registered as is. */
export async function initializeDependencies(
  prefs: PreferencesStoreType | Promise<PreferencesStoreType>,
  registry: Registry = lc,
): Promise<void> {
  registerDependencies(await prefs, registry);
}

/** What `initializeDependencies` registers, over a store that is open already. */
export function registerDependencies(store: PreferencesStoreType, registry: Registry = lc): void {
  registry.registerSingleton(PreferencesStore, store);
  registry.registerSingleton(PermissionService, new PermissionService());
  registry.registerLazySingleton(
    AppReviewService,
    () => new AppReviewService(registry.get(PreferencesStore)),
  );
  for (const { type, make } of repositories) registry.registerLazySingleton(type, () => make(registry));
}
