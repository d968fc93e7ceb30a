/*
 * Pins down what the typed JSON readers accept, what they return and which key path their errors
 * name. Tables pair a reader with its outcomes for a fixed row of inputs, and a helper turns a
 * ReadError into the FAIL symbol, so a whole row is compared in one step. The outcomes must stand
 * in the same order as the inputs. Scalar readers get ready-made values, while the plain list and
 * keyed map readers get JSON text that passes through parseJson first. Separate cases catch the
 * error and check its path, and a property test feeds random JSON to the collection readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asObject,
  type JsonObject,
  optBool,
  optInt,
  optIntList,
  optIntMap,
  optList,
  optMap,
  optNum,
  optNumList,
  optNumMap,
  optObj,
  optObjOf,
  optStr,
  optStrList,
  optStrMap,
  parseJson,
  ReadError,
  reqBool,
  reqInt,
  reqIntList,
  reqIntMap,
  reqList,
  reqMap,
  reqNum,
  reqNumList,
  reqNumMap,
  reqObj,
  reqObjOf,
  reqRawList,
  reqStr,
  reqStrList,
  reqStrMap,
} from './json_reader';

/**
 * The readers also take an optional path, left out here: it defaults to an empty string, so they
 * fit this two-argument shape.
 */
type Reader = (o: JsonObject, key: string) => unknown;
/**
 * A symbol equals only itself, so neither marker can be confused with a value that a reader
 * returns.
 */
const OK = Symbol('ok');
const FAIL = Symbol('fail');
/** What a reader makes of a value: the value itself (OK), another value, or a ReadError (FAIL). */
type Outcome = unknown;

/**
 * An undefined value builds an object without the key, which is how "absent" differs from null.
 * For null, optStr returns undefined, which is not the input, so the table lists undefined there;
 * for an absent key the same undefined is the input and counts as OK.
 */
function outcome(read: Reader, value: unknown): Outcome {
  const o: JsonObject = value === undefined ? {} : { k: value };
  try {
    const got = read(o, 'k');
    // Object.is tells -0 from 0, so a reader that lost the sign would give 0 here instead of OK.
    return Object.is(got, value) ? OK : got;
  } catch (e) {
    if (e instanceof ReadError) return FAIL;
    // An error of another kind must break the test; counted as FAIL it would hide a crash inside a
    // reader.
    throw e;
  }
}

/**
 * JSON.parse gives the plain number 3 for 3.0, so those two columns agree. 1e400 overflows to
 * Infinity, which is of type number but fails both Number.isFinite and Number.isInteger. A new row
 * here needs a new outcome in each row of the table below.
 */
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
  // The faults are planted on purpose: id is a string, the second offer has a numeric name and the
  // second item is no object. The entries before them are good, so the index in the path is tested
  // too.
  const answer = asObject(
    parseJson('{"data": {"shop": {"id": "7"}, "offers": [{"name": "a"}, {"name": 5}], "items": [{}, 3]}}'),
  );
  // Reading `data` does not make it remember where it came from. The cases pass 'data' themselves,
  // and the one that leaves it out expects the bare 'shop'.
  const data = reqObj(answer, 'data');
  // The path grows by one join per level: 'data' and 'offers' give data.offers, index 1 gives
  // data.offers[1], and the field gives data.offers[1].name.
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
    // Stays undefined when nothing is thrown, and then the instance check below fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).path).toBe(path);
    // An empty path is shown as <root> in the message. Looking for the empty string itself would
    // pass on whatever text came.
    expect((error as ReadError).message).toContain(path || '<root>');
  });
});

describe('object and list readers', () => {
  // Hands its path on to reqInt, so a failure inside an element carries the full key path.
  const read = (v: JsonObject, p: string) => ({ id: reqInt(v, 'id', p) });

  it('reqList reads every element and one bad element fails the whole list', () => {
    expect(reqList({ l: [{ id: 1 }, { id: 2 }] }, 'l', read)).toEqual([{ id: 1 }, { id: 2 }]);
    // The readable third element changes nothing: the throw at index 1 leaves the mapping before
    // it is reached.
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
    // Only the nested object is optional. Its id is required, so a null there throws, and toThrow
    // with a string looks for that text inside the message.
    expect(() => optObjOf({ s: { id: null } }, 's', read, 'data')).toThrow('data.s.id');
  });
});

describe('parseJson', () => {
  it('decodes valid text', () => {
    expect(parseJson('{"a": [1, null]}')).toEqual({ a: [1, null] });
  });

  // JSON.parse throws a SyntaxError for these five texts, the single-quoted key included, and
  // parseJson replaces it with a ReadError at the root.
  it.each(['', '{', 'undefined', "{'a': 1}", '<html>'])('turns %j into a ReadError', (text) => {
    expect(() => parseJson(text)).toThrow(ReadError);
  });
});

