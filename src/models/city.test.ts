/*
 * Checks cities and the search answer that lists them: reading, the stored text form and equality
 * by value. Two levels of strictness meet here. The fromJson readers throw a ReadError on a
 * wrongly typed value, while fromStoredJson answers undefined for text it cannot use.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { City, CitySearchDataObj, Dataa, Pagination } from './city';

const kyiv = { id: 314, slug: 'kyiv', name: 'Kyiv', region: 'Kyiv region' };

describe('City', () => {
  it('reads all four keys, each optional', () => {
    expect(City.fromJson(kyiv)).toMatchObject(kyiv);
    expect(City.fromJson({})).toMatchObject({
      id: undefined,
      slug: undefined,
      name: undefined,
      region: undefined,
    });
  });

  it('fails on a fractional or text id', () => {
    expect(() => City.fromJson({ id: 3.5 })).toThrow(ReadError);
    expect(() => City.fromJson({ id: '314' })).toThrow(ReadError);
  });

  it('writes the four keys in order, absent ones as null', () => {
    // Comparing the texts rather than the objects also checks the key order, which toEqual
    // ignores.
    expect(JSON.stringify(City.fromJson(kyiv).toJson())).toBe(JSON.stringify(kyiv));
    expect(JSON.stringify(new City({ id: 5, name: 'X' }).toJson())).toBe(
      '{"id":5,"slug":null,"name":"X","region":null}',
    );
  });

  it('compares all four fields', () => {
    expect(City.fromJson(kyiv).equals(City.fromJson({ ...kyiv }))).toBe(true);
    expect(City.fromJson(kyiv).equals(City.fromJson({ ...kyiv, region: 'Other' }))).toBe(false);
    // Two absent values count as equal, so two empty cities match.
    expect(new City({}).equals(new City({}))).toBe(true);
  });

  it.each([
    ['a stored city', JSON.stringify(kyiv), 314],
    ['its own written form', JSON.stringify(new City({ id: 7, name: 'Суми' }).toJson()), 7],
    ['a city without id', JSON.stringify({ ...kyiv, id: null }), undefined],
    ['a city without a name', JSON.stringify({ ...kyiv, name: null }), undefined],
    ['a city with an empty name', JSON.stringify({ ...kyiv, name: '' }), undefined],
    ['broken JSON', '{"id": 3', undefined],
    ['a JSON list', '[]', undefined],
    ['a text id', '{"id":"314"}', undefined],
    ['nothing stored', null, undefined],
  ])('fromStoredJson reads %s', (_name, text, id) => {
    // A rejected text yields undefined instead of a city, and the optional chaining carries that
    // through to the expected id.
    expect(City.fromStoredJson(text)?.id).toBe(id);
  });
});

describe('CitySearchDataObj.fromJson', () => {
  it('reads the list and the pagination', () => {
    const obj = CitySearchDataObj.fromJson({
      data: { list: [kyiv, { id: 2 }], pagination: { perPage: 20, page: 1, total: 2, pages: 1 } },
    });
    // The second element has only an id and is still kept, since a city in the list needs none of
    // its keys.
    expect(obj._data.list?.map((c) => c.id)).toEqual([314, 2]);
    expect(obj._data.pagination).toMatchObject({ perPage: 20, page: 1, total: 2, pages: 1 });
  });

  it.each([
    ['without "data"', {}],
    ['with null "data"', { data: null }],
  ])('yields an empty block %s', (_name, json) => {
    // Absent and null data both lead to a Dataa without list or pagination, so callers can reach
    // into _data without checking it first.
    const obj = CitySearchDataObj.fromJson(json);
    expect(obj._data.list).toBeUndefined();
    expect(obj._data.pagination).toBeUndefined();
  });

  it.each([
    ['a list element with a text id', { data: { list: [{ id: 'x' }] } }],
    ['a list that is not a list', { data: { list: {} } }],
    ['a fractional page', { data: { pagination: { page: 1.5 } } }],
  ])('fails on %s', (_name, json) => {
    expect(() => CitySearchDataObj.fromJson(json)).toThrow(ReadError);
  });

  it('compares by data, list and pagination', () => {
    const read = (data: unknown) => CitySearchDataObj.fromJson({ data });
    const base = { list: [kyiv], pagination: { page: 1, pages: 3 } };
    // Each read builds new records, so this holds only because equality looks at values and not at
    // identity.
    expect(read(base).equals(read({ ...base }))).toBe(true);
    expect(read(base).equals(read({ ...base, list: [{ ...kyiv, name: 'K' }] }))).toBe(false);
    expect(read(base).equals(read({ ...base, list: undefined }))).toBe(false);
    expect(read(base).equals(read({ ...base, pagination: { page: 2, pages: 3 } }))).toBe(false);
    // An empty list differs from an absent one: optEquals returns false when just one side is
    // undefined.
    expect(read({ list: [] }).equals(read({}))).toBe(false);
    expect(new Dataa({}).equals(new Dataa({}))).toBe(true);
    expect(new Pagination({ total: 1 }).equals(new Pagination({ total: 2 }))).toBe(false);
  });
});
