import type { HttpClient, HttpRequestOptions, HttpResponse } from '../platform/http_client';
import type { RecordedRequest } from './fake_http_client';
import { registerServices } from './services';

/** What a contract test needs of the sample service: Hono's in-process `request`. */
export interface InProcessService {
  request(pathAndQuery: string, init?: RequestInit): Response | Promise<Response>;
}

/**
 * An HttpClient that hands every request to the sample service in this process, so the app's own
 * repositories and readers meet the service's real answers without a socket. Only the path and the
 * query of a URL reach the service; the origin of the API base does not matter.
 */
export class ServiceHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];

  constructor(private readonly service: InProcessService) {}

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
    const headers = { ...(o.headers ?? {}) };
    this.requests.push({ method, url, headers, body: o.body });
    const { pathname, search } = new URL(url);
    const init: RequestInit = { method, headers };
    if (method !== 'GET' && o.body !== undefined) init.body = o.body;
    const response = await this.service.request(pathname + search, init);
    return { status: response.status, body: await response.text() };
  }
}

/**
 * Routes every client the app builds (also those of the plain requests) to `service`, for this test.
 * Returns the shared client, to read what was sent.
 */
export function serveInProcess(service: InProcessService): ServiceHttpClient {
  const client = new ServiceHttpClient(service);
  registerServices({ http: client });
  return client;
}
