// What every repository call returns: failures travel as values, never as exceptions.

export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly data: T) {}
  toString(): string {
    return `Success(${String(this.data)})`;
  }
}

// biome-ignore lint/suspicious/noShadowRestrictedNames: the failure variant is called Error throughout the app
export class Error {
  readonly kind = 'error' as const;
  constructor(readonly error: string) {}
  toString(): string {
    return `Error(${this.error})`;
  }
}

export type Result<T> = Success<T> | Error;

export const SERVER_ERROR = 'Помилка сервера';

export const serverError = (): Error => new Error(SERVER_ERROR);

export function isSuccess<T>(r: Result<T>): r is Success<T> {
  return r instanceof Success;
}
