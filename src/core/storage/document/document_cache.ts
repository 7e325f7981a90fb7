import type { DocumentFormat, DocumentStore } from './document_store';

/**
 * Documents that only save the app a wait or fill a gap in the network: one that cannot be
 * read is no copy, and one that cannot be written keeps the older copy until the next write.
 */
export class DocumentCache<T> {
  constructor(
    private readonly documents: () => DocumentStore,
    private readonly format: DocumentFormat<T>,
  ) {}

  /** `name` may still be on its way: a name that cannot be made is no copy either. */
  async read(name: string | PromiseLike<string>): Promise<T | undefined> {
    try {
      const file = await name;
      return await this.documents().read(file, this.format);
    } catch {
      return undefined;
    }
  }

  /** `DocumentStore.update`; settles with the value written, or undefined when none was. */
  async update(
    name: string | PromiseLike<string>,
    change: (current: T | undefined) => T,
  ): Promise<T | undefined> {
    try {
      const file = await name;
      return await this.documents().update(file, this.format, change);
    } catch {
      return undefined;
    }
  }

  async write(name: string | PromiseLike<string>, value: T): Promise<void> {
    try {
      const file = await name;
      await this.documents().write(file, this.format, value);
    } catch {
      // Dropped on purpose: the copy on the device stays as it was.
    }
  }
}
