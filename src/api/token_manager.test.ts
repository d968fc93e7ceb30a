/*
 * Checks TokenManager against a store in memory that can be told to fail and that records its
 * operations. Reads and writes are held to different rules: a failed read comes back as undefined,
 * while a failed write or delete rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../testing/memory_stores';
import { registerServices } from '../testing/services';
import { TokenManager } from './token_manager';

/**
 * The store is registered before the instance is read, because the getter looks in the registry
 * first and otherwise falls back to a manager over the device's store.
 */
const setup = () => {
  const store = new MemorySecureStore();
  registerServices({ secure: store });
  return { store, tokens: TokenManager.instance };
};

describe('TokenManager', () => {
  it.each([
    ['access_token', (t: TokenManager) => t.setAccessToken('v'), (t: TokenManager) => t.getAccessToken()],
    ['expiresIn', (t: TokenManager) => t.setExpiresIn('v'), (t: TokenManager) => t.getExpiresIn()],
    ['endTimestamp', (t: TokenManager) => t.setEndTimestamp('v'), (t: TokenManager) => t.getEndTimestamp()],
  ])('keeps %s under its own key', async (key, set, get) => {
    const { store, tokens } = setup();
    await set(tokens);
    expect([...store.values]).toEqual([[key, 'v']]);
    expect(await get(tokens)).toBe('v');
  });

  it('reads a store that fails as absent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, tokens } = setup();
    // With a value present, the undefined below can only come from the failing read, not from an
    // empty store.
    store.values.set('access_token', 'T1');
    store.failReads = true;
    expect(
      await Promise.all([tokens.getAccessToken(), tokens.getExpiresIn(), tokens.getEndTimestamp()]),
    ).toEqual([undefined, undefined, undefined]);
  });

  it('lets write and delete failures reach the caller', async () => {
    const { store, tokens } = setup();
    store.failWrites = true;
    store.failDeletes = true;
    await expect(tokens.setAccessToken('T1')).rejects.toThrow('write access_token');
    await expect(tokens.deleteEndTimestamp()).rejects.toThrow('delete endTimestamp');
  });

  it('deleteAll removes the token first, then the end time and the lifetime', async () => {
    const { store, tokens } = setup();
    await tokens.deleteAll();
    // The order matters when a later delete fails: the token is gone by then, so no request can
    // send it.
    expect(store.ops).toEqual(['delete access_token', 'delete endTimestamp', 'delete expiresIn']);
  });
});
