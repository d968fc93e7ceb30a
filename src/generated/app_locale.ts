// Locales as the view toolkit knows them, and the choice of the app's locale from the
// browser's preferred languages.

// Withdrawn language codes that browsers and old systems still send.
const replacedLanguages: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export class AppLocale {
  /** Language code with withdrawn codes replaced ("iw" reads as "he"). */
  readonly languageCode: string;
  readonly scriptCode?: string;
  /** Empty text is a country code of its own (it makes the locale name the language alone). */
  readonly countryCode?: string;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    const language = languageCode.toLowerCase();
    this.languageCode = replacedLanguages[language] ?? language;
    this.countryCode = countryCode;
    this.scriptCode = scriptCode;
  }

  /** The app's declared locales, in order. */
  static readonly supported: readonly AppLocale[] = [
    new AppLocale('en'),
    new AppLocale('ru'),
    new AppLocale('ua'),
  ];

  /** Reads a tag such as "uk", "en-US", "en_US" or "zh-Hant-TW". */
  static parse(tag: string): AppLocale {
    const [language = '', ...rest] = tag.trim().split(/[-_]/);
    let script: string | undefined;
    let country: string | undefined;
    for (const part of rest) {
      if (script === undefined && country === undefined && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
        country = part.toUpperCase();
      }
    }
    return new AppLocale(language, country, script);
  }

  /** Language, script and country joined by "_" ("en_US"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode]
      .filter((p) => p !== undefined && p !== '')
      .join('_');
  }
}

export const supportedLocales = AppLocale.supported;

/**
 * The locale the view toolkit picks by default: the first preferred language that one of the
 * declared locales shares, else the first declared locale. The declared locales carry no
 * country, so only the language decides.
 */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const language = AppLocale.parse(tag).languageCode;
    const match = AppLocale.supported.find((l) => l.languageCode === language);
    if (match !== undefined) return match;
  }
  return AppLocale.supported[0]!;
}
