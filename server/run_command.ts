/** Runs a command's `main`; a failure is told on stderr by its message alone, with exit status 1. */
export function runCommand(main: () => void): void {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
