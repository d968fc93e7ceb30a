/*
 * Checks that `AuthModel.fromJson` reads its fields from under "data", throws `ReadError` when a
 * required one is absent or of the wrong type, and tolerates any message.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../toolkit/json_reader';
import { AuthModel } from './auth_model';

const data = {
  success: true,
  message: 'ok',
  access_token: 'tok',
  token_type: 'bearer',
  expires_in: 3600,
  endTimestamp: 1_731_000_000,
};

describe('AuthModel.fromJson', () => {
  it('reads every field from inside "data"', () => {
    expect(AuthModel.fromJson({ data })).toMatchObject({
      success: true,
      message: 'ok',
      accessToken: 'tok',
      tokenType: 'bearer',
      expiresIn: 3600,
      endTimestamp: 1_731_000_000,
    });
  });

  // One case per required key, built from `data` itself, so a field added there is covered too.
  // The last case passes the fields unwrapped, with no "data" key.
  it.each<[string, unknown]>([
    ...Object.keys(data)
      .filter((k) => k !== 'message')
      .map((k) => [`no "${k}"`, { data: { ...data, [k]: undefined } }] as [string, unknown]),
    ['a text "expires_in"', { data: { ...data, expires_in: '3600' } }],
    ['the fields outside "data"', data],
  ])('fails on %s', (_name, json) => {
    expect(() => AuthModel.fromJson(json)).toThrow(ReadError);
  });

  // Values that are not strings become an empty text instead of failing the sign-in.
  it.each([undefined, null, 7, { text: 'hi' }])('reads a message of %j as ""', (message) => {
    expect(AuthModel.fromJson({ data: { ...data, message } }).message).toBe('');
  });
});
