/**
 * The `default` of a switch over a closed union: it only compiles while every kind has its case, so a new
 * state fails the build in each view that has not learnt it yet.
 */
export function unreachable(value: never): never {
  throw new Error(`unexpected state ${JSON.stringify(value)}`);
}
