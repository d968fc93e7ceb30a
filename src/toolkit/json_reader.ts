// Typed readers over decoded JSON. Every failure throws ReadError naming the key path,
// so a repository can turn any malformed answer into its one failure value.

export type JsonObject = Record<string, unknown>;

export class ReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`ReadError at ${path || '<root>'}: expected ${expected}`);
    this.name = 'ReadError';
  }
}

const join = (path: string, key: string | number): string =>
  typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key;

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Narrows a decoded value to an object, or throws. */
export function asObject(v: unknown, path = ''): JsonObject {
  if (!isObject(v)) throw new ReadError(path, 'object');
  return v;
}

/** Parses JSON text; a syntax error becomes a ReadError too. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReadError('', 'JSON text');
  }
}

type Check<T> = (v: unknown) => v is T;
const isStr: Check<string> = (v): v is string => typeof v === 'string';
const isNum: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';

function req<T>(o: JsonObject, key: string, check: Check<T>, expected: string, path: string): T {
  const v = o[key];
  if (!check(v)) throw new ReadError(join(path, key), expected);
  return v;
}

function opt<T>(o: JsonObject, key: string, check: Check<T>, expected: string, path: string): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!check(v)) throw new ReadError(join(path, key), expected);
  return v;
}

export const reqStr = (o: JsonObject, key: string, path = ''): string => req(o, key, isStr, 'string', path);
export const optStr = (o: JsonObject, key: string, path = ''): string | undefined =>
  opt(o, key, isStr, 'string', path);
/** Any JSON number. */
export const reqNum = (o: JsonObject, key: string, path = ''): number => req(o, key, isNum, 'number', path);
export const optNum = (o: JsonObject, key: string, path = ''): number | undefined =>
  opt(o, key, isNum, 'number', path);
/** A whole JSON number: 3 and 3.0 both read as 3. */
export const reqInt = (o: JsonObject, key: string, path = ''): number => req(o, key, isInt, 'integer', path);
export const optInt = (o: JsonObject, key: string, path = ''): number | undefined =>
  opt(o, key, isInt, 'integer', path);
export const reqBool = (o: JsonObject, key: string, path = ''): boolean =>
  req(o, key, isBool, 'boolean', path);
export const optBool = (o: JsonObject, key: string, path = ''): boolean | undefined =>
  opt(o, key, isBool, 'boolean', path);

export function reqObj(o: JsonObject, key: string, path = ''): JsonObject {
  return req(o, key, isObject, 'object', path);
}

export function optObj(o: JsonObject, key: string, path = ''): JsonObject | undefined {
  return opt(o, key, isObject, 'object', path);
}

/** Reads a nested object with its own reader; the reader gets the key path for its errors. */
export function reqObjOf<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): T {
  return read(reqObj(o, key, path), join(path, key));
}

export function optObjOf<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): T | undefined {
  const v = optObj(o, key, path);
  return v === undefined ? undefined : read(v, join(path, key));
}

function readList<T>(list: unknown[], read: (v: JsonObject, path: string) => T, path: string): T[] {
  return list.map((item, i) => read(asObject(item, join(path, i)), join(path, i)));
}

/** A required list whose every element is an object read by `read`; one bad element fails the list. */
export function reqList<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new ReadError(join(path, key), 'list');
  return readList(v, read, join(path, key));
}

/** An optional list (absent or null gives undefined). */
export function optList<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new ReadError(join(path, key), 'list');
  return readList(v, read, join(path, key));
}

/** A required list of any JSON values, read element by element without a shape. */
export function reqRawList(o: JsonObject, key: string, path = ''): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new ReadError(join(path, key), 'list');
  return v;
}

// ---------------------------------------------------------------------------------------------------------
// Plain lists and keyed maps. An empty collection of the other kind reads as empty: the service sends an
// empty map as [] and an empty list as {} now and then, and nothing in it is broken. A non-empty one of the
// wrong kind still fails, and so does one bad element: it fails the whole collection.

type ReadItem<T> = (v: unknown, path: string) => T;

