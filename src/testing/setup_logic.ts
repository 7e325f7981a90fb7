/*
 * Calls the console error recorder as a side effect of loading.
 */
import { recordConsoleErrors } from './console_errors';

recordConsoleErrors();
