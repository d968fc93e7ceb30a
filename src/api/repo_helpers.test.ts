import { describe, expect, it, vi } from 'vitest';
import { reqInt } from '../toolkit/json_reader';
import { guard, readResult } from './repo_helpers';
import { Error as Failure, Success } from './result';

const readCount = (json: unknown) => reqInt(json as Record<string, unknown>, 'count');

describe('readResult', () => {
  it('reads a 200 answer into a success', () => {
    expect(readResult({ status: 200, body: '{"count":3}' }, readCount)).toEqual(new Success(3));
  });

  it.each([
    ['another status', { status: 500, body: '{"count":3}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a body the reader refuses', { status: 200, body: '{"count":"3"}' }],
  ])('turns %s into the server error', (_label, response) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readResult(response, readCount)).toEqual(new Failure('Помилка сервера'));
  });

  it('accepts the statuses a caller names', () => {
    expect(readResult({ status: 201, body: '{"count":1}' }, readCount, [200, 201])).toEqual(new Success(1));
  });
});

describe('guard', () => {
  it('turns anything thrown into the server error and logs the cause', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cause = new TypeError('boom');
    expect(await guard(() => Promise.reject(cause))).toEqual(new Failure('Помилка сервера'));
    expect(warn.mock.calls[0]).toContain(cause);
  });
});
