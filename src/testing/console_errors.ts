import { format } from 'node:util';

/**
 * Every console.error during a test is recorded; one the test did not claim with
 * `expectConsoleError` fails that test, so an act warning or a key warning is seen where it starts.
 */
let recorded: string[] = [];

export function expectConsoleError(pattern: RegExp): void {
  const index = recorded.findIndex((message) => pattern.test(message));
  if (index < 0) {
    throw new Error(
      `Expected a console.error matching ${String(pattern)}; recorded:\n${recorded.join('\n') || '(none)'}`,
    );
  }
  recorded.splice(index, 1);
}

export function recordConsoleErrors(): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    recorded = [];
    spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      recorded.push(format(...args) + (process.env.CONSOLE_ERROR_STACK ? new Error().stack : ''));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    const unclaimed = recorded;
    recorded = [];
    if (unclaimed.length > 0) {
      throw new Error(`Unexpected console.error during the test:\n${unclaimed.join('\n---\n')}`);
    }
  });
}
