import { listeningQueueFile } from '@/auth/account_documents';
import type { AppStore } from '@/core/state/notifier_provider';
import { DocumentCache } from '@/core/storage/document/document_cache';
import { documentStoreIn } from '@/core/storage/document/document_home';
import {
  listeningQueueFormat,
  type ListeningQueue,
} from '@/features/listening/data/listening_queue';

/**
 * The account's queue on the device. A quick run of changes (paragraphs skipped, articles ended)
 * writes the newest queue once the write under way is done, not each one in turn.
 */
export class ListeningQueueFile {
  private readonly file: DocumentCache<ListeningQueue>;
  private name: Promise<string> = Promise.resolve('');
  private unsaved: { name: Promise<string>; queue: ListeningQueue } | undefined;
  private writing = false;

  constructor(store: AppStore) {
    this.file = new DocumentCache(() => documentStoreIn(store), listeningQueueFormat);
  }

  /** Switches to the account's document (signed out has its own) and reads it. */
  async open(email: string | undefined): Promise<ListeningQueue | undefined> {
    const name = listeningQueueFile(email);
    this.name = name;
    const saved = await this.file.read(name);
    return this.name === name ? saved : undefined;
  }

  save({ current, upNext, speed }: ListeningQueue): void {
    this.unsaved = { name: this.name, queue: { current, upNext, speed } };
    if (!this.writing) void this.writeUnsaved();
  }

  private async writeUnsaved(): Promise<void> {
    this.writing = true;
    for (let next = this.unsaved; next; next = this.unsaved) {
      this.unsaved = undefined;
      await this.file.write(next.name, next.queue);
    }
    this.writing = false;
  }
}
