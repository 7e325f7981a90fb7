import type { DocumentFormat } from '@/core/storage/document/document_store';
import {
  defaultReadingSettings,
  positionJson,
  positionsOf,
  readMarksJson,
  readMarksOf,
  settingsJson,
  settingsOf,
  type ReadingSettings,
} from './reading_settings';

/** The one file of every place on the device, before each account had its own: deleted unread. */
export const sharedReadingSettingsName = 'reading_settings.json';

// Two hundred places take some 25 KB: a file far past that was not written by the app.
const maxBytes = 128 * 1024;

/** Settings, places, read marks and the sync mark; a file with any bad entry gives the defaults. */
export const readingSettingsFormat: DocumentFormat<ReadingSettings> = {
  version: 1,
  maxBytes,
  encode: (state) => ({
    settings: settingsJson(state.settings, true),
    positions: [...state.positions].map(([id, at]) => positionJson(id, at, true)),
    read: readMarksJson(state.read),
    synced_to: state.syncedTo,
  }),
  decode: (payload) => {
    const syncedTo = payload.synced_to;
    if (syncedTo !== null && (typeof syncedTo !== 'number' || !Number.isSafeInteger(syncedTo))) {
      throw new TypeError('Reading state "synced_to" must be a whole number or null');
    }
    return {
      settings: {
        ...defaultReadingSettings.settings,
        ...settingsOf(payload.settings, 'Reading settings', true),
      },
      positions: positionsOf(payload.positions, 'Reading position', true),
      read: readMarksOf(payload.read, 'Read mark'),
      syncedTo,
    };
  },
};
