/*
 * Checks the recursive category reader on nesting, on absent children and on failures deep in the
 * tree. Each failing case also fixes the path the error must carry, built up from the root level
 * by level.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { Category } from './category';

describe('Category.fromJson', () => {
  it('reads a three-level tree completely', () => {
    const root = Category.fromJson({
      id: 1,
      name: 'Food',
      slug: 'food',
      count: 10,
      childCategories: [
        { id: 2, name: 'Dairy', childCategories: [{ id: 3, name: 'Milk', count: 4 }] },
        { id: 4, name: 'Bread', childCategories: null },
      ],
    });
    expect(root).toMatchObject({ id: 1, slug: 'food', count: 10 });
    expect(root.childCategories?.map((c) => c.id)).toEqual([2, 4]);
    const leaf = root.childCategories?.[0]?.childCategories?.[0];
    expect(leaf).toMatchObject({ id: 3, name: 'Milk', count: 4 });
    // Milk has no childCategories key and Bread has it as null; both end up undefined, so a null
    // reads as absent.
    expect(leaf?.childCategories).toBeUndefined();
    expect(root.childCategories?.[1]?.childCategories).toBeUndefined();
  });

  it('keeps an empty child list apart from an absent one', () => {
    expect(Category.fromJson({ id: 1, name: 'x', childCategories: [] }).childCategories).toEqual([]);
  });

  it.each([
    ['no id', { name: 'x' }, 'id'],
    ['no name', { id: 1 }, 'name'],
    ['a child without name', { id: 1, name: 'x', childCategories: [{ id: 2 }] }, 'childCategories[0].name'],
    [
      'a grandchild that is not an object',
      { id: 1, name: 'x', childCategories: [{ id: 2, name: 'y', childCategories: ['z'] }] },
      'childCategories[0].childCategories[0]',
    ],
    ['a text count', { id: 1, name: 'x', count: '3' }, 'count'],
  ])('fails on %s', (_name, json, path) => {
    // The path pins down the failing node: for the child { id: 2 } it is childCategories[0].name,
    // with a zero-based index. The asymmetric matcher compares the thrown object's path, and the
    // next check covers its class.
    expect(() => Category.fromJson(json)).toThrow(expect.objectContaining({ path }));
    expect(() => Category.fromJson(json)).toThrow(ReadError);
  });
});
