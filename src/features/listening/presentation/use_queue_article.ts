/*
 * Gives screens a callback that enqueues an article on the listening controller and turns the
 * outcome into a toast: an error toast for 'unavailable', otherwise a fading one.
 */
import { useStore } from 'jotai/react';
import { useCallback } from 'react';

import { showErrorToast } from '@/core/ui/error_toast';
import { showFadeToast, useToastContext } from '@/core/ui/fade_toast';
import type { Article } from '@/features/articles/data/article_model';
import { listeningController } from '@/features/listening/controller/listening_code';
import {
  addedMessage,
  queuedAlreadyMessage,
  unavailableMessage,
} from '@/features/listening/controller/listening_messages';

/** "Add to queue" for any screen: the listening code loads on the first press. */
export function useQueueArticle(): (article: Article) => void {
  const store = useStore();
  const toasts = useToastContext();
  return useCallback(
    (article: Article) => {
      // The press handler returns at once; the toast waits for two steps, getting the controller
      // and then its answer to `enqueue`.
      void (async () => {
        const outcome = await (await listeningController(store)).enqueue(article);
        if (outcome === 'unavailable') showErrorToast(toasts, unavailableMessage);
        else showFadeToast(toasts, outcome === 'added' ? addedMessage : queuedAlreadyMessage);
      })();
    },
    [store, toasts],
  );
}
