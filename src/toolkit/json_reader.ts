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
