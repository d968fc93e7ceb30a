// Arbitraries and one-key mutations over JSON answers, for fuzzing the readers and the
// repositories above them.
import fc from 'fast-check';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Keys of objects and indices of lists, from the root down to one value. */
export type JsonPath = ReadonlyArray<string | number>;

export type Mutation =
  | { readonly op: 'remove'; readonly path: JsonPath }
  | { readonly op: 'set'; readonly path: JsonPath; readonly value: Json };

const isJsonObject = (v: Json): v is { [key: string]: Json } =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A shallow JSON value for filling a key; deep values add run time without reaching new reader code. */
export const anyJson = (): fc.Arbitrary<Json> => fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>;

/** Every path below the root that leads to a value, parents before children. */
export function pathsOf(root: Json): JsonPath[] {
  const out: JsonPath[] = [];
  const walk = (v: Json, at: JsonPath): void => {
    const entries: Array<[string | number, Json]> = Array.isArray(v)
      ? v.map((x, i) => [i, x])
      : isJsonObject(v)
        ? Object.entries(v)
        : [];
    for (const [key, child] of entries) {
      const path = [...at, key];
      out.push(path);
      walk(child, path);
    }
  };
  walk(root, []);
  return out;
}

export function formatPath(path: JsonPath): string {
  return path.reduce<string>(
    (s, k) => (typeof k === 'number' ? `${s}[${k}]` : s === '' ? k : `${s}.${k}`),
    '',
  );
}

export function describeMutation(m: Mutation): string {
  const at = formatPath(m.path);
  return m.op === 'remove' ? `without ${at}` : `${at} = ${JSON.stringify(m.value)}`;
}

/** A copy of `root` with the one change; the original is left as it was. */
export function applyMutation(root: Json, m: Mutation): Json {
  const copy = structuredClone(root);
  const parentPath = m.path.slice(0, -1);
  const key = m.path.at(-1);
  let parent: Json = copy;
  for (const k of parentPath) {
    const next: Json | undefined = Array.isArray(parent)
      ? parent[Number(k)]
      : isJsonObject(parent)
        ? parent[String(k)]
        : undefined;
    if (next === undefined) throw new RangeError(`no value at ${formatPath(m.path)}`);
    parent = next;
  }
  if (key === undefined) throw new RangeError('a mutation needs a key to change');
  if (Array.isArray(parent)) {
    if (m.op === 'remove') parent.splice(Number(key), 1);
    else parent[Number(key)] = m.value;
  } else if (isJsonObject(parent)) {
    if (m.op === 'remove') delete parent[String(key)];
    else parent[String(key)] = m.value;
  }
  return copy;
}

// One stand-in of every JSON type, plus a fraction where a whole number is expected.
const STAND_INS: readonly Json[] = ['x', 7, 1.5, true, {}, [], null];

/** Every single-key mutation of `root` with a stand-in of each type: small enough to try them all. */
export function singleMutations(root: Json): Mutation[] {
  return pathsOf(root).flatMap((path): Mutation[] => {
    const current = JSON.stringify(valueAt(root, path));
    const sets = STAND_INS.filter((v) => JSON.stringify(v) !== current).map(
      (value): Mutation => ({ op: 'set', path, value }),
    );
    return [{ op: 'remove', path }, ...sets];
  });
}

function valueAt(root: Json, path: JsonPath): Json | undefined {
  let v: Json | undefined = root;
  for (const k of path) {
    if (Array.isArray(v)) v = v[Number(k)];
    else if (v !== undefined && isJsonObject(v)) v = v[String(k)];
    else return undefined;
  }
  return v;
}

const finiteNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/** A value of any JSON type, each type equally likely, to put in place of a key's value. */
export const retypedValue = (): fc.Arbitrary<Json> =>
  fc.oneof(
    fc.string(),
    finiteNumber,
    fc.boolean(),
    fc.dictionary(fc.string(), anyJson(), { maxKeys: 3 }),
    fc.array(anyJson(), { maxLength: 3 }),
    fc.constant(null),
  );

/** One random change of `root`: a key removed, or set to null or to a value of any type. */
export function mutationOf(root: Json): fc.Arbitrary<Mutation> {
  const paths = pathsOf(root);
  if (paths.length === 0) throw new RangeError('a fixture without keys has nothing to mutate');
  const path = fc.constantFrom(...paths);
  return fc.oneof(
    path.map((p): Mutation => ({ op: 'remove', path: p })),
    path.map((p): Mutation => ({ op: 'set', path: p, value: null })),
    fc.tuple(path, retypedValue()).map(([p, value]): Mutation => ({ op: 'set', path: p, value })),
  );
}

/**
 * Values shaped like `root`: at every depth a key may be missing, hold an arbitrary value or
 * keep the fixture's shape, so the fuzzing reaches the nested readers, not only the outer check.
 */
export function shapedLike(root: Json): fc.Arbitrary<Json> {
  const keepShape = (v: Json): fc.Arbitrary<Json> => {
    if (Array.isArray(v)) {
      const first = v[0];
      return fc.array(first === undefined ? anyJson() : shapedLike(first), { maxLength: 3 });
    }
    if (isJsonObject(v)) {
      const model: Record<string, fc.Arbitrary<Json>> = {};
      for (const [k, child] of Object.entries(v)) model[k] = shapedLike(child);
      return fc
        .record(model, { requiredKeys: [] })
        .map(
          (o): Json =>
            Object.fromEntries(Object.entries(o).filter((e): e is [string, Json] => e[1] !== undefined)),
        );
    }
    return fc.constant(v);
  };
  return fc.oneof({ arbitrary: keepShape(root), weight: 4 }, { arbitrary: anyJson(), weight: 1 });
}

/** Text that JSON.parse refuses: random text, a cut-off answer, or an HTML error page. */
export function notJsonText(validAnswer: Json): fc.Arbitrary<string> {
  const full = JSON.stringify(validAnswer);
  const refused = (s: string): boolean => {
    try {
      JSON.parse(s);
      return false;
    } catch {
      return true;
    }
  };
  return fc
    .oneof(
      fc.string(),
      fc.nat({ max: full.length - 1 }).map((n) => full.slice(0, n)),
      fc.constant('<html><body><h1>502 Bad Gateway</h1></body></html>'),
    )
    .filter(refused);
}
