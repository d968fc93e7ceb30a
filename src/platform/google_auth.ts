// The Google account behind one interface. Without a client id the local adapter stands in (a chooser of
// sample accounts, for the sample service and the tests); with one the hosted sign-in is used, and its
// script is fetched only then. Each implementation loads its code at its first sign-in.
import { Registry, serviceKey } from '../toolkit/registry';

/** What a Google sign-in tells the app about the account. */
export interface GoogleAccount {
  readonly email: string;
  /** The account's Google id. */
  readonly id: string;
  readonly displayName: string;
}

export interface GoogleAuthAdapter {
  /** The account the user chose; undefined when the user cancelled. Rejects when the sign-in failed. */
  signIn(): Promise<GoogleAccount | undefined>;
  /** Forgets the account chosen last, so that the next sign-in asks again. */
  signOut(): Promise<void>;
}

/** Registry key of an adapter that stands in for the build's own. */
export const GoogleAuth = serviceKey<GoogleAuthAdapter>('GoogleAuth');

export interface HostedAuthOptions {
  /** The hosted sign-in client id; empty selects the local adapter. */
  readonly clientId: string;
}

let current: HostedAuthOptions | undefined;
let adapter: GoogleAuthAdapter | undefined;

/** Keeps the build's options; nothing is fetched or set up before the first Google sign-in. */
export async function initializeHostedAuth(options: HostedAuthOptions): Promise<void> {
  current = { ...options };
  adapter = undefined;
}

/** The options given at start-up, or undefined before `initializeHostedAuth` ran. */
export function hostedAuthOptions(): HostedAuthOptions | undefined {
  return current;
}

/** Loads an implementation at its first use and hands every call on to it. */
function deferred(load: () => Promise<GoogleAuthAdapter>): GoogleAuthAdapter {
  let loading: Promise<GoogleAuthAdapter> | undefined;
  const ready = () => {
    loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    });
    return loading;
  };
  let used = false;
  return {
    signIn: async () => {
      used = true;
      return (await ready()).signIn();
    },
    // Nothing was loaded, so nothing was signed in: no script is fetched just to sign out.
    signOut: async () => {
      if (used) await (await ready()).signOut();
    },
  };
}

/** The adapter registered in the registry, else the one the build's options select. */
export function googleAuth(): GoogleAuthAdapter {
  const registered = Registry.instance.lookup(GoogleAuth);
  if (registered !== undefined) return registered;
  const clientId = current?.clientId ?? '';
  adapter ??=
    clientId === ''
      ? deferred(() => import('./google_auth_local').then((m) => m.localGoogleAuth()))
      : deferred(() => import('./google_auth_hosted').then((m) => m.hostedGoogleAuth(clientId)));
  return adapter;
}
