import type { BoxFilePort } from '@/core/storage/box/box_file_port';

export type RenameFault = 'beforeRename' | 'afterRemovingTarget';

/**
 * The real port with faults switched on by the test: a write that stops halfway, a rename
 * cut off before it happens or after the old target is gone.
 */
export class FaultyBoxFilePort implements BoxFilePort {
  readonly writes: { name: string; position: number; length: number }[] = [];
  /** 1-based number of the write that writes half its bytes and then fails. */
  failWriteNumber: number | undefined;
  renameFault: RenameFault | undefined;
  failTruncate = false;

  constructor(private readonly inner: BoxFilePort) {}

  makeDirectory() {
    return this.inner.makeDirectory();
  }
  exists(name: string) {
    return this.inner.exists(name);
  }
  read(name: string) {
    return this.inner.read(name);
  }
  create(name: string) {
    return this.inner.create(name);
  }
  async write(name: string, position: number, bytes: Uint8Array) {
    this.writes.push({ name, position, length: bytes.length });
    if (this.writes.length === this.failWriteNumber) {
      await this.inner.write(name, position, bytes.subarray(0, Math.floor(bytes.length / 2)));
      throw new Error('disk full');
    }
    await this.inner.write(name, position, bytes);
  }
  truncate(name: string, length: number) {
    if (this.failTruncate) return Promise.reject(new Error('truncate refused'));
    return this.inner.truncate(name, length);
  }
  remove(name: string) {
    return this.inner.remove(name);
  }
  async rename(from: string, to: string) {
    if (this.renameFault === 'beforeRename') throw new Error('cut off before rename');
    if (this.renameFault === 'afterRemovingTarget') {
      await this.inner.remove(to);
      throw new Error('cut off after removing the box file');
    }
    await this.inner.rename(from, to);
  }
  lock(name: string) {
    return this.inner.lock(name);
  }
}
