import type { AppStore } from '@/core/state/notifier_provider';
import type { Article } from '@/features/articles/data/article_model';
import type { SpokenScript } from '@/features/listening/data/spoken_script';
import { articleToListen } from './article_to_listen';

export type ScriptLookup =
  | { readonly kind: 'found'; readonly script: SpokenScript }
  | { readonly kind: 'gone' }
  | { readonly kind: 'failed' };

/**
 * What each article says aloud, worked out once for the article being listened to; the code that
 * works it out, with the HTML parser, loads with the first article.
 */
export class ArticleScripts {
  private last: { articleId: number; script: SpokenScript } | undefined;

  constructor(private readonly store: AppStore) {}

  /** The script of `articleId` if it is the one worked out last. */
  cached(articleId: number): SpokenScript | undefined {
    return this.last?.articleId === articleId ? this.last.script : undefined;
  }

  async of(article: Article): Promise<SpokenScript> {
    const cached = this.cached(article.id);
    if (cached) return cached;
    const { spokenScript } = await import('@/features/listening/data/spoken_script');
    const script = spokenScript(article.htmlContent);
    this.last = { articleId: article.id, script };
    return script;
  }

  /** The script of a queued article, looked up in the feed (the saved one when offline). */
  async ofQueued(articleId: number): Promise<ScriptLookup> {
    const cached = this.cached(articleId);
    if (cached) return { kind: 'found', script: cached };
    const found = await articleToListen(this.store, articleId);
    return found.kind === 'found' ? { kind: 'found', script: await this.of(found.article) } : found;
  }

  forget(): void {
    this.last = undefined;
  }
}
