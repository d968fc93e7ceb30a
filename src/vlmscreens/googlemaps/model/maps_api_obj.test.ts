/*
 * Pins down which map answers can be read and which are refused. Each case passes a JSON value
 * through MapsApiObj.fromJson, and a helper turns the outcome into plain arrays or a failure mark,
 * so that both kinds fit one table. Optional fields may be missing but not retyped, and one bad
 * point fails the entire answer.
 */
import { describe, expect, it } from 'vitest';
import { MapsApiObj } from './maps_api_obj';

/**
 * A valid point with all the fields the reader looks at; the cases copy it and spoil one thing at
 * a time.
 */
const point = {
  name: 'АТБ',
  id: 11,
  address: 'вул. Хрещатик, 1',
  coordinates: [50.45, 30.52],
  img: 'atb.png',
  todayTime: '08:00-22:00',
  price: '30',
  price_old: '42',
  workingDays: { mo: 8, tu: 8, we: 8, th: 8, fr: 8, sa: 9, su: 10 },
};
const answer = (items: unknown, center: unknown = { lat: 50.45, lng: 30.52 }) => ({
  data: { center, items },
});
const FAIL = 'fail';

/**
 * Any exception becomes the failure mark, whatever its type or text, so the cases do not check
 * which field was blamed. A success is cut down to the centre and four fields of each point.
 */
function read(json: unknown): unknown {
  try {
    const { data } = MapsApiObj.fromJson(json);
    return {
      center: [data.center.lat, data.center.lng],
      list: data.items.list.map((p) => [p.id, p.name, p.address, p.coordinates]),
    };
  } catch {
    return FAIL;
  }
}

/**
 * The key is left out altogether, not set to undefined, as in an answer that never had it.
 */
const without = (key: string) => Object.fromEntries(Object.entries(point).filter(([k]) => k !== key));

describe('MapsApiObj.fromJson', () => {
  it('reads the center and every point with its coordinates in order', () => {
    // A single coordinate is still a readable list; the reader sets no minimum length.
    expect(read(answer({ list: [point, { ...point, id: 12, coordinates: [1] }], next: false }))).toEqual({
      center: [50.45, 30.52],
      list: [
        [11, 'АТБ', 'вул. Хрещатик, 1', [50.45, 30.52]],
        [12, 'АТБ', 'вул. Хрещатик, 1', [1]],
      ],
    });
  });

  // Columns are the title, the JSON and the expected outcome. In the case without "coordinates" a
  // good point stands before the bad one, which shows that the good one is not saved.
  it.each<[string, unknown, unknown]>([
    ['no "next"', answer({ list: [point] }), FAIL],
    ['"next" as text', answer({ list: [point], next: 'false' }), FAIL],
    [
      'a point without "address"',
      answer({ list: [without('address')], next: true }),
      { center: [50.45, 30.52], list: [[11, 'АТБ', undefined, [50.45, 30.52]]] },
    ],
    ['a point without "coordinates"', answer({ list: [point, without('coordinates')], next: false }), FAIL],
    ['coordinates as text', answer({ list: [{ ...point, coordinates: ['50', '30'] }], next: false }), FAIL],
    ['a point without "id"', answer({ list: [without('id')], next: false }), FAIL],
    [
      'a point without the extras',
      answer({ list: [{ name: 'x', id: 1, coordinates: [] }], next: false }),
      { center: [50.45, 30.52], list: [[1, 'x', undefined, []]] },
    ],
    ['a retyped extra', answer({ list: [{ ...point, price: 30 }], next: false }), FAIL],
    [
      'a weekday missing from "workingDays"',
      answer({ list: [{ ...point, workingDays: { mo: '8-22' } }], next: false }),
      { center: [50.45, 30.52], list: [[11, 'АТБ', 'вул. Хрещатик, 1', [50.45, 30.52]]] },
    ],
    ['a weekday as a list', answer({ list: [{ ...point, workingDays: { mo: [8] } }], next: false }), FAIL],
    ['no center', { data: { items: { list: [], next: false } } }, FAIL],
    ['a center without "lng"', answer({ list: [], next: false }, { lat: 1 }), FAIL],
    ['"data" as a list', { data: [] }, FAIL],
  ])('%s', (_case, json, expected) => {
    expect(read(json)).toEqual(expected);
  });
});
