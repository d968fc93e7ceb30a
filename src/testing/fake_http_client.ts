import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http_client';
import { HttpTransportError } from '../platform/http_client';

export interface RecordedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** The request's cancel signal, when it was sent with one. */
  signal?: AbortSignal;
}

/** One scripted answer: a response, a transport failure, or a deferred answer the test resolves itself. */
export type Scripted = HttpResponse | { fail: string } | Deferred<HttpResponse>;

export class Deferred<T> {
  readonly promise: Promise<T>;
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  constructor() {
    this.promise = new Promise<T>((res, rej) => {
      this.resolve = res;
      this.reject = rej;
    });
  }
}

export const ok = (data: unknown, status = 200): HttpResponse => ({ status, body: JSON.stringify(data) });

/**
 * Records every request and answers from a script. A route handler may answer instead of the queue,
 * matched by a URL prefix or predicate; the queue is used when no handler matches.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: Scripted[] = [];
  private readonly handlers: Array<{
    match: (r: RecordedRequest) => boolean;
    answer: (r: RecordedRequest) => Scripted;
  }> = [];

  enqueue(...answers: Scripted[]): this {
    this.queue.push(...answers);
    return this;
  }

  on(
    match: string | ((r: RecordedRequest) => boolean),
    answer: Scripted | ((r: RecordedRequest) => Scripted),
  ): this {
    const m = typeof match === 'string' ? (r: RecordedRequest) => r.url.includes(match) : match;
    const a = typeof answer === 'function' ? answer : () => answer;
    this.handlers.push({ match: m, answer: a });
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  get(url: string, o?: HttpRequestOptions) {
    return this.send('GET', url, o);
  }
  post(url: string, o?: HttpRequestOptions) {
    return this.send('POST', url, o);
  }
  put(url: string, o?: HttpRequestOptions) {
    return this.send('PUT', url, o);
  }
  delete(url: string, o?: HttpRequestOptions) {
    return this.send('DELETE', url, o);
  }

  private async send(
    method: RecordedRequest['method'],
    url: string,
    o: HttpRequestOptions = {},
  ): Promise<HttpResponse> {
    const req: RecordedRequest = { method, url, headers: { ...(o.headers ?? {}) }, body: o.body };
    if (o.signal) req.signal = o.signal;
    this.requests.push(req);
    const handler = this.handlers.find((h) => h.match(req));
    const answer = handler ? handler.answer(req) : this.queue.shift();
    if (answer === undefined)
      throw new HttpTransportError(`FakeHttpClient: no answer scripted for ${method} ${url}`);
    if (answer instanceof Deferred) return answer.promise;
    if ('fail' in answer) throw new HttpTransportError(answer.fail);
    return answer;
  }
}

/** The query parameters of a recorded URL, in order, as [key, value] pairs. */
export function queryOf(url: string): Array<[string, string]> {
  return [...new URL(url).searchParams.entries()];
}
