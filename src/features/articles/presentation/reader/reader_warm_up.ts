import { whenIdle } from '@/core/scheduling/when_idle';
import { articleReaderLoader } from './article_reader_loader';

let requested = false;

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
