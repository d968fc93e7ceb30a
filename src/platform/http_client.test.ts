/*
 * Checks what FetchHttpClient does with a caller's abort signal, against a global fetch that stays
 * pending until the test answers it or its signal aborts. The stub has to be in place before a
 * request is sent, and it is removed after each test. The 60-second timeout far outlasts a test,
 * so an abort seen here comes from the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient, HttpTransportError } from './http_client';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A fetch that answers only when told to, and rejects as the browser does once its signal aborts. */
function pendingFetch() {
  const calls: Array<{ signal: AbortSignal | undefined; answer: (body: string) => void }> = [];
  vi.stubGlobal(
    'fetch',
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init.signal ?? undefined;
        // A signal that has already aborted fires no further event, so its state is checked as
        // well. The call is still recorded after the rejection, which lets the test read
        // `calls[0]`.
        if (signal?.aborted) reject(new DOMException('aborted', 'AbortError'));
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        calls.push({ signal, answer: (body) => resolve(new Response(body, { status: 200 })) });
      }),
  );
  return calls;
}

describe('FetchHttpClient', () => {
  it('gives up on a request whose caller cancels it, as a transport failure', async () => {
    const calls = pendingFetch();
    const caller = new AbortController();
    const sent = new FetchHttpClient(60_000).get('https://api.example.test/api/V1/search', {
      signal: caller.signal,
    });
    caller.abort();
    // The text tells the cases apart: a timeout would read "timeout after 60000 ms", and any other
    // failure "network failure".
    await expect(sent).rejects.toThrow(new HttpTransportError('cancelled'));
    expect(calls[0]?.signal?.aborted).toBe(true);
  });

  it('fails at once for a request cancelled before it is sent', async () => {
    const calls = pendingFetch();
    const caller = new AbortController();
    caller.abort();
    await expect(
      new FetchHttpClient(60_000).get('https://x.test/', { signal: caller.signal }),
    ).rejects.toThrow(HttpTransportError);
    expect(calls[0]?.signal?.aborted).toBe(true);
  });

  it('still answers a request with a signal that never aborts', async () => {
    const calls = pendingFetch();
    const sent = new FetchHttpClient(60_000).get('https://x.test/', { signal: new AbortController().signal });
    // No wait is needed first: `get` runs synchronously as far as its fetch call, so the entry
    // already exists.
    calls[0]?.answer('{"data":1}');
    await expect(sent).resolves.toEqual({ status: 200, body: '{"data":1}' });
  });
});
