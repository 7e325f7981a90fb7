/*
 * Puts two buttons in the reader's header, one to start listening to the article and one to queue
 * it. Listening needs both a starting paragraph and the controller, which are fetched when the
 * button is pressed.
 */
import { useStore } from 'jotai/react';

import { showErrorToast } from '@/core/ui/error_toast';
import { useToastContext } from '@/core/ui/fade_toast';
import type { Article } from '@/features/articles/data/article_model';
import { HeaderButton } from '@/features/articles/presentation/reader/header_button';
import { listeningController } from '@/features/listening/controller/listening_code';
import { unavailableMessage } from '@/features/listening/controller/listening_messages';
import { useQueueArticle } from './use_queue_article';

/** The reader's "Listen" and "Add to queue": listening starts at the paragraph on top. */
export function ListenActions({
  article,
  startKey,
}: {
  article: Article;
  /**
   * Asked at the press, not at render, so the answer fits where the reader is then; undefined
   * names no paragraph and is passed on as it is.
   */
  startKey: () => Promise<string | undefined>;
}) {
  const store = useStore();
  const toasts = useToastContext();
  const queue = useQueueArticle();
  const listen = async () => {
    // Both start together, so the controller's loading does not wait for the key.
    const [key, controller] = await Promise.all([startKey(), listeningController(store)]);
    if ((await controller.listen(article, key)) === 'unavailable') {
      showErrorToast(toasts, unavailableMessage);
    }
  };
  return (
    <>
      <HeaderButton label="Listen" icon="headphones" onPress={() => void listen()} />
      <HeaderButton label="Add to queue" icon="playlist-add" onPress={() => queue(article)} />
    </>
  );
}
