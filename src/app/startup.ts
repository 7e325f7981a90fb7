import { apiBaseUrl, ConfigError } from '@/core/config/api_base_url';
import { documentsDirectory, initBoxStore } from '@/core/storage/box/box_home';
import { initDocumentStore } from '@/core/storage/document/document_home';
import { webOrigin } from '@/core/config/web_origin';

/** Why the app cannot start, for the reader. */
export interface StartupFailure {
  title: string;
  reason: string;
}

const cannotStart = 'Quorvel cannot start';

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Everything that must hold before the first screen: valid backend and web-origin settings, and
 * the box store and the document store
 * pointed at the documents directory (no box is opened yet). Resolves with the failure to show
 * instead of the app, or null when the app can start.
 */
export async function prepareStartup(): Promise<StartupFailure | null> {
  try {
    apiBaseUrl();
    webOrigin();
  } catch (error) {
    if (error instanceof ConfigError) return { title: cannotStart, reason: error.message };
    throw error;
  }
  try {
    initBoxStore(documentsDirectory());
    initDocumentStore(documentsDirectory());
  } catch (error) {
    return {
      title: cannotStart,
      reason: `The app’s documents directory is not available: ${reasonOf(error)}`,
    };
  }
  return null;
}
