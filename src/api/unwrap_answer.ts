import { errorText } from '../toolkit/error_text';
import { isSuccess, type Result } from './result';

// The last letter of "магазинa" is a Latin "a" in both lines, as the service's log readers expect.
export const FETCH_FAILED = 'Помилка при отриманні даних магазинa';
export const FETCH_THREW = 'Виникла помилка при спробі отримати дані магазинa: ';

/** What the promotions and catalogues tabs of a shop or brand page print when a page of theirs fails. */
export const TAB_FETCH_LINES = {
  failed: 'Помилка при отриманні даних акцій',
  threw: 'Виникла помилка при спробі отримати дані акцій: ',
} as const;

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
