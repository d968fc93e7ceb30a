// Google's hosted sign-in (Google Identity Services). Its script is fetched only when a client id is set
// and the user first asks for a Google sign-in; the signed credential is read for the account's e-mail,
// id and name, which the app passes on to the service.
import type { GoogleAccount, GoogleAuthAdapter } from './google_auth';

export const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
}

/** The part of Google's script the app calls. */
export interface GoogleIdentity {
  initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
  prompt(listener?: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: GoogleIdentity } };
  }
}

/** Adds Google's script once; resolves with its sign-in interface. */
export function loadGoogleIdentity(url: string = GIS_SCRIPT_URL): Promise<GoogleIdentity> {
  const ready = () => window.google?.accounts?.id;
  const present = ready();
  if (present) return Promise.resolve(present);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    script.onload = () => {
      const id = ready();
      if (id) resolve(id);
      else reject(new Error('the Google sign-in script loaded without its interface'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('the Google sign-in script did not load'));
    };
    document.head.append(script);
  });
}

/** The account named in a Google credential (a signed JWT; the service is the one to check it). */
export function accountOfCredential(credential: string): GoogleAccount {
  const payload = credential.split('.')[1];
  if (payload === undefined) throw new Error('the Google credential is not a JWT');
  const text = new TextDecoder().decode(
    Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)),
  );
  const claims: unknown = JSON.parse(text);
  if (typeof claims !== 'object' || claims === null) throw new Error('the Google credential has no claims');
  const { email, sub, name } = claims as Record<string, unknown>;
  if (typeof email !== 'string' || typeof sub !== 'string') {
    throw new Error('the Google credential names no account');
  }
  return { email, id: sub, displayName: typeof name === 'string' ? name : '' };
}

export function hostedGoogleAuth(
  clientId: string,
  load: () => Promise<GoogleIdentity> = loadGoogleIdentity,
): GoogleAuthAdapter {
  return {
    signIn: async () => {
      const id = await load();
      return new Promise<GoogleAccount | undefined>((resolve, reject) => {
        id.initialize({
          client_id: clientId,
          callback: ({ credential }) => {
            try {
              resolve(credential === undefined ? undefined : accountOfCredential(credential));
            } catch (e) {
              reject(e);
            }
          },
        });
        id.prompt((moment) => {
          if (moment.isNotDisplayed() || moment.isSkippedMoment() || moment.isDismissedMoment()) {
            resolve(undefined);
          }
        });
      });
    },
    signOut: async () => {
      (await load()).disableAutoSelect();
    },
  };
}
