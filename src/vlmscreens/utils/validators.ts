// Checks of the sign-in, registration and subscription form fields. Each gives the message
// shown under the field, or undefined when the value is acceptable.

const emptyField = 'Поле не може бути порожнім';
const invalidEmail = 'Введіть дійсну адресу електронної пошти';
const passwordLength = 'Пароль повинен містити від 6 до 34 символів';
const nicknameLength = 'Нікнейм повинен містити від 6 до 34 символів';

const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

// The limits are in UTF-16 code units, so a character outside the basic plane (an emoji) counts as two.
const withinLength = (text: string): boolean => text.length >= 6 && text.length <= 34;

export class TextInputValidator {
  private constructor() {}

  static validateEmail(value: string | null | undefined): string | undefined {
    if (value == null || value === '') return emptyField;
    return emailPattern.test(value) ? undefined : invalidEmail;
  }

  /** Any characters count, blanks included; nothing is trimmed. */
  static validatePassword(value: string | null | undefined): string | undefined {
    if (value == null || value === '') return emptyField;
    return withinLength(value) ? undefined : passwordLength;
  }

  static validateNickname(value: string | null | undefined): string | undefined {
    if (value == null || value === '') return emptyField;
    return withinLength(value) ? undefined : nicknameLength;
  }
}
