import type { JsonObject } from '@/core/network/json_shape';
import type { DocumentFilePort } from './document_file_port';

/**
 * How one kind of document is kept: its format version and its payload's JSON form. `decode`
 * throws on a payload it cannot use; the document then reads as absent.
 */
export interface DocumentFormat<T> {
  readonly version: number;
  /** A file longer than this reads as absent without being read, so none is ever loaded whole. */
  readonly maxBytes?: number;
  encode(value: T): JsonObject;
  decode(payload: JsonObject): T;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Small JSON documents, one file each, as `{ "version": n, ...payload }`. A write replaces the
 * whole file in one rename, so a reader sees the old document or the new one, never a mix; a
 * document that cannot be read for any reason reads as absent and the next write replaces it.
 */
export class DocumentStore {
  private readonly pending = new Map<string, Promise<void>>();
  // Each store has its own temporary files, so two stores on one directory never share one.
  private readonly writerId = Math.random().toString(36).slice(2, 10);

  constructor(private readonly files: DocumentFilePort) {}

  /** The document's value, or undefined when it is absent or unreadable. */
  async read<T>(name: string, format: DocumentFormat<T>): Promise<T | undefined> {
    try {
      if (format.maxBytes !== undefined && (await this.files.size(name)) > format.maxBytes) {
        return undefined;
      }
      const json: unknown = JSON.parse(decoder.decode(await this.files.read(name)));
      if (!isJsonObject(json) || json.version !== format.version) return undefined;
      const { version: _version, ...payload } = json;
      return format.decode(payload);
    } catch {
      return undefined;
    }
  }

  /**
   * Replaces the document with `change` of what is on the device at that moment, read and
   * written while no other instance of the app writes it, so that a change of another tab made
   * since this one last read the file is merged rather than overwritten. Settles with the value
   * written.
   */
  async update<T>(
    name: string,
    format: DocumentFormat<T>,
    change: (current: T | undefined) => T,
  ): Promise<T> {
    let written: T | undefined;
    await this.inTurn(name, async () => {
      const value = change(await this.read(name, format));
      await this.replace(name, this.encode(format, value));
      written = value;
    });
    return written as T;
  }

  /** Replaces the document; on failure the previous one stays as it was. Writes apply in call order. */
  write<T>(name: string, format: DocumentFormat<T>, value: T): Promise<void> {
    const bytes = this.encode(format, value);
    return this.inTurn(name, () => this.replace(name, bytes));
  }

  private encode<T>(format: DocumentFormat<T>, value: T): Uint8Array {
    return encoder.encode(JSON.stringify({ version: format.version, ...format.encode(value) }));
  }

  /** Removes the document; an absent one is fine. */
  delete(name: string): Promise<void> {
    return this.inTurn(name, async () => {
      try {
        await this.files.removeDirectory(name);
        if (await this.files.exists(name)) await this.files.remove(name);
      } catch (error) {
        throw new Error(`Could not delete ${name} from this device: ${reasonOf(error)}`, {
          cause: error,
        });
      }
    });
  }

  private inTurn(name: string, task: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(name) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.files.exclusive(name, task));
    this.pending.set(name, next);
    void next
      .catch(() => undefined)
      .then(() => {
        if (this.pending.get(name) === next) this.pending.delete(name);
      });
    return next;
  }

  private async replace(name: string, bytes: Uint8Array): Promise<void> {
    const temporary = `${name}.${this.writerId}.tmp`;
    try {
      await this.files.makeDirectory();
      await this.files.create(temporary);
      await this.files.write(temporary, 0, bytes);
      await this.files.removeDirectory(name);
      await this.files.rename(temporary, name);
    } catch (error) {
      await this.files.remove(temporary).catch(() => undefined);
      throw new Error(
        `Could not save ${name} on this device (${reasonOf(error)}); the previous copy is kept. Free some storage and try again.`,
        { cause: error },
      );
    }
  }
}
