import { initialSchema } from './0001_initial_schema';
import { tokenIssueOrder } from './0002_token_issue_order';
import type { SchemaStep } from './migrate';
import { rateLimits } from './0003_rate_limits';
import { articleListVersion } from './0004_article_list_version';
import { publishing } from './0005_publishing';
import { credentialVersion } from './0006_credential_version';
import { readingState } from './0007_reading_state';

/** Every schema step in the order it runs; a new one goes at the end with the next number. */
export const migrations: readonly SchemaStep[] = [
  initialSchema,
  tokenIssueOrder,
  rateLimits,
  articleListVersion,
  publishing,
  credentialVersion,
  readingState,
];
