/*
 * Feeds generated and mutated JSON to the readers in READERS and checks that they either return a
 * value or throw a ReadError. The list is compared with the classes found in the source text, so a
 * reader without a fixture fails the suite. Each listed reader then gets arbitrary JSON, JSON
 * shaped like its fixture, and single-key changes both in turn and at random. misbehaviour judges
 * those reads, while refuses counts the refusals.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { ReadError } from '../../toolkit/json_reader';
import {
  applyMutation,
  describeMutation,
  type Json,
  mutationOf,
  shapedLike,
  singleMutations,
} from '../json_arbitraries';
import { READERS } from './reader_fixtures';

const RUNS = 120;

type Read = (json: unknown) => unknown;

/** What a read threw that it must not: a ReadError or a value is fine, anything else comes back. */
function misbehaviour(read: Read, json: unknown): unknown {
  try {
    read(json);
    return undefined;
  } catch (e) {
    return e instanceof ReadError ? undefined : e;
  }
}

/**
 * Rethrows anything but a ReadError, so that a crash is not counted as a refusal.
 */
function refuses(read: Read, json: unknown): boolean {
  try {
    read(json);
    return false;
  } catch (e) {
    if (e instanceof ReadError) return true;
    throw e;
  }
}

beforeEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

describe('the fuzzed readers', () => {
  const sources = import.meta.glob<string>(['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });

  /** "file Class" for every class under src/ that has a static fromJson. */
  function readersInSources(): string[] {
    const found: string[] = [];
    for (const [file, text] of Object.entries(sources)) {
      let cls: string | undefined;
      for (const line of text.split('\n')) {
        // A line without a class declaration keeps the last name seen, which ties a later fromJson
        // to the class above it.
        cls = /^\s*(?:export\s+)?(?:abstract\s+)?class\s+(\w+)/.exec(line)?.[1] ?? cls;
        if (/^\s*static\s+fromJson\s*\(/.test(line)) found.push(`${file.replace('../../', '')} ${cls}`);
      }
    }
    return found.sort();
  }

  it('are every reader in the app, each once', () => {
    // Both sides are sorted and keep duplicates, so a reader listed twice fails just as a missing
    // one does.
    expect(READERS.map((r) => r.source).sort()).toEqual(readersInSources());
  });
});

describe.each(READERS)('$source', ({ read, fixture }) => {
  it('reads its valid answer', () => {
    expect(() => read(fixture)).not.toThrow();
  });

  it('gives a value or a ReadError for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        expect(misbehaviour(read, json)).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });

  it('gives a value or a ReadError for its own keys holding any values, at any depth', () => {
    fc.assert(
      fc.property(shapedLike(fixture), (json) => {
        expect(misbehaviour(read, json)).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });

  it('gives a value or a ReadError for each key removed, nulled or retyped in turn, and refuses some', () => {
    let refused = 0;
    for (const m of singleMutations(fixture)) {
      // Every round starts again from the same fixture, so the loop relies on applyMutation
      // leaving it unchanged.
      const json: Json = applyMutation(fixture, m);
      expect(misbehaviour(read, json), describeMutation(m)).toBeUndefined();
      if (refuses(read, json)) refused++;
    }
    // A fixture whose every change still reads would not be exercising the reader's checks.
    expect(refused).toBeGreaterThan(0);
  });

  it('gives a value or a ReadError for a random change of one key', () => {
    fc.assert(
      fc.property(mutationOf(fixture), (m) => {
        expect(misbehaviour(read, applyMutation(fixture, m)), describeMutation(m)).toBeUndefined();
      }),
      { numRuns: RUNS },
    );
  });
});

describe('a category tree nested far deeper than any real one', () => {
  it('fails the read with a ReadError, not a stack overflow', () => {
    let tree: Json = { id: 1, name: 'leaf' };
    // Wrapping from the inside out builds the 10,001 levels without recursion, so the read is the
    // only step here that could exhaust the stack.
    for (let i = 0; i < 10_000; i++) tree = { id: 1, name: 'node', childCategories: [tree] };
    expect(() => Category.fromJson(tree)).toThrow(ReadError);
  });
});
