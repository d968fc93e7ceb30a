// The one way the app talks HTTP. Answers are status + body text; reading the body is the caller's job.
// A transport failure (no connection, timeout, abort) is thrown as HttpTransportError.
import { Registry, serviceKey } from '../toolkit/registry';

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  body?: string;
  /** Gives up on the request when it aborts (a newer one took its place); thrown as a transport failure. */
  signal?: AbortSignal;
}

export interface HttpClient {
  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  put(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  delete(url: string, options?: HttpRequestOptions): Promise<HttpResponse>;
}

export class HttpTransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** fetch-backed client; every request gives up after `timeoutMs` and reports it as a transport failure. */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly timeoutMs: number = httpTimeoutMs()) {}

  get(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('GET', url, options);
  }
  post(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('POST', url, options);
  }
  put(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('PUT', url, options);
  }
  delete(url: string, options?: HttpRequestOptions): Promise<HttpResponse> {
    return this.send('DELETE', url, options);
  }

  private async send(method: Method, url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const { signal } = options;
    try {
      const init: RequestInit = {
        method,
        headers: options.headers,
        signal: signal ? AbortSignal.any([controller.signal, signal]) : controller.signal,
      };
      if (options.body !== undefined && method !== 'GET') init.body = options.body;
      const res = await fetch(url, init);
      const body = await res.text();
      return { status: res.status, body };
    } catch (e) {
      if (signal?.aborted) throw new HttpTransportError('cancelled', { cause: e });
      const timedOut = controller.signal.aborted;
      throw new HttpTransportError(timedOut ? `timeout after ${this.timeoutMs} ms` : 'network failure', {
        cause: e,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The request timeout; a test build may shorten it with VITE_HTTP_TIMEOUT_MS. */
export function httpTimeoutMs(): number {
  const raw = import.meta.env?.VITE_HTTP_TIMEOUT_MS;
  const n = raw === undefined ? Number.NaN : Number(raw);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TIMEOUT_MS;
}

/** Makes the clients of the app; registered under `HttpClientFactory` to put fakes in place of fetch. */
export type HttpClientFactory = () => HttpClient;
export const HttpClientFactory = serviceKey<HttpClientFactory>('HttpClientFactory');

/** A new client of its own; repositories that own one never share it. */
export function createHttpClient(): HttpClient {
  const make = Registry.instance.lookup(HttpClientFactory);
  return make === undefined ? new FetchHttpClient() : make();
}
