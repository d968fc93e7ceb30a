// The hosted sign-in service. Without a client id the app uses the local adapter, which needs no set-up:
// sign-in then goes only through the app's own e-mail form.

export interface HostedAuthOptions {
  /** The hosted sign-in client id; empty selects the local adapter. */
  readonly clientId: string;
}

let current: HostedAuthOptions | undefined;

/** Prepares the hosted sign-in with the build's options; start-up waits for it. */
export async function initializeHostedAuth(options: HostedAuthOptions): Promise<void> {
  current = { ...options };
}

/** The options given at start-up, or undefined before `initializeHostedAuth` ran. */
export function hostedAuthOptions(): HostedAuthOptions | undefined {
  return current;
}
