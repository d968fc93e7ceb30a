/*
 * Checks the two pure helpers of the list screens: visitState, which picks what a visit may show,
 * and letterChips, which builds the chips from the alphabet.
 */
import { describe, expect, it } from 'vitest';
import { letterChips, visitState } from './list_screen';

type S = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; cityId: number };
const LOADING: S = { kind: 'loading' };

describe('what a visit shows of its list holder', () => {
  // Each row gives the holder's state, whether this visit has asked yet, and the expected result;
  // the visit's city is fixed at 314, so a loaded list for 401 must read as loading.
  it.each<[string, S, boolean, S]>([
    ['the last visit’s list, before this visit asked', { kind: 'loaded', cityId: 314 }, false, LOADING],
    ['the last visit’s error, before this visit asked', { kind: 'error' }, false, LOADING],
    ['another city’s list', { kind: 'loaded', cityId: 401 }, true, LOADING],
    ['this city’s list', { kind: 'loaded', cityId: 314 }, true, { kind: 'loaded', cityId: 314 }],
    ['an error after this visit asked', { kind: 'error' }, true, { kind: 'error' }],
  ])('%s', (_label, state, started, shown) => {
    expect(visitState(state, started, 314, LOADING)).toEqual(shown);
  });

  it('offers the 59 letters, each chosen by itself', () => {
    const chips = letterChips();
    expect(chips).toHaveLength(59);
    expect(chips.slice(0, 2)).toEqual([
      { id: 'А', label: 'А' },
      { id: 'Б', label: 'Б' },
    ]);
    expect(chips.at(-1)).toEqual({ id: 'Z', label: 'Z' });
  });
});
