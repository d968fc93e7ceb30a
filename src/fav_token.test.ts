/*
 * Pins the sign-in time test down to its one-hour edge. The table passes a fixed clock to
 * `checkTokenAndExecute`, while the stored case goes through an in-memory secure store and the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { checkAccessToken, checkTokenAndExecute, isTokenValid } from './fav_token';
import { MemorySecureStore } from './testing/memory_stores';
import { registerServices } from './testing/services';

// 2030-01-01T00:00:00.750Z: the fraction must be dropped, not rounded.
const NOW_MS = 1_893_456_000_750;
/**
 * Rounding would give a second more, and the 3601 row would then compare two equal numbers and
 * fail.
 */
const NOW_S = 1_893_456_000;

describe('checkTokenAndExecute', () => {
  // `Number.parseInt` alone would accept the `x` and `.0` rows as two hours ahead.
  it.each([
    ['absent', undefined, false],
    ['not a number', 'abc', false],
    ['trailing junk', `${NOW_S + 7200}x`, false],
    ['a decimal fraction', `${NOW_S + 7200}.0`, false],
    ['exactly one hour ahead', `${NOW_S + 3600}`, false],
    ['one hour and a second ahead', `${NOW_S + 3601}`, true],
    ['long expired', `${NOW_S - 10}`, false],
  ])('%s -> %s', (_label, end, expected) => {
    expect(checkTokenAndExecute(end, NOW_MS)).toBe(expected);
  });
});

describe('isTokenValid', () => {
  it('follows the stored end time, not the token', async () => {
    const store = new MemorySecureStore({ endTimestamp: String(Math.floor(Date.now() / 1000) + 7200) });
    registerServices({ secure: store });
    expect(await checkAccessToken()).toEqual([undefined, store.values.get('endTimestamp')]);
    expect(await isTokenValid()).toBe(true);

    // A token without an end time still counts as signed out.
    store.values.delete('endTimestamp');
    store.values.set('access_token', 'T1');
    expect(await isTokenValid()).toBe(false);
  });
});
