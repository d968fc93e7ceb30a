import { errorText } from '../toolkit/error_text';
import { isSuccess, type Result } from './result';

// The last letter of "магазинa" is a Latin "a" in both lines, as the service's log readers expect.
export const FETCH_FAILED = 'Помилка при отриманні даних магазинa';
export const FETCH_THREW = 'Виникла помилка при спробі отримати дані магазинa: ';

/**
 * The step every holder takes between a repository call and its states: the answer, or nothing on any
 * failure, with the result and the failure lines printed.
 */
export async function unwrapAnswer<T>(
  call: () => Promise<Result<T>>,
  lines: { readonly failed: string; readonly threw: string } = { failed: FETCH_FAILED, threw: FETCH_THREW },
): Promise<T | undefined> {
  try {
    const result = await call();
    console.log(String(result));
    if (isSuccess(result)) return result.data;
    console.log(lines.failed);
    return undefined;
  } catch (err) {
    console.log(lines.threw + errorText(err));
    return undefined;
  }
}
