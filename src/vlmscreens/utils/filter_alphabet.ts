// Letters of the letter filter of the shops and brands lists: the Ukrainian alphabet, then
// the Latin one for names written in Latin letters.

const ukrainian: readonly string[] = [
  'А',
  'Б',
  'В',
  'Г',
  'Ґ',
  'Д',
  'Е',
  'Є',
  'Ж',
  'З',
  'И',
  'І',
  'Ї',
  'Й',
  'К',
  'Л',
  'М',
  'Н',
  'О',
  'П',
  'Р',
  'С',
  'Т',
  'У',
  'Ф',
  'Х',
  'Ц',
  'Ч',
  'Ш',
  'Щ',
  'Ь',
  'Ю',
  'Я',
];

const latin: readonly string[] = Array.from({ length: 26 }, (_, i) => String.fromCharCode(0x41 + i));

export class FilterAlphabet {
  private constructor() {}

  /** A new list each call, so the caller may change it. */
  static getAlphabet(): string[] {
    return [...ukrainian, ...latin];
  }
}
