/*
 * Checks the ways to a Google account: a local chooser dialog when the client id is empty,
 * Google's own script when there is one, and an adapter put in the registry, which goes before
 * both. Tests that go through googleAuth() first call initializeHostedAuth to settle which adapter
 * they get. The others build the hosted adapter directly around a fake identity object, so nothing
 * is loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../toolkit/registry';
import { GoogleAuth, googleAuth, initializeHostedAuth } from './google_auth';
import { accountOfCredential, type GoogleIdentity, hostedGoogleAuth } from './google_auth_hosted';
import { CHOOSER_CANCEL, CHOOSER_TITLE, SAMPLE_GOOGLE_ACCOUNTS } from './google_auth_local';

const scripts = () => [...document.querySelectorAll('script')].map((s) => s.src);
/**
 * Looked up afresh on each call, because the dialog comes and goes during a test.
 */
const chooser = () => document.querySelector('[role="dialog"]');
const buttons = () => [...(chooser()?.querySelectorAll('button') ?? [])];

afterEach(() => {
  for (const s of document.querySelectorAll('script')) s.remove();
  // Clears away a chooser left open by a test that failed before closing it.
  chooser()?.parentElement?.remove();
});

describe('the local Google adapter', () => {
  it('is the one without a client id, lists the sample accounts and gives the chosen one', async () => {
    await initializeHostedAuth({ clientId: '' });
    // Not awaited here: the promise settles only after a button is clicked further down.
    const chosen = googleAuth().signIn();
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    expect(chooser()?.textContent).toContain(CHOOSER_TITLE);
    // Each account button's text is the name directly followed by the email, and the cancel button
    // comes last.
    expect(buttons().map((b) => b.textContent)).toEqual([
      ...SAMPLE_GOOGLE_ACCOUNTS.map((a) => a.displayName + a.email),
      CHOOSER_CANCEL,
    ]);
    buttons()[1]?.click();
    expect(await chosen).toEqual(SAMPLE_GOOGLE_ACCOUNTS[1]);
    expect(chooser()).toBeNull();
    expect(scripts()).toEqual([]);
  });

  it.each([
    ['its cancel button', () => buttons().at(-1)?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('gives nothing for %s', async (_l, cancel) => {
    await initializeHostedAuth({ clientId: '' });
    const chosen = googleAuth().signIn();
    await vi.waitFor(() => expect(chooser()).not.toBeNull());
    cancel();
    expect(await chosen).toBeUndefined();
    expect(chooser()).toBeNull();
  });
});

describe('the hosted Google adapter', () => {
  it('fetches Google’s script only at the first sign-in, never for a sign-out before it', async () => {
    await initializeHostedAuth({ clientId: 'client-1.apps' });
    const adapter = googleAuth();
    expect(scripts()).toEqual([]);
    await adapter.signOut();
    expect(scripts()).toEqual([]);
    // The outcome does not matter, only the script element the call adds, so a rejection is
    // swallowed.
    void adapter.signIn().catch(() => {});
    await vi.waitFor(() => expect(scripts()).toEqual(['https://accounts.google.com/gsi/client']));
  });

  it('initialises with the configured client id and reads the account from the credential', async () => {
    const claims = { email: 'g@b.ua', sub: '10987654321', name: 'Ґанна' };
    // btoa accepts only characters up to U+00FF, so the Cyrillic name is turned into UTF-8 bytes
    // first. The replacements then give the unpadded base64url form of a JWT payload.
    const payload = btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
    let clientId = '';
    const identity: GoogleIdentity = {
      initialize: (o) => {
        clientId = o.client_id;
        // Queued so that the credential arrives after initialize has returned.
        queueMicrotask(() => o.callback({ credential: `h.${payload}.s` }));
      },
      prompt: () => {},
      disableAutoSelect: vi.fn(),
    };
    const adapter = hostedGoogleAuth('client-2.apps', async () => identity);
    expect(await adapter.signIn()).toEqual({ email: 'g@b.ua', id: '10987654321', displayName: 'Ґанна' });
    expect(clientId).toBe('client-2.apps');
    await adapter.signOut();
    expect(identity.disableAutoSelect).toHaveBeenCalledOnce();
  });

  it('a prompt the user dismissed gives nothing', async () => {
    const moment = {
      isNotDisplayed: () => false,
      isSkippedMoment: () => false,
      isDismissedMoment: () => true,
    };
    const identity: GoogleIdentity = {
      initialize: () => {},
      prompt: (l) => l?.(moment),
      disableAutoSelect: () => {},
    };
    expect(await hostedGoogleAuth('c', async () => identity).signIn()).toBeUndefined();
  });

  // The first has no payload part at all; the second decodes to claims with a name but neither
  // email nor sub.
  it.each(['not-a-jwt', `h.${btoa('{"name":"x"}')}.s`])('refuses the credential %s', (credential) => {
    expect(() => accountOfCredential(credential)).toThrow();
  });
});

it('a registered adapter stands in for the build’s own', async () => {
  const adapter = { signIn: async () => undefined, signOut: async () => {} };
  // Kept as the last test, since the adapter stays registered and googleAuth() would return it to
  // tests after this one.
  Registry.instance.registerSingleton(GoogleAuth, adapter);
  expect(googleAuth()).toBe(adapter);
});
