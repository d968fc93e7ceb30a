import { config } from '../config';
import { createHttpClient, type HttpResponse } from '../platform/http_client';
import type { MyApiService } from './api_service';
import { type Query, withQuery } from './query_string';
import { type Result, Success, serverError } from './result';

/** Why a request ended in the server error, for its console line. */
export type RequestFailure =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'unreadable'; readonly error: unknown }
  | { readonly kind: 'thrown'; readonly error: unknown };

/** The usual console lines: a status the caller does not accept is expected and stays quiet. */
export function warnFailure(failure: RequestFailure): void {
  if (failure.kind === 'unreadable') console.warn('Unreadable service answer:', failure.error);
  if (failure.kind === 'thrown') console.warn('Repository call failed:', failure.error);
}

/**
 * Turns an answer into a result: an accepted status whose body parses and passes the reader is a
 * success, anything else the one server failure.
 */
export function readResult<T>(
  response: HttpResponse,
  reader: (json: unknown) => T,
  accepted: readonly number[] = [200],
  report: (failure: RequestFailure) => void = warnFailure,
): Result<T> {
  if (!accepted.includes(response.status)) {
    report({ kind: 'status', status: response.status });
    return serverError();
  }
  try {
    return new Success(reader(JSON.parse(response.body)));
  } catch (e) {
    report({ kind: 'unreadable', error: e });
    return serverError();
  }
}

/** The boundary of every repository call: nothing thrown below it reaches a state holder. */
export async function guard<T>(
  fn: () => Promise<Result<T>>,
  report: (failure: RequestFailure) => void = warnFailure,
): Promise<Result<T>> {
  try {
    return await fn();
  } catch (e) {
    report({ kind: 'thrown', error: e });
    return serverError();
  }
}

/** One request of a repository. */
export interface RequestSpec<T> {
  /** Below the API base, e.g. "discounts". */
  readonly path: string;
  readonly query?: Query;
  /** Reads the decoded body of an accepted answer; whatever it throws makes the server error. */
  readonly read: (json: unknown) => T;
  /** The statuses whose body is read; 200 when not given. */
  readonly accepted?: readonly number[];
  /** Writes the console line of a failure; `warnFailure` when not given. */
  readonly report?: (failure: RequestFailure) => void;
  /** Cancels the request: an answer that nobody waits for any more is not read. */
  readonly signal?: AbortSignal;
}

export interface AuthorisedRequestSpec<T> extends RequestSpec<T> {
  /** GET when not given; a POST sends its parameters in the query string too. */
  readonly method?: 'GET' | 'POST';
  readonly headers?: Readonly<Record<string, string>>;
  /** Sent as JSON by a POST; without one the request carries none of its own. */
  readonly body?: unknown;
}

function settle<T>(send: () => Promise<HttpResponse>, spec: RequestSpec<T>): Promise<Result<T>> {
  return guard(async () => readResult(await send(), spec.read, spec.accepted, spec.report), spec.report);
}

/** A request through the authorised client: the stored token, and one renewal when it is refused. */
export function authorisedRequest<T>(api: MyApiService, spec: AuthorisedRequestSpec<T>): Promise<Result<T>> {
  return settle(
    () =>
      api.performRequest(spec.path, spec.method ?? 'GET', {
        query: spec.query,
        headers: spec.headers === undefined ? undefined : { ...spec.headers },
        body: spec.body,
      }),
    spec,
  );
}

/** A direct GET without token or headers, on a client of its own. */
export function plainRequest<T>(spec: RequestSpec<T>): Promise<Result<T>> {
  const url = withQuery(config().baseUrl + spec.path, spec.query);
  const client = createHttpClient();
  return settle(() => (spec.signal ? client.get(url, { signal: spec.signal }) : client.get(url)), spec);
}
