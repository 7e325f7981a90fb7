import { appOrigin } from './addresses';
import { npmScriptOnJourneyDatabase } from './journey_database';

// The backend sends no mail: the journey opens the link its command prints, run with the
// journey backend's database and origins as a maintainer would run it beside the server.
export async function resetLinkFor(email: string): Promise<string> {
  const stdout = await npmScriptOnJourneyDatabase('reset-link', [email], {
    QUORVEL_APP_ORIGINS: appOrigin,
    QUORVEL_WEB_ORIGIN: undefined,
  });
  return stdout.trim();
}
