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

  async read(name: string): Promise<T | undefined> {
    try {
      return await this.documents().read(name, this.format);
    } catch {
      return undefined;
    }
  }

  async write(name: string, value: T): Promise<void> {
    try {
      await this.documents().write(name, this.format, value);
    } catch {
      // Dropped on purpose: the copy on the device stays as it was.
    }
  }
}
