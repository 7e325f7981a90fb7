import { articleReaderLoader } from './article_reader_loader';

let requested = false;

// Safari has no idle callbacks: there the warm-up waits for the next task instead.
export const whenIdle: (run: () => void) => void =
  typeof requestIdleCallback === 'function'
    ? (run) => requestIdleCallback(run)
    : (run) => setTimeout(run, 0);

/**
 * Fetches and runs the reader's code, its HTML renderer with it, once the feed sits idle, so that
 * the first article of a visit opens as fast as a later one. Once per process.
 */
export function warmUpReader(): void {
  if (requested) return;
  requested = true;
  whenIdle(() => {
    // Not fatal: opening an article loads the code again and shows its own error if it fails.
    articleReaderLoader.load().catch(() => {
      requested = false;
    });
  });
}
