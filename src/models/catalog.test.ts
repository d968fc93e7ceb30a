/*
 * Checks reading of a single catalogue and of the paged catalogue list around it. The shared
 * builder returns a fresh valid catalogue on each call, so a test can delete or replace a key
 * without affecting the others. The list tests wrap the same catalogues in an answer and expect
 * one unreadable element to fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { CatalogsListObj } from '../vlmscreens/list_catalogs/model/catalog_obj';
import { Catalog } from './catalog';

const catalogJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  start_date: '2024-11-01',
  end_date: '2024-11-14',
  dislikes: 0,
  likes: 3,
  comments: 2,
  shares: 1,
  catalogs_count: 12,
  name: 'Weekly',
  images: { full: '/c/full.png', '336': '/c/336.png' },
  shop: { id: 5, img: 'logo.png' },
  isPast: false,
  days: 13,
  slug: 'weekly',
  ...over,
});

/**
 * These are the keys of the JSON, not the record's property names: start_date here becomes
 * startDate there. A key belongs in this list when Catalog.fromJson reads it with a required
 * reader; favorite and catalog_id are left out because they may be absent.
 */
const requiredKeys = [
  'id',
  'start_date',
  'end_date',
  'dislikes',
  'likes',
  'comments',
  'shares',
  'catalogs_count',
  'name',
  'images',
  'shop',
  'isPast',
  'days',
  'slug',
];

describe('Catalog.fromJson', () => {
  it('reads a minimal catalogue with its defaults', () => {
    const c = Catalog.fromJson(catalogJson());
    expect(c).toMatchObject({ favorite: false, id: 1, likes: 3, catalogsCount: 12, days: 13, isPast: false });
    expect(c.catalogId).toBeUndefined();
    expect(c.images).toMatchObject({ full: '/c/full.png', image336: '/c/336.png' });
    // The shop gives its logo under img here, and the record exposes it as image.
    expect(c.shop.image).toBe('logo.png');
  });

  it.each(requiredKeys)('fails without "%s"', (key) => {
    const json = catalogJson();
    delete json[key];
    expect(() => Catalog.fromJson(json)).toThrow(ReadError);
  });

  it.each(['full', '336'])('fails when its images lack "%s"', (key) => {
    const images: Record<string, unknown> = { full: 'f', '336': 's' };
    delete images[key];
    expect(() => Catalog.fromJson(catalogJson({ images }))).toThrow(ReadError);
  });

  it('reads a whole number written with a fraction, and refuses a real fraction', () => {
    // In JavaScript 3.0 and 3 are the same number, so the integer check sees a whole value; 3.5 is
    // refused rather than rounded.
    expect(Catalog.fromJson(catalogJson({ likes: 3.0 })).likes).toBe(3);
    expect(() => Catalog.fromJson(catalogJson({ likes: 3.5 }))).toThrow(ReadError);
  });

  it('fails on a text catalog_id, which is optional', () => {
    // Optional covers absence only: a present value of the wrong type still fails the read.
    expect(() => Catalog.fromJson(catalogJson({ catalog_id: '4' }))).toThrow(ReadError);
  });
});

describe('CatalogsListObj.fromJson', () => {
  const answer = (catalogs: unknown) => ({ data: { catalogs } });

  it('reads a page of catalogues', () => {
    const obj = CatalogsListObj.fromJson(
      answer({ list: [catalogJson(), catalogJson({ id: 2 })], nextCatalog: true, totalCatalog: 14 }),
    );
    expect(obj.data.catalogs.list.map((c) => c.id)).toEqual([1, 2]);
    expect(obj.data.catalogs.nextCatalog).toBe(true);
    expect(obj.data.catalogs.totalCatalog).toBe(14);
  });

  it('leaves the paging keys empty when absent', () => {
    const { catalogs } = CatalogsListObj.fromJson(answer({ list: [] })).data;
    // An absent flag stays undefined, which keeps it distinct from an explicit false.
    expect(catalogs.nextCatalog).toBeUndefined();
    expect(catalogs.totalCatalog).toBeUndefined();
  });

  // A broken answer is a failed read, never an empty page that looks like "no catalogues".
  it.each([
    ['no "data"', {}],
    ['no "catalogs"', { data: {} }],
    ['no "list"', answer({ nextCatalog: false })],
    ['a catalogue without "slug"', answer({ list: [catalogJson({ slug: undefined })] })],
    ['a list element that is not an object', answer({ list: [1] })],
  ])('fails on %s', (_name, json) => {
    expect(() => CatalogsListObj.fromJson(json)).toThrow(ReadError);
  });
});
