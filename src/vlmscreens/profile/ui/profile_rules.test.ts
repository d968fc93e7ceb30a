/*
 * Pins down, without rendering anything, the pure functions behind the password card and the phone
 * field, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { latinOnly, PASSWORD_LENGTH_TEXT, passwordWarning } from './password_rule';
import { acceptPhoneInput, phoneFieldText } from './phone_field';

/**
 * `passwordWarning` takes just these two texts from the caller; the message for an overlong
 * password is a constant of its own module.
 */
const s = { short_pass: 'Дуже короткий пароль', pass_not_pass: 'Паролі не співпадають' };

describe('the password rule', () => {
  // Length is judged before repetition: "abc123" with "other" is reported as short, not as
  // different. The accepted ends are 7 and 34 characters.
  it.each([
    ['', '', s.short_pass],
    ['abc', 'abc', s.short_pass],
    ['abc123', 'abc123', s.short_pass],
    ['abc123', 'other', s.short_pass],
    ['abc1234', 'abc1234', undefined],
    ['abcd1234', 'abcd1235', s.pass_not_pass],
    ['a'.repeat(34), 'a'.repeat(34), undefined],
    ['a'.repeat(35), 'a'.repeat(35), PASSWORD_LENGTH_TEXT],
    ['a'.repeat(35), 'b', PASSWORD_LENGTH_TEXT],
  ])('"%s" / "%s" → %s', (password, rePassword, warning) => {
    expect(passwordWarning(password, rePassword, s)).toBe(warning);
  });

  it('keeps only Latin letters and digits', () => {
    expect(latinOnly('Ab9 Жї#€ґ_-xZ')).toBe('Ab9xZ');
  });
});

describe('the phone field', () => {
  // The loaded value may be of any type. Ukrainian forms shrink to nine digits, other text stays
  // as it is, and what cannot be a number shows as empty.
  it.each<[unknown, string]>([
    ['+380671234567', '671234567'],
    ['380671234567', '671234567'],
    ['0671234567', '671234567'],
    ['671234567', '671234567'],
    ['+48 22 123 45 67', '+48 22 123 45 67'],
    ['не номер', 'не номер'],
    [380671234567, '671234567'],
    [1.5, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ n: 1 }, ''],
    ['', ''],
  ])('shows the loaded %j as "%s"', (phone, text) => {
    expect(phoneFieldText(phone)).toBe(text);
  });

  // Non-digits are dropped, and an eleventh digit leaves the ten already there.
  it.each([
    ['', '50', '50'],
    ['50', '50a', '50'],
    ['', '(50) 12-3', '50123'],
    ['5012345678', '50123456789', '5012345678'],
    ['501', '', ''],
  ])('after "%s", typing to "%s" keeps "%s"', (previous, typed, kept) => {
    expect(acceptPhoneInput(previous, typed)).toBe(kept);
  });
});
