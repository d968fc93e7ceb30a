/*
 * Checks how the JSON of the two search answers is read: the text search through SearchObj and the
 * barcode search through `readQrAnswer`. Two builders make a well-formed hit and the envelope
 * around groups and hits, and each case changes one detail. Some deviations are accepted, such as
 * empty collections of either kind or missing optional fields; the rest have to throw a ReadError.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../../toolkit/json_reader';
import { readQrAnswer, SearchObj } from './search_obj';

/**
 * A complete offer hit. The overrides are spread last, so `hit({ item_id: 710101 })` changes the
 * id and keeps the other fields.
 */
const hit = (over: Record<string, unknown> = {}) => ({
  item_id: 21,
  img: '/images/offers/21-336.svg',
  name: 'Молоко 2,5% 900 г',
  group: 'discounts_offers',
  discount_id: 3,
  is_alcohol: false,
  ...over,
});

/**
 * Both parameters are untyped, so that a case can pass a malformed collection on purpose.
 */
const answer = (groups: unknown, items: unknown) => ({
  data: { groups: { list: groups }, items: { list: items } },
});

describe('SearchObj', () => {
  it('keeps the groups in the answer’s key order and the hits in the answer’s order', () => {
    const read = SearchObj.fromJson(
      answer({ products: { name: 'Товари', total: 64 }, discounts_offers: { name: 'Акції', total: 2 } }, [
        hit(),
        hit({ item_id: 710101, group: 'products', discount_id: 0 }),
      ]),
    );
    // "products" stands first because it came first in the answer; neither the alphabet nor the
    // order of the hits decides.
    expect([...read.data.groups.list].map(([key, g]) => [key, g.name, g.total])).toEqual([
      ['products', 'Товари', 64],
      ['discounts_offers', 'Акції', 2],
    ]);
    expect(read.data.items.list.map((h) => [h.itemId, h.group])).toEqual([
      [21, 'discounts_offers'],
      [710101, 'products'],
    ]);
  });

  // A search without hits is an answer, whichever empty collection the service sends for it.
  it.each([
    ['groups as []', [], []],
    ['groups as {}', {}, []],
    ['hits as {}', [], {}],
  ])('reads %s as no hits', (_label, groups, items) => {
    const read = SearchObj.fromJson(answer(groups, items));
    // Whichever empty form was sent, callers get one shape: a map without entries and an empty
    // array.
    expect(read.data.groups.list.size).toBe(0);
    expect(read.data.items.list).toEqual([]);
  });

  it('reads a hit without "is_alcohol" as not alcoholic and one without "img" as without a picture', () => {
    // Taking the two keys out leaves `bare` truly without them, which is not the same as holding
    // them with the value undefined.
    const { is_alcohol: _a, img: _i, ...bare } = hit();
    const [read] = SearchObj.fromJson(answer({}, [bare])).data.items.list;
    expect(read?.isAlcohol).toBe(false);
    expect(read?.img).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['a hit without "discount_id"', answer({}, [{ ...hit(), discount_id: undefined }])],
    ['groups that are a list of entries', answer([{ name: 'Акції', total: 1 }], [])],
    ['a group without its name', answer({ products: { total: 1 } }, [])],
    ['groups without their "list"', { data: { groups: {}, items: { list: [] } } }],
    ['hits that are not a list', answer({}, 'none')],
    ['no "data"', { groups: { list: {} }, items: { list: [] } }],
  ])('refuses %s', (_label, json) => {
    // The trip through JSON drops keys whose value is undefined, so the hit with `discount_id:
    // undefined` really arrives without that key, as it would from the service.
    expect(() => SearchObj.fromJson(JSON.parse(JSON.stringify(json)))).toThrow(ReadError);
  });
});

describe('the barcode answer', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a product', { data: { item: 710104 } }, 710104],
    ['a null item: a code without product', { data: { item: null } }, undefined],
    ['no item at all', { data: {} }, undefined],
  ])('reads %s', (_label, json, item) => {
    // A null item and an absent one both read as undefined, so callers have a single case to test
    // for.
    expect(readQrAnswer(json).item).toBe(item);
  });

  it.each<[string, unknown]>([
    ['no "data"', { item: 1 }],
    ['"data" that is a list', { data: [] }],
    ['an item that is text', { data: { item: '710104' } }],
  ])('refuses %s', (_label, json) => {
    // Only the item may be left out, not the object around it. The text "710104" is refused
    // although the number 710104 is accepted above: nothing is converted.
    expect(() => readQrAnswer(json)).toThrow(ReadError);
  });
});
