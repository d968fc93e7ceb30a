// Test support: the app's services replaced in the registry for one test. setup.ts empties the registry
// after every test, so nothing registered here outlives its test.
import { TokenManager } from '../api/token_manager';
import { AppConfig, readConfig } from '../config';
import { AdAdapter } from '../platform/ads';
import { CameraScanner } from '../platform/camera_scanner';
import { ExternalLinks } from '../platform/external_link';
import { type HttpClient, HttpClientFactory } from '../platform/http_client';
import { AppLifecycle } from '../platform/lifecycle';
import type { CameraPermissions } from '../platform/permissions';
import type { SecureStore } from '../platform/secure_store';
import { ShareAdapter } from '../platform/share';
import { StoreReview } from '../platform/store_review';
import { PermissionService } from '../services/permission_service';
import { Registry } from '../toolkit/registry';
import { MemorySecureStore } from './memory_stores';

/** The settings of a build without any, served from the sample service's address, with `over` on top. */
export function testConfig(over: Partial<AppConfig> = {}): AppConfig {
  return { ...readConfig({}, 'http://127.0.0.1:8787'), ...over };
}

/** The keys of a sign-in with two hours left. */
export function signedInStore(token = 'T1', nowMs: number = Date.now()): MemorySecureStore {
  return new MemorySecureStore({
    access_token: token,
    endTimestamp: String(Math.floor(nowMs / 1000) + 2 * 3600),
  });
}

/** Replacements for the app's services; whatever is not given stays the app's own. */
export interface ServiceOptions {
  /** Settings over those of `testConfig`. */
  config?: Partial<AppConfig>;
  /** Every client the app makes is this one. */
  http?: HttpClient;
  /** The store of the sign-in keys. */
  secure?: SecureStore;
  /** Without `secure`: a new store with a sign-in (`signedInStore`), or an empty one. */
  signedIn?: boolean;
  review?: StoreReview;
  share?: ShareAdapter;
  links?: ExternalLinks;
  ads?: AdAdapter;
  camera?: CameraScanner;
  lifecycle?: AppLifecycle;
  /** The camera permissions behind the registry's `PermissionService`. */
  permissions?: CameraPermissions;
}

/** Registers the replacements; gives the token manager it registered, if it did. */
export function registerServices(options: ServiceOptions): { tokens: TokenManager | undefined } {
  const registry = Registry.instance;
  const { config, http, review, share, links, ads } = options;
  if (config !== undefined) registry.registerSingleton(AppConfig, testConfig(config));
  if (http !== undefined) registry.registerSingleton(HttpClientFactory, () => http);
  if (review !== undefined) registry.registerSingleton(StoreReview, review);
  if (share !== undefined) registry.registerSingleton(ShareAdapter, share);
  if (links !== undefined) registry.registerSingleton(ExternalLinks, links);
  if (ads !== undefined) registry.registerSingleton(AdAdapter, ads);
  if (options.camera !== undefined) registry.registerSingleton(CameraScanner, options.camera);
  if (options.lifecycle !== undefined) registry.registerSingleton(AppLifecycle, options.lifecycle);
  if (options.permissions !== undefined)
    registry.registerSingleton(PermissionService, new PermissionService(options.permissions));
  const secure =
    options.secure ??
    (options.signedIn === undefined
      ? undefined
      : options.signedIn
        ? signedInStore()
        : new MemorySecureStore());
  if (secure === undefined) return { tokens: undefined };
  const tokens = new TokenManager(secure);
  registry.registerSingleton(TokenManager, tokens);
  return { tokens };
}
