// The app's first script, small and loaded beside the main one: it sends what the first screen waits for
// longest while the rest of the code is still on its way. Nothing here may stop the start; the app asks
// again by itself for whatever was not sent.
import { openPreferences } from './platform/preferences';
import { sendTopShopsAhead } from './vlmscreens/main/mainshop/top_shops_ahead';

if (typeof document !== 'undefined') {
  openPreferences()
    .then(sendTopShopsAhead)
    .catch((e: unknown) => console.error('Velmora: the top shops were not asked for ahead', e));
}
