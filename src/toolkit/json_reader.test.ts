import { describe, expect, it } from 'vitest';
import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optNum,
  optObj,
  optObjOf,
  optStr,
  parseJson,
  ReadError,
  reqBool,
  reqInt,
  reqList,
  reqNum,
  reqObj,
  reqObjOf,
  reqRawList,
  reqStr,
} from './json_reader';

type Reader = (o: JsonObject, key: string) => unknown;
const OK = Symbol('ok');
const FAIL = Symbol('fail');
/** What a reader makes of a value: the value itself (OK), another value, or a ReadError (FAIL). */
type Outcome = unknown;

function outcome(read: Reader, value: unknown): Outcome {
  const o: JsonObject = value === undefined ? {} : { k: value };
  try {
    const got = read(o, 'k');
    return Object.is(got, value) ? OK : got;
  } catch (e) {
    if (e instanceof ReadError) return FAIL;
    throw e;
  }
}

const values: Array<[string, unknown]> = [
  ['absent', undefined],
  ['null', null],
  ['"3"', '3'],
  ['""', ''],
  ['3', 3],
  ['3.0', JSON.parse('3.0')],
  ['3.5', 3.5],
  ['-0', -0],
  ['true', true],
  ['{}', {}],
  ['[]', []],
  ['1e400 (Infinity)', JSON.parse('1e400')],
];

// One column per value above, in the same order.
const table: Array<[string, Reader, Outcome[]]> = [
  ['reqStr', reqStr, [FAIL, FAIL, OK, OK, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL]],
  ['optStr', optStr, [OK, undefined, OK, OK, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL]],
  ['reqInt', reqInt, [FAIL, FAIL, FAIL, FAIL, OK, OK, FAIL, OK, FAIL, FAIL, FAIL, FAIL]],
  ['optInt', optInt, [OK, undefined, FAIL, FAIL, OK, OK, FAIL, OK, FAIL, FAIL, FAIL, FAIL]],
  ['reqNum', reqNum, [FAIL, FAIL, FAIL, FAIL, OK, OK, OK, OK, FAIL, FAIL, FAIL, FAIL]],
  ['optNum', optNum, [OK, undefined, FAIL, FAIL, OK, OK, OK, OK, FAIL, FAIL, FAIL, FAIL]],
  ['reqBool', reqBool, [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, OK, FAIL, FAIL, FAIL]],
  ['optBool', optBool, [OK, undefined, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, OK, FAIL, FAIL, FAIL]],
  ['reqObj', reqObj, [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, OK, FAIL, FAIL]],
  ['optObj', optObj, [OK, undefined, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, OK, FAIL, FAIL]],
  ['reqRawList', reqRawList, [FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, FAIL, OK, FAIL]],
];

describe('scalar readers', () => {
  it.each(table)('%s over every kind of value', (_name, read, expected) => {
    expect(values.map(([, v]) => outcome(read, v))).toEqual(expected);
  });

  it('reads 3.0 as the integer 3', () => {
    expect(reqInt(asObject(parseJson('{"n": 3.0}')), 'n')).toBe(3);
  });
});

describe('error messages name the key path', () => {
  const answer = asObject(
    parseJson('{"data": {"shop": {"id": "7"}, "offers": [{"name": "a"}, {"name": 5}], "items": [{}, 3]}}'),
  );
  const data = reqObj(answer, 'data');
  const cases: Array<[string, () => unknown, string]> = [
    ['a top-level key', () => reqStr(answer, 'title'), 'title'],
    ['a key under a given path', () => reqInt(data, 'page', 'data'), 'data.page'],
    ['a nested object', () => reqObjOf(data, 'shop', (v, p) => reqInt(v, 'id', p), 'data'), 'data.shop.id'],
    [
      'a list element field',
      () => reqList(data, 'offers', (v, p) => reqStr(v, 'name', p), 'data'),
      'data.offers[1].name',
    ],
    ['a list element that is no object', () => optList(data, 'items', (v) => v, 'data'), 'data.items[1]'],
    ['a list that is no list', () => reqList(data, 'shop', (v) => v), 'shop'],
    ['the root', () => asObject([]), ''],
  ];

  it.each(cases)('%s', (_name, read, path) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).path).toBe(path);
    expect((error as ReadError).message).toContain(path || '<root>');
  });
});

describe('object and list readers', () => {
  const read = (v: JsonObject, p: string) => ({ id: reqInt(v, 'id', p) });

  it('reqList reads every element and one bad element fails the whole list', () => {
    expect(reqList({ l: [{ id: 1 }, { id: 2 }] }, 'l', read)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(() => reqList({ l: [{ id: 1 }, { id: 'x' }, { id: 3 }] }, 'l', read)).toThrow(ReadError);
    expect(reqList({ l: [] }, 'l', read)).toEqual([]);
  });

  it.each([
    ['absent', {}],
    ['null', { l: null }],
  ])('optional readers give undefined for %s', (_name, o: JsonObject) => {
    expect([optList(o, 'l', read), optObjOf(o, 'l', read)]).toEqual([undefined, undefined]);
  });

  it('optObjOf passes its key path on to the nested reader', () => {
    expect(optObjOf({ s: { id: 4 } }, 's', read)).toEqual({ id: 4 });
    expect(() => optObjOf({ s: { id: null } }, 's', read, 'data')).toThrow('data.s.id');
  });
});

describe('parseJson', () => {
  it('decodes valid text', () => {
    expect(parseJson('{"a": [1, null]}')).toEqual({ a: [1, null] });
  });

  it.each(['', '{', 'undefined', "{'a': 1}", '<html>'])('turns %j into a ReadError', (text) => {
    expect(() => parseJson(text)).toThrow(ReadError);
  });
});
