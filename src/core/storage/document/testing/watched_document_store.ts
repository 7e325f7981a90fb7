import { DocumentStore } from '@/core/storage/document/document_store';
import type { DocumentFormat } from '@/core/storage/document/document_store';
import { nodeDocumentFilePort } from '@/core/storage/document/testing/node_document_file_port';

/** A store over real files that tells a test when each read, write or delete has finished. */
export class WatchedDocumentStore extends DocumentStore {
  readonly finished: string[] = [];
  private readonly waiters: { entry: string; count: number; resolve: () => void }[] = [];

  constructor(directory: string) {
    super(nodeDocumentFilePort(directory));
  }

  override async read<T>(name: string, format: DocumentFormat<T>): Promise<T | undefined> {
    const value = await super.read(name, format);
    this.record(`read ${name}`);
    return value;
  }

  override async write<T>(name: string, format: DocumentFormat<T>, value: T): Promise<void> {
    await super.write(name, format, value);
    this.record(`write ${name}`);
  }

  /** Recorded as a write: it ends in one. */
  override async update<T>(
    name: string,
    format: DocumentFormat<T>,
    change: (current: T | undefined) => T,
  ): Promise<T> {
    const value = await super.update(name, format, change);
    this.record(`write ${name}`);
    return value;
  }

  override async delete(name: string): Promise<void> {
    await super.delete(name);
    this.record(`delete ${name}`);
  }

  /** Resolves once `entry` ("read name", "write name" or "delete name") has finished `count` times in all. */
  finishedAt(entry: string, count = 1): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({ entry, count, resolve });
      this.record(undefined);
    });
  }

  private record(entry: string | undefined): void {
    if (entry !== undefined) this.finished.push(entry);
    for (const waiter of [...this.waiters]) {
      if (this.finished.filter((done) => done === waiter.entry).length >= waiter.count) {
        this.waiters.splice(this.waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  }
}
