import { initialSchema } from './0001_initial_schema';
import { tokenIssueOrder } from './0002_token_issue_order';
import { readingState } from './0003_reading_state';
import type { SchemaStep } from './migrate';

/** Every schema step in the order it runs; a new one goes at the end with the next number. */
export const migrations: readonly SchemaStep[] = [initialSchema, tokenIssueOrder, readingState];
