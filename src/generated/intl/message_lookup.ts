// The message lookup and the process-wide default locale of date and number formatting.
// Every locale's table holds the same texts, so a lookup that finds no table falls back to
// the shared texts and the screens read the same words whatever the device language.
import { type MessageKey, messageTexts } from './message_table';

/** One locale's table of texts. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<MessageKey, string>>,
  ) {}

  lookup(key: MessageKey): string {
    return this.messages[key];
  }
}

const registered = new Map<string, MessageLookup>();
let currentDefaultLocale: string | undefined;

/** Makes a locale's table available to the lookup. */
export function registerMessages(table: MessageLookup): void {
  registered.set(table.localeName, table);
}

export function registeredTable(localeName: string): MessageLookup | undefined {
  return registered.get(localeName);
}

/**
 * The formatting library's canonical locale name: language and country joined by "_",
 * a country of up to three letters in upper case ("en-us" becomes "en_US").
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const sep = name[2];
  if (sep !== '-' && sep !== '_') return name;
  let region = name.substring(3);
  if (region.length <= 3) region = region.toUpperCase();
  return `${name.substring(0, 2)}_${region}`;
}

/** The first of the name, its canonical form and its two-letter language that has a table. */
export function tableNameFor(localeName: string, exists: (name: string) => boolean): string | undefined {
  const candidates = [localeName, canonicalizedLocale(localeName), localeName.substring(0, 2).toLowerCase()];
  return candidates.find(exists);
}

/** The default locale of date and number formatting; undefined until the accessor has loaded. */
export function defaultLocale(): string | undefined {
  return currentDefaultLocale;
}

export function setDefaultLocale(name: string | undefined): void {
  currentDefaultLocale = name;
}

/**
 * The default locale as a tag the platform's formatters accept ("en_US" becomes "en-US");
 * "en" when it is unset or not a well-formed tag.
 */
export function defaultLocaleTag(): string {
  const name = currentDefaultLocale;
  if (name === undefined) return 'en';
  try {
    return Intl.getCanonicalLocales(name.replaceAll('_', '-'))[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/** The key's text from the table of the default locale, else the shared text. */
export function lookupMessage(key: MessageKey): string {
  const name = currentDefaultLocale;
  const tableName = name === undefined ? undefined : tableNameFor(name, (n) => registered.has(n));
  const table = tableName === undefined ? undefined : registered.get(tableName);
  return table?.lookup(key) ?? messageTexts[key];
}
