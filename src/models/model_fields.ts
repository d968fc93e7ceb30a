// Records are built from one object of their fields, so a reader names every field it fills
// and a test can build a record without a JSON detour.

/** The data fields of a record class, without its methods. */
export type FieldsOf<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Element-by-element list equality with the elements' own equality. */
export function listEquals<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((x, i) => eq(x, b[i] as T));
}

/** Equality of two optional values: both absent, or both present and equal. */
export function optEquals<T>(a: T | undefined, b: T | undefined, eq: (x: T, y: T) => boolean): boolean {
  if (a === undefined || b === undefined) return a === b;
  return eq(a, b);
}
