/*
 * Checks how language tags are parsed and how the browser's preferences lead to one of the three
 * declared locales.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale, resolveLocale } from './app_locale';

describe('resolveLocale', () => {
  // The declared code is `ua`, so `uk` matches nothing: the first row falls back to `en`, while
  // the third moves on to `ru`.
  it.each([
    [['uk-UA', 'uk'], 'en'],
    [['ru-RU', 'en-US'], 'ru'],
    [['uk-UA', 'ru'], 'ru'],
    [['de', 'en-GB', 'ru'], 'en'],
    [['en-US'], 'en'],
    [['ua'], 'ua'],
    [['iw', 'de'], 'en'],
    [[], 'en'],
  ])('picks from %j: %s', (preferred, chosen) => {
    expect(resolveLocale(preferred).toString()).toBe(chosen);
  });
});

describe('AppLocale', () => {
  // Case and separator are normalised, and a three-digit region counts as a country.
  it.each([
    ['uk', 'uk', undefined, 'uk'],
    ['en-US', 'en', 'US', 'en_US'],
    ['EN_us', 'en', 'US', 'en_US'],
    ['es-419', 'es', '419', 'es_419'],
    ['zh-Hant-TW', 'zh', 'TW', 'zh_Hant_TW'],
  ])('parses "%s"', (tag, language, country, name) => {
    const locale = AppLocale.parse(tag);
    expect(locale.languageCode).toBe(language);
    expect(locale.countryCode).toBe(country);
    expect(locale.toString()).toBe(name);
  });

  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
  ])('replaces the withdrawn code "%s" by "%s"', (old, current) => {
    expect(AppLocale.parse(old).languageCode).toBe(current);
  });
});
