import type { HttpResponse } from '../platform/http_client';
import { type Result, Success, serverError } from './result';

/**
 * Turns an answer into a result: an accepted status whose body parses and passes the reader is a
 * success, anything else the one server failure.
 */
export function readResult<T>(
  response: HttpResponse,
  reader: (json: unknown) => T,
  accepted: readonly number[] = [200],
): Result<T> {
  if (!accepted.includes(response.status)) return serverError();
  try {
    return new Success(reader(JSON.parse(response.body)));
  } catch (e) {
    console.warn('Unreadable service answer:', e);
    return serverError();
  }
}

/** The boundary of every repository call: nothing thrown below it reaches a state holder. */
export async function guard<T>(fn: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await fn();
  } catch (e) {
    console.warn('Repository call failed:', e);
    return serverError();
  }
}
