/*
 * Guards the exact wording of the texts and the path by which a view reaches them. The first group
 * compares the shared table with the getters of `S` and with the three locale tables, down to
 * single code points. The next ones follow a locale through `S.load`, the delegate and the React
 * provider. The default locale and the registered tables are shared by the whole module, so each
 * case that checks the default loads its own locale first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { registerServices } from '../testing/services';
import { type MessageKey, messageTexts } from './intl/message_table';
import { initializeMessages } from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as ru } from './intl/messages_ru';
import { messages as uk } from './intl/messages_uk';
import { AppLocale, AppLocalizationDelegate, defaultLocale, LocalizationProvider, S, useS } from './l10n';

const keys = Object.keys(messageTexts) as MessageKey[];
/**
 * Spreading walks by code point, which makes look-alike Latin and Cyrillic letters comparable as
 * numbers.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0));
const isCyrillic = (c: number | undefined) => c !== undefined && c >= 0x400 && c <= 0x4ff;

describe('message table', () => {
  it('holds 174 keys, each with a getter of the same name giving its text', async () => {
    // Adding or removing a text means changing this count as well as the getter in `S`.
    expect(keys).toHaveLength(174);
    const s = await S.load(new AppLocale('en'));
    for (const key of keys) expect(s[key], key).toBe(messageTexts[key]);
  });

  it('gives every locale table the same texts', () => {
    for (const key of keys) {
      expect(en.lookup(key), key).toBe(uk.lookup(key));
      expect(ru.lookup(key), key).toBe(uk.lookup(key));
    }
  });

  it('keeps the nine characters of friday, backslash and apostrophe included', () => {
    // 0x5c and 0x27 are the backslash and the apostrophe; a tidied spelling would fail here.
    expect(codePoints(messageTexts.friday)).toEqual([
      0x41f, 0x5c, 0x27, 0x44f, 0x442, 0x43d, 0x438, 0x446, 0x44f,
    ]);
  });

  it('starts product with a Latin T followed by Cyrillic', () => {
    const [first, ...rest] = codePoints(messageTexts.product);
    // 0x54 is the Latin letter; the Cyrillic one that looks the same is 0x422.
    expect(first).toBe(0x54);
    expect(rest.every(isCyrillic)).toBe(true);
  });

  it.each([
    'currentf',
    'my_cabinet',
    'open_catalog',
    'pages',
    'price_in_city',
    'auth_silpo',
    'registration_silpo',
  ] as const)('keeps the Latin "i" inside the Cyrillic of %s', (key) => {
    const points = codePoints(messageTexts[key]);
    expect(points).toContain(0x69);
    // With the Latin letter and spaces set aside, everything left must be Cyrillic, so punctuation
    // would fail too.
    expect(points.filter((c) => c !== 0x69 && c !== 0x20).every(isCyrillic)).toBe(true);
  });

  it('keeps the blanks of the onboarding texts', () => {
    // One double blank, after a comma (the second one of the text).
    const sc2 = messageTexts.ob_sc2_subtitle;
    // The global match returns every run of blanks, so this demands exactly one run, of exactly
    // two.
    expect(sc2.match(/ {2,}/g)).toEqual(['  ']);
    expect(sc2).toMatch(/^[^,]+,[^,]+, {2}\S/);
    for (const text of [messageTexts.ob_sc3_subtitle, messageTexts.ob_sc4_subtitle]) {
      expect(text).toMatch(/\S $/);
    }
  });

  it('composes the policy texts from the settings when read', () => {
    registerServices({
      config: {
        privacySiteName: 'Alpha',
        privacySiteUrl: 'https://alpha.example',
        privacyEmail: 'help@alpha.example',
      },
    });
    expect(messageTexts.policy_text1).toContain('https://alpha.example (Alpha ');
    expect(messageTexts.policy_text4).toContain('https://alpha.example');
    expect(messageTexts.policy_text4).toContain('help@alpha.example');
    // Registering other settings must change the text with no new load, which fails if the
    // paragraphs are ever fixed at import.
    registerServices({ config: { privacySiteName: 'Beta', privacyEmail: 'b@beta.example' } });
    expect(messageTexts.policy_text1).toContain('(Beta ');
    expect(messageTexts.policy_text1).not.toContain('Alpha');
    expect(messageTexts.policy_text4).toContain('b@beta.example');
  });

  it('has no empty text and no blank at the start', () => {
    for (const key of keys) expect(messageTexts[key], key).toMatch(/^\S/);
  });
});

describe('S.load', () => {
  // The name is set even where no table exists, as for `ua`. An empty country leaves only the
  // language, giving `uk`.
  it.each([
    [new AppLocale('en'), 'en'],
    [new AppLocale('ru'), 'ru'],
    [new AppLocale('ua'), 'ua'],
    [new AppLocale('en', 'US'), 'en_US'],
    [AppLocale.parse('en-us'), 'en_US'],
    [new AppLocale('uk', ''), 'uk'],
    [AppLocale.parse('zh-Hant-TW'), 'zh_Hant_TW'],
  ])('sets the default formatting locale of %s to "%s"', async (locale, name) => {
    await S.load(locale);
    expect(defaultLocale()).toBe(name);
  });

  it('still gives the texts for a locale without a table, and a new accessor each time', async () => {
    const a = await S.load(new AppLocale('ua'));
    const b = await S.load(new AppLocale('de'));
    expect(a).not.toBe(b);
    expect(a.load_error).toBe(messageTexts.load_error);
    expect(b.load_error).toBe(a.load_error);
  });

  // `ru-RU` finds its table through the two-letter language. `ua` has none, since the Ukrainian
  // table is filed under `uk`.
  it.each([
    ['en', true],
    ['ru', true],
    ['uk', true],
    ['en_US', true],
    ['ru-RU', true],
    ['ua', false],
    ['de', false],
  ])('registers a table for "%s": %s', async (name, registered) => {
    expect(await initializeMessages(name)).toBe(registered);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // This is the reverse of the table registration above: `ua` is declared and `uk` is not.
  it.each([
    ['en', true],
    ['ru', true],
    ['ua', true],
    ['en_US', true],
    ['en-GB', true],
    ['uk', false],
    ['de', false],
    ['he', false],
  ])('isSupported("%s") is %s', (tag, supported) => {
    expect(delegate.isSupported(tag)).toBe(supported);
    expect(delegate.isSupported(AppLocale.parse(tag))).toBe(supported);
  });

  it('loads an accessor and never reloads', async () => {
    const s = await delegate.load(new AppLocale('ru'));
    expect(s.load_error).toBe(messageTexts.load_error);
    expect(defaultLocale()).toBe('ru');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

function LoadError() {
  return <p>{useS().load_error}</p>;
}

describe('useS', () => {
  it('reads the accessor of the provider above', async () => {
    const s = await S.load(new AppLocale('en'));
    render(
      <LocalizationProvider value={s}>
        <LoadError />
      </LocalizationProvider>,
    );
    expect(screen.getByText(messageTexts.load_error)).toBeInTheDocument();
  });

  it('fails outside every provider', () => {
    const quiet = console.error;
    // React reports a failed render on the console, so the expected error is silenced here and the
    // real function restored in `finally`, even when the assertion fails.
    console.error = () => {};
    try {
      expect(() => render(<LoadError />)).toThrow(/LocalizationProvider/);
    } finally {
      console.error = quiet;
    }
  });
});
