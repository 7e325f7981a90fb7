import { apiBaseUrl, ConfigError } from '../core/config/api_base_url';

/** Why the app cannot start, for the reader. */
export interface StartupFailure {
  title: string;
  reason: string;
}

/**
 * Everything that must hold before the first screen: the backend setting is valid. Resolves with
 * the failure to show instead of the app, or null when the app can start.
 */
export async function prepareStartup(): Promise<StartupFailure | null> {
  try {
    apiBaseUrl();
  } catch (error) {
    if (error instanceof ConfigError) {
      return { title: 'Quorvel cannot start', reason: error.message };
    }
    throw error;
  }
  return null;
}
