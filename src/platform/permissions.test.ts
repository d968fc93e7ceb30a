/*
 * Runs createCameraPermissions on hand-made browser APIs, so no real camera or prompt is involved.
 * Some tests look at `status` or `request` alone; others call `request` and then `status` on the
 * same adapter, because the memory of an opened camera lives inside that adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCameraPermissions } from './permissions';

const stream = () => {
  // Two tracks, so that stopping just the first one would fail the test.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { tracks, value: { getTracks: () => tracks } as unknown as MediaStream };
};

describe('createCameraPermissions', () => {
  it.each([
    ['the browser state', { query: async () => ({ state: 'granted' }) as PermissionStatus }, 'granted'],
    [
      '"prompt" when the name is unknown',
      { query: async () => Promise.reject(new TypeError('camera')) },
      'prompt',
    ],
    ['"prompt" without a Permissions API', undefined, 'prompt'],
  ])('reports %s', async (_label, permissions, expected) => {
    // Passing an object replaces the default dependencies as a whole, so an undefined
    // `permissions` really means no API and does not fall back to the navigator.
    await expect(createCameraPermissions({ permissions }).status()).resolves.toBe(expected);
  });

  it('asks through getUserMedia and stops the tracks at once', async () => {
    const s = stream();
    const getUserMedia = vi.fn(async () => s.value);
    await expect(createCameraPermissions({ mediaDevices: { getUserMedia } }).request()).resolves.toBe(true);
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    for (const t of s.tracks) expect(t.stop).toHaveBeenCalled();
  });

  // The two rows take different paths to false: the rejection is caught, while a missing
  // `mediaDevices` returns before anything is asked.
  it.each([
    ['a refusal', { getUserMedia: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) }],
    ['no camera API', undefined],
  ])('counts %s as not granted', async (_label, mediaDevices) => {
    await expect(createCameraPermissions({ mediaDevices }).request()).resolves.toBe(false);
  });

  it.each([
    ['without a Permissions API', undefined],
    ['when the name "camera" is unknown', { query: async () => Promise.reject(new TypeError('camera')) }],
  ])('%s, counts a camera it opened as granted from then on', async (_label, permissions) => {
    const s = stream();
    const adapter = createCameraPermissions({
      permissions,
      mediaDevices: { getUserMedia: async () => s.value },
    });
    // Read before `request` to show that the later 'granted' comes from opening the camera: the
    // answer goes from 'prompt' to 'granted' although the Permissions side has not changed.
    await expect(adapter.status()).resolves.toBe('prompt');
    await adapter.request();
    await expect(adapter.status()).resolves.toBe('granted');
  });

  it('believes the browser over a camera it opened once', async () => {
    const s = stream();
    const adapter = createCameraPermissions({
      permissions: { query: async () => ({ state: 'denied' }) as PermissionStatus },
      mediaDevices: { getUserMedia: async () => s.value },
    });
    // This request succeeds and is remembered, yet 'denied' is a state the adapter recognises, so
    // the browser's answer is returned and the memory is not consulted.
    await adapter.request();
    await expect(adapter.status()).resolves.toBe('denied');
  });

  it('cannot open the settings page', async () => {
    await expect(createCameraPermissions({}).openSettings()).resolves.toBe(false);
  });
});
