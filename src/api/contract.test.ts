// @vitest-environment node
// The real client against the sample service in this process: refusal, renewal and resend.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../sample-service/src/app.ts';
import { isTokenValid } from '../fav_token';
import { MemorySecureStore } from '../testing/memory_stores';
import { serveInProcess } from '../testing/service_client';
import { registerServices } from '../testing/services';
import { MyApiService } from './api_service';
import type { TokenManager } from './token_manager';

let service: ReturnType<typeof createApp>;
let tokens: TokenManager;

/**
 * Fills the same three keys that deleteAll clears, and returns the token so that a test can still
 * name the old one after a renewal has replaced it.
 */
async function signIn(): Promise<string> {
  const r = await service.request('/__test/session', { method: 'POST' });
  const s = (await r.json()) as { access_token: string; expires_in: number; endTimestamp: number };
  await tokens.setAccessToken(s.access_token);
  await tokens.setExpiresIn(String(s.expires_in));
  await tokens.setEndTimestamp(String(s.endTimestamp));
  return s.access_token;
}

const like = (api: MyApiService) =>
  api.performRequest('likeDislike', 'POST', {
    query: { action_type: '1', entity_id: '1', entity_type: '1' },
  });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  tokens = registerServices({
    config: { baseUrl: 'http://127.0.0.1:8787/api/V1/' },
    secure: new MemorySecureStore(),
  }).tokens as TokenManager;
  service = createApp({ testHooks: true });
  serveInProcess(service);
});

describe('token renewal against the sample service', () => {
  it('renews an expired token, stores the new one and sends the request again', async () => {
    const old = await signIn();
    await service.request('/__test/expire-token', { method: 'POST', body: JSON.stringify({ token: old }) });

    // The stored token is sent and refused, renew posts it to auth/refresh and stores the string
    // it gets back, then performRequest sends the like again: the 200 below belongs to that second
    // send.
    const response = await like(new MyApiService());

    expect(response.status).toBe(200);
    const renewed = await tokens.getAccessToken();
    expect(renewed).toBeDefined();
    // A renewal answered with JSON null also counts as done but stores nothing, so the status
    // alone would not prove that the token changed.
    expect(renewed).not.toBe(old);
    expect(await isTokenValid()).toBe(true);
  });

  it('signs out when the service refuses the renewal', async () => {
    await signIn();
    // Only the token is replaced; the end time from signIn stays, so finding it gone below shows
    // that deleteAll ran.
    await tokens.setAccessToken('not-a-token-the-service-knows');

    const response = await like(new MyApiService());

    // When the renewal fails, performRequest hands back the first refusal, not the answer of
    // auth/refresh.
    expect(response.status).toBe(401);
    expect(await tokens.getAccessToken()).toBeUndefined();
    expect(await tokens.getEndTimestamp()).toBeUndefined();
    expect(await isTokenValid()).toBe(false);
  });
});
