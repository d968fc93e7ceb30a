// What the password card lets through: Latin letters and digits only, as typed, and the lengths below.

/** The sign-in limit, so that a changed password can always be used to sign in. */
export const PASSWORD_MAX = 34;
export const PASSWORD_LENGTH_TEXT = 'Пароль повинен містити від 6 до 34 символів';

const NOT_LATIN_OR_DIGIT = /[^A-Za-z0-9]/g;

/** A password field keeps only Latin letters and digits of what is typed or pasted into it. */
export function latinOnly(text: string): string {
  return text.replace(NOT_LATIN_OR_DIGIT, '');
}

export interface PasswordTexts {
  readonly short_pass: string;
  readonly pass_not_pass: string;
}

/** The warning for a new password and its repetition, or undefined when they may be sent. */
export function passwordWarning(password: string, rePassword: string, s: PasswordTexts): string | undefined {
  if (password.length <= 6) return s.short_pass;
  if (password.length > PASSWORD_MAX) return PASSWORD_LENGTH_TEXT;
  if (password !== rePassword) return s.pass_not_pass;
  return undefined;
}
