// The per-locale tables are bundled with the app, so making one ready never waits on a fetch.
import { registeredTable, registerMessages, tableNameFor } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesRu } from './messages_ru';
import { messages as messagesUk } from './messages_uk';

const tables = new Map([
  ['en', messagesEn],
  ['ru', messagesRu],
  ['uk', messagesUk],
]);

/** Registers the table that fits the locale name; false when none fits. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = tableNameFor(localeName, (n) => tables.has(n));
  if (name === undefined) return false;
  const table = tables.get(name);
  if (table === undefined) return false;
  if (registeredTable(name) === undefined) registerMessages(table);
  return true;
}
