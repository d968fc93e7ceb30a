/** The text of something thrown, for the console and for error states. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
