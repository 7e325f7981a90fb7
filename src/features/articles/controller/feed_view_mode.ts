import { atom } from 'jotai';

/** The feed layout: cards in columns, or one row per article. */
export class FeedViewMode {
  static readonly grid = new FeedViewMode('grid');
  static readonly list = new FeedViewMode('list');

  private constructor(readonly name: 'grid' | 'list') {}

  get other(): FeedViewMode {
    return this === FeedViewMode.grid ? FeedViewMode.list : FeedViewMode.grid;
  }

  toString(): string {
    return `FeedViewMode.${this.name}`;
  }
}

export const feedViewModeProvider = atom(FeedViewMode.list);