describe('plain list and keyed map readers', () => {
  /** What a collection reader makes of {"k": <text>} (or of {} for "absent"): maps as their entries in order. */
  function collected(read: Reader, text: string): Outcome {
    // The word absent is a marker, not JSON, and must be caught before the text is put into the
    // object.
    const o = text === 'absent' ? {} : asObject(parseJson(`{"k": ${text}}`));
    try {
      const got = read(o, 'k');
      // Spreading the entries into an array makes key order part of the comparison.
      return got instanceof Map ? [...got.entries()] : got;
    } catch (e) {
      if (e instanceof ReadError) return FAIL;
      throw e;
    }
  }
  // Fixes the element reader, so that reqMap fits the two-argument Reader and can share a table
  // with the scalar maps. {"a": {"name": "x"}} becomes [['a', 'x']].
  const named: Reader = (o, key) => reqMap(o, key, (v, p) => reqStr(v, 'name', p));
  const optNamed: Reader = (o, key) => optMap(o, key, (v, p) => reqStr(v, 'name', p));

  // The empty object reads as an empty list, by the rule for empty collections of the other kind.
  // In [1, 2.5, -3] the 2.5 lets the number readers through and stops the integer ones.
  const lists = ['absent', 'null', '[]', '{}', '[1, 2.5, -3]', '[3.0, 4]', '["a", ""]'];
  const nums = [1, 2.5, -3];
  // One column per text of `lists`, in the same order.
  const listTable: Array<[string, Reader, Outcome[]]> = [
    ['reqNumList', reqNumList, [FAIL, FAIL, [], [], nums, [3, 4], FAIL]],
    ['optNumList', optNumList, [undefined, undefined, [], [], nums, [3, 4], FAIL]],
    ['reqIntList', reqIntList, [FAIL, FAIL, [], [], FAIL, [3, 4], FAIL]],
    ['optIntList', optIntList, [undefined, undefined, [], [], FAIL, [3, 4], FAIL]],
    ['reqStrList', reqStrList, [FAIL, FAIL, [], [], FAIL, FAIL, ['a', '']]],
    ['optStrList', optStrList, [undefined, undefined, [], [], FAIL, FAIL, ['a', '']]],
  ];
  // These fail for the optional readers as well: absence is judged on the key itself, so a null
  // inside the list is a bad element. A string is not split at its commas either.
  const notLists = ['[1, null]', '[1, "2"]', '[1e400]', '{"a": 1}', '"1,2"', '7', '[[1]]'];

  it.each(listTable)('%s over every kind of value', (_name, read, expected) => {
    expect(lists.map((text) => collected(read, text))).toEqual(expected);
    expect(notLists.map((text) => collected(read, text))).toEqual(notLists.map(() => FAIL));
  });

  // The empty list is the mirror case and reads as an empty map. 10.0 is parsed to 10, so the
  // integer map accepts it.
  const maps = [
    'absent',
    'null',
    '{}',
    '[]',
    '{"mo": 9, "tu": 10.0}',
    '{"a": 1.5}',
    '{"a": "x", "b": ""}',
    '{"a": {"name": "x"}}',
  ];
  const hours = [
    ['mo', 9],
    ['tu', 10],
  ];
  const texts = [
    ['a', 'x'],
    ['b', ''],
  ];
  // One column per text of `maps`, in the same order.
  const mapTable: Array<[string, Reader, Outcome[]]> = [
    ['reqNumMap', reqNumMap, [FAIL, FAIL, [], [], hours, [['a', 1.5]], FAIL, FAIL]],
    ['optNumMap', optNumMap, [undefined, undefined, [], [], hours, [['a', 1.5]], FAIL, FAIL]],
    ['reqIntMap', reqIntMap, [FAIL, FAIL, [], [], hours, FAIL, FAIL, FAIL]],
    ['optIntMap', optIntMap, [undefined, undefined, [], [], hours, FAIL, FAIL, FAIL]],
    ['reqStrMap', reqStrMap, [FAIL, FAIL, [], [], FAIL, FAIL, texts, FAIL]],
    ['optStrMap', optStrMap, [undefined, undefined, [], [], FAIL, FAIL, texts, FAIL]],
    ['reqMap', named, [FAIL, FAIL, [], [], FAIL, FAIL, FAIL, [['a', 'x']]]],
    ['optMap', optNamed, [undefined, undefined, [], [], FAIL, FAIL, FAIL, [['a', 'x']]]],
  ];
  // {"a": 1, "b": "2"} fails as a number map at b, as a string map at a, and as a map of objects
  // at a.
  const notMaps = ['{"a": null}', '{"a": 1, "b": "2"}', '[1]', '[{"name": "x"}]', '"x"', '3'];

  it.each(mapTable)('%s over every kind of value', (_name, read, expected) => {
    expect(maps.map((text) => collected(read, text))).toEqual(expected);
    expect(notMaps.map((text) => collected(read, text))).toEqual(notMaps.map(() => FAIL));
  });

  it("keeps the answer's key order, with index-like keys first as JSON.parse puts them", () => {
    // JavaScript objects list index-like keys first in ascending order, so z, 2, 1 comes out as 1,
    // 2, z.
    const o = asObject(
      parseJson('{"k": {"offers": 1, "categories": 2, "products": 3}, "n": {"z": 1, "2": 2, "1": 3}}'),
    );
    expect([...reqIntMap(o, 'k').keys()]).toEqual(['offers', 'categories', 'products']);
    expect([...reqIntMap(o, 'n').keys()]).toEqual(['1', '2', 'z']);
  });

  it('reads a key named __proto__ as a plain key', () => {
    // JSON.parse makes __proto__ an own property here, so Object.entries lists it and the Map
    // holds it under that name.
    const o = asObject(parseJson('{"channels": {"__proto__": {"contact": "x", "active": 1}}}'));
    const channels = reqMap(o, 'channels', (v, p) => ({ contact: reqStr(v, 'contact', p) }));
    expect([...channels.entries()]).toEqual([['__proto__', { contact: 'x' }]]);
    // Reading that key must leave the shared object prototype alone, or a fresh object would now
    // have a contact.
    expect(({} as Record<string, unknown>).contact).toBeUndefined();
  });

  // One fault per key, so each case below reaches exactly one of them.
  const answer = asObject(
    parseJson(
      `{"data": {"items": [{"coordinates": [50.45, "30.52"]}], "weekly": [0, 2.5], "tags": "a",
        "groups": {"list": {"offers": {"name": "Акції"}, "products": {"name": 5}}},
        "channels": {"email": 3}, "workingDays": {"mo": 9, "tu": "10:00"}, "nonEmpty": [{"a": 1}],
        "point": {"0": 50.45}}}`,
    ),
  );
  const data = reqObj(answer, 'data');
  // For coordinates the number 50.45 passes and the string "30.52" fails at index 1. The cases
  // that pass no 'data' expect a path that starts at their own key.
  const paths: Array<[string, () => unknown, string]> = [
    [
      'a number in a list of a list element',
      () => reqList(data, 'items', (v, p) => reqNumList(v, 'coordinates', p), 'data'),
      'data.items[0].coordinates[1]',
    ],
    ['a fraction in a list of integers', () => optIntList(data, 'weekly'), 'weekly[1]'],
    ['a list that is no list', () => reqStrList(data, 'tags', 'data'), 'data.tags'],
    ['a non-empty object where a list is expected', () => optNumList(data, 'point'), 'point'],
    [
      'a field of a map value',
      () => reqObjOf(data, 'groups', (v, p) => reqMap(v, 'list', (g, q) => reqStr(g, 'name', q), p), 'data'),
      'data.groups.list.products.name',
    ],
    [
      'a map value that is no object',
      () => reqMap(data, 'channels', (v) => v, 'data'),
      'data.channels.email',
    ],
    ['a scalar map value', () => optIntMap(data, 'workingDays', 'data'), 'data.workingDays.tu'],
    ['a non-empty list where a map is expected', () => optMap(data, 'nonEmpty', (v) => v), 'nonEmpty'],
  ];

  it.each(paths)('names the key path of %s', (_name, read, path) => {
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ReadError);
    expect((error as ReadError).path).toBe(path);
  });

  // Drops the expected outcomes and keeps the readers, so a row added to either table joins the
  // property test as well.
  const all: Array<[string, Reader]> = [
    ...listTable.map(([name, read]): [string, Reader] => [name, read]),
    ...mapTable.map(([name, read]): [string, Reader] => [name, read]),
  ];
  it.each(all)('%s gives a value or a ReadError for any JSON value', (_name, read) => {
    // JSON text never equals the word absent, since a string is written with its quotes. A thrown
    // error other than ReadError passes through `collected` and fails the property.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        const got = collected(read, JSON.stringify(json));
        expect(got === FAIL || got === undefined || Array.isArray(got)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});
