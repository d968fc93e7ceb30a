/*
 * Wraps the shared texts unchanged as the table named `en`.
 */
import { MessageLookup } from './message_lookup';
import { messageTexts } from './message_table';

export const messages = new MessageLookup('en', messageTexts);
