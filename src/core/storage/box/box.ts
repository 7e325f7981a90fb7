import { type BoxKey, type BoxValue, encodeRecord, readBoxFile } from './box_codec';
import type { BoxFileLock, BoxFilePort } from './box_file_port';

interface LiveRecord {
  readonly value: BoxValue;
  readonly offset: number;
  readonly length: number;
}

interface PendingPut {
  readonly key: BoxKey;
  readonly value: BoxValue;
}

const compactionMinimumDeleted = 60;
const compactionMinimumRatio = 0.15;

function boxFileNames(name: string) {
  return { box: `${name}.box`, compaction: `${name}.boxc`, lock: `${name}.lock` };
}

/** Completes or discards a compaction that was cut off, or starts an empty box. */
async function prepareFiles(files: BoxFilePort, names: ReturnType<typeof boxFileNames>) {
  if (await files.exists(names.box)) {
    if (await files.exists(names.compaction)) await files.remove(names.compaction);
  } else if (await files.exists(names.compaction)) {
    await files.rename(names.compaction, names.box);
  } else {
    await files.create(names.box);
  }
}

/**
 * Cuts a damaged tail off by writing the intact records to the compaction file and renaming it
 * over the box file, never by rewriting the box file in place: cut off at any point, the next
 * open finds the box file whole or the compaction file ready to take its place.
 */
async function cutDamagedTail(
  files: BoxFilePort,
  names: ReturnType<typeof boxFileNames>,
  intact: Uint8Array,
) {
  await files.create(names.compaction);
  await files.write(names.compaction, 0, intact);
  await files.rename(names.compaction, names.box);
}

/** One open box: its entries in memory, backed by an append-only file. */
export class Box {
  /** Puts whose records are not yet in the file, oldest first; they win over `live`. */
  private readonly pending: PendingPut[] = [];
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly files: BoxFilePort,
    private readonly names: ReturnType<typeof boxFileNames>,
    private readonly lock: BoxFileLock,
    private live: Map<BoxKey, LiveRecord>,
    private end: number,
    private deleted: number,
  ) {}

  /** `name` is the lower-cased box name. The lock is taken before any file is touched. */
  static async open(files: BoxFilePort, name: string): Promise<Box> {
    const names = boxFileNames(name);
    await files.makeDirectory();
    const lock = await files.lock(names.lock);
    try {
      await prepareFiles(files, names);
      const bytes = await files.read(names.box);
      const contents = readBoxFile(bytes);
      if (contents.validLength < bytes.length) {
        await cutDamagedTail(files, names, bytes.subarray(0, contents.validLength));
      }
      const live = new Map<BoxKey, LiveRecord>();
      let deleted = 0;
      for (const { offset, length, record } of contents.records) {
        if (live.delete(record.key)) deleted += 1;
        if (record.kind === 'put') live.set(record.key, { value: record.value, offset, length });
      }
      return new Box(files, names, lock, live, contents.validLength, deleted);
    } catch (error) {
      await lock.release();
      throw error;
    }
  }

  get<D>(key: BoxKey, defaultValue: D): BoxValue | D {
    for (let i = this.pending.length - 1; i >= 0; i -= 1) {
      const put = this.pending[i];
      if (put?.key === key) return put.value;
    }
    return this.live.get(key)?.value ?? defaultValue;
  }

  /** Takes effect at once; resolves when the record is in the file, rejects (undone) when not. */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = encodeRecord({ kind: 'put', key, value });
    } catch (error) {
      return Promise.reject(error);
    }
    const put: PendingPut = { key, value };
    this.pending.push(put);
    return this.serialised(async () => {
      await this.append(put, bytes);
      await this.compactIfDue();
    });
  }

  /** Waits for the writes under way, then gives up the lock. */
  async close(): Promise<void> {
    await this.serialised(() => this.lock.release());
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async append(put: PendingPut, bytes: Uint8Array): Promise<void> {
    const start = this.end;
    try {
      await this.files.write(this.names.box, start, bytes);
    } catch (error) {
      this.pending.splice(this.pending.indexOf(put), 1);
      // Best effort: if the cut fails too, the next write still starts at `start`,
      // and any bytes past it are cut off as a damaged tail at the next open.
      await this.files.truncate(this.names.box, start).catch(() => undefined);
      throw error;
    }
    this.pending.splice(this.pending.indexOf(put), 1);
    if (this.live.has(put.key)) this.deleted += 1;
    this.live.set(put.key, { value: put.value, offset: start, length: bytes.length });
    this.end = start + bytes.length;
  }

  /**
   * The put's record is already safe in the box file, so a failed compaction does not fail
   * the put; the box file stays as it was and the next write tries again.
   */
  private async compactIfDue(): Promise<void> {
    const due =
      this.deleted > compactionMinimumDeleted &&
      this.deleted / this.live.size > compactionMinimumRatio;
    if (!due) return;
    await this.compact().catch(() => undefined);
  }

  private async compact(): Promise<void> {
    const records = [...this.live].sort(([, a], [, b]) => a.offset - b.offset);
    const source = await this.files.read(this.names.box);
    const total = records.reduce((sum, [, record]) => sum + record.length, 0);
    const copy = new Uint8Array(total);
    const moved = new Map<BoxKey, LiveRecord>();
    let position = 0;
    for (const [key, record] of records) {
      if (record.offset + record.length > source.length) {
        throw new Error(`The box file ${this.names.box} is shorter than its records`);
      }
      copy.set(source.subarray(record.offset, record.offset + record.length), position);
      moved.set(key, { ...record, offset: position });
      position += record.length;
    }
    await this.files.create(this.names.compaction);
    await this.files.write(this.names.compaction, 0, copy);
    await this.files.rename(this.names.compaction, this.names.box);
    this.live = moved;
    this.end = position;
    this.deleted = 0;
  }
}