const item =
  <T>(check: Check<T>, expected: string): ReadItem<T> =>
  (v, path) => {
    if (!check(v)) throw new ReadError(path, expected);
    return v;
  };

const readNum = item(isNum, 'number');
const readInt = item(isInt, 'integer');
const readStr = item(isStr, 'string');
const readObjWith =
  <T>(read: (v: JsonObject, path: string) => T): ReadItem<T> =>
  (v, path) =>
    read(asObject(v, path), path);

const absent = (v: unknown): v is undefined | null => v === undefined || v === null;

function list<T>(v: unknown, read: ReadItem<T>, expected: string, path: string): T[] {
  if (isObject(v) && Object.keys(v).length === 0) return [];
  if (!Array.isArray(v)) throw new ReadError(path, expected);
  return v.map((element, i) => read(element, join(path, i)));
}

/** The entries in the answer's key order, as JSON.parse keeps it (keys that are array indexes come first,
 *  in ascending order). A Map rather than an object, so that a key such as "__proto__" stays a plain key. */
function map<T>(v: unknown, read: ReadItem<T>, expected: string, path: string): Map<string, T> {
  if (Array.isArray(v) && v.length === 0) return new Map();
  if (!isObject(v)) throw new ReadError(path, expected);
  return new Map(Object.entries(v).map(([key, value]) => [key, read(value, join(path, key))]));
}

/** A list of JSON numbers, such as a point's coordinates. */
export const reqNumList = (o: JsonObject, key: string, path = ''): number[] =>
  list(o[key], readNum, 'list of numbers', join(path, key));
export const optNumList = (o: JsonObject, key: string, path = ''): number[] | undefined =>
  absent(o[key]) ? undefined : reqNumList(o, key, path);
/** A list of whole JSON numbers, such as weekday indexes: 3.0 reads as 3, 3.5 fails the list. */
export const reqIntList = (o: JsonObject, key: string, path = ''): number[] =>
  list(o[key], readInt, 'list of integers', join(path, key));
export const optIntList = (o: JsonObject, key: string, path = ''): number[] | undefined =>
  absent(o[key]) ? undefined : reqIntList(o, key, path);
export const reqStrList = (o: JsonObject, key: string, path = ''): string[] =>
  list(o[key], readStr, 'list of strings', join(path, key));
export const optStrList = (o: JsonObject, key: string, path = ''): string[] | undefined =>
  absent(o[key]) ? undefined : reqStrList(o, key, path);

/** A JSON object keyed by the service's own names (search groups, contact channels) whose every value is
 *  an object read by `read`. */
export function reqMap<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): Map<string, T> {
  return map(o[key], readObjWith(read), 'map', join(path, key));
}

export function optMap<T>(
  o: JsonObject,
  key: string,
  read: (v: JsonObject, path: string) => T,
  path = '',
): Map<string, T> | undefined {
  return absent(o[key]) ? undefined : reqMap(o, key, read, path);
}

/** A JSON object whose every value is a number. */
export const reqNumMap = (o: JsonObject, key: string, path = ''): Map<string, number> =>
  map(o[key], readNum, 'map of numbers', join(path, key));
export const optNumMap = (o: JsonObject, key: string, path = ''): Map<string, number> | undefined =>
  absent(o[key]) ? undefined : reqNumMap(o, key, path);
/** A JSON object whose every value is a whole number, such as one entry per weekday key. */
export const reqIntMap = (o: JsonObject, key: string, path = ''): Map<string, number> =>
  map(o[key], readInt, 'map of integers', join(path, key));
export const optIntMap = (o: JsonObject, key: string, path = ''): Map<string, number> | undefined =>
  absent(o[key]) ? undefined : reqIntMap(o, key, path);
export const reqStrMap = (o: JsonObject, key: string, path = ''): Map<string, string> =>
  map(o[key], readStr, 'map of strings', join(path, key));
export const optStrMap = (o: JsonObject, key: string, path = ''): Map<string, string> | undefined =>
  absent(o[key]) ? undefined : reqStrMap(o, key, path);
