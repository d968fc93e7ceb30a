// Build-time settings (VITE_*), read once and validated before anything starts.
// Defaults point at this origin, where the sample service serves the app and the API.
import { Registry, serviceKey } from './toolkit/registry';

export interface AppConfig {
  /** Absolute API base whose path ends in "/api/V1/". */
  readonly baseUrl: string;
  /** Base for shop logos and other storage images; ends in "/". */
  readonly storageBase: string;
  /** Site root for offer and catalogue pictures; no trailing slash. */
  readonly siteBase: string;
  readonly tileUrl: string;
  readonly tileAttribution: string;
  /** Ad network code; empty means ad boxes stay empty. */
  readonly adNetworkCode: string;
  /** Store listing opened by the rating prompt; empty when there is none. */
  readonly storeUrl: string;
  readonly privacySiteName: string;
  readonly privacySiteUrl: string;
  readonly privacyEmail: string;
  /** Hosted sign-in options; empty client id selects the local adapter. */
  readonly googleClientId: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | boolean | undefined>;

function str(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function absolute(value: string, key: string, origin: string): URL {
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    throw new ConfigError(`${key} is not a valid address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError(`${key} must be an http(s) address: ${value}`);
  }
  return url;
}

/** Reads and checks the settings; throws ConfigError with a message fit for the screen. */
export function readConfig(env: Env, origin: string): AppConfig {
  const base = absolute(str(env, 'VITE_API_BASE') ?? '/api/V1/', 'VITE_API_BASE', origin);
  if (!base.pathname.endsWith('/api/V1/') || base.search || base.hash) {
    throw new ConfigError(`VITE_API_BASE must end in "/api/V1/": ${base.href}`);
  }
  const storage = absolute(str(env, 'VITE_STORAGE_BASE') ?? '/storage/', 'VITE_STORAGE_BASE', origin);
  const site = absolute(str(env, 'VITE_SITE_BASE') ?? '/site', 'VITE_SITE_BASE', origin);
  const storageBase = storage.href.endsWith('/') ? storage.href : `${storage.href}/`;
  const siteBase = site.href.replace(/\/+$/, '');
  const privacySiteUrl = str(env, 'VITE_PRIVACY_SITE_URL') ?? origin;
  return {
    baseUrl: base.href,
    storageBase,
    siteBase,
    tileUrl: str(env, 'VITE_TILE_URL') ?? `${origin}/tiles/{z}/{x}/{y}`,
    tileAttribution: str(env, 'VITE_TILE_ATTRIBUTION') ?? 'Velmora sample tiles',
    adNetworkCode: str(env, 'VITE_AD_NETWORK_CODE') ?? '',
    storeUrl: str(env, 'VITE_STORE_URL') ?? '',
    privacySiteName: str(env, 'VITE_PRIVACY_SITE_NAME') ?? 'Velmora',
    privacySiteUrl,
    privacyEmail: str(env, 'VITE_PRIVACY_EMAIL') ?? 'privacy@velmora.example',
    googleClientId: str(env, 'VITE_GOOGLE_CLIENT_ID') ?? '',
  };
}

const defaultOrigin = (): string =>
  typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';

/** Registry key of settings that stand in for the build's own. */
export const AppConfig = serviceKey<AppConfig>('AppConfig');

let current: AppConfig | undefined;

/** The app's settings; read at first use (main validates them at start). */
export function config(): AppConfig {
  const registered = Registry.instance.lookup(AppConfig);
  if (registered !== undefined) return registered;
  current ??= readConfig(import.meta.env as unknown as Env, defaultOrigin());
  return current;
}
