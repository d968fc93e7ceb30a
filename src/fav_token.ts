import { TokenManager } from './api/token_manager';

/** The stored access token and end time (whole seconds since the epoch, as text); either may be absent. */
export async function checkAccessToken(): Promise<[string | undefined, string | undefined]> {
  const tokens = TokenManager.instance;
  const [token, end] = await Promise.all([tokens.getAccessToken(), tokens.getEndTimestamp()]);
  return [token, end];
}

const DECIMAL_INTEGER = /^-?\d+$/;
const SAFETY_MARGIN_S = 3600;

/**
 * True when the end time lies more than an hour ahead of the current second. The margin keeps a button
 * from acting on a token that will lapse before its request is answered. Anything but a plain decimal
 * integer counts as 0, i.e. long expired.
 */
export function checkTokenAndExecute(end: string | undefined, nowMs: number = Date.now()): boolean {
  if (end === undefined) return false;
  const endS = DECIMAL_INTEGER.test(end) ? Number.parseInt(end, 10) : 0;
  const nowS = Math.floor(nowMs / 1000);
  return nowS < endS - SAFETY_MARGIN_S;
}

/** The signed-in test of favourite, like and dislike buttons; it follows the sign-in's end time only. */
export async function isTokenValid(): Promise<boolean> {
  const [, end] = await checkAccessToken();
  return checkTokenAndExecute(end);
}
