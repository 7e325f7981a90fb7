import type { PortVariant } from '@/core/platform/port_variant';
import { BoxLockedError } from './box_errors';
import type { BoxFileLock, BoxFilePort } from './box_file_port';

/** Chromium, Firefox and Safari rename inside the origin's private file system with `move`. */
export interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export async function directoryHandle(directory: string, create: boolean) {
  let handle = await navigator.storage.getDirectory();
  for (const part of directory.split('/').filter((segment) => segment !== '')) {
    handle = await handle.getDirectoryHandle(part, { create });
  }
  return handle;
}

/** Writes through a swap file that the browser puts in place only when the stream closes. */
export async function writeWith(
  file: FileSystemFileHandle,
  keepExistingData: boolean,
  change: (stream: FileSystemWritableFileStream) => Promise<void>,
): Promise<void> {
  const stream = await file.createWritable({ keepExistingData });
  try {
    await change(stream);
  } catch (error) {
    await stream.abort();
    throw error;
  }
  await stream.close();
}

/**
 * A Web Lock held for as long as the box is open keeps a second tab of the same origin
 * from opening it; the lock file itself exists for the file layout only.
 */
function takeLock(lockName: string): Promise<BoxFileLock> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(lockName, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(new BoxLockedError(lockName));
          return undefined;
        }
        return new Promise<void>((release) => {
          resolve({ release: async () => release() });
        });
      })
      .catch(reject);
  });
}

/** The origin private file system; `directory` is a path below its root ("/" is the root). */
export function platformBoxFilePort(directory: string): BoxFilePort {
  const file = async (name: string, create = false) =>
    (await directoryHandle(directory, false)).getFileHandle(name, { create });
  return {
    makeDirectory: async () => {
      await directoryHandle(directory, true);
    },
    exists: async (name) => {
      try {
        await file(name);
        return true;
      } catch (error) {
        if (isNotFound(error)) return false;
        throw error;
      }
    },
    read: async (name) => new Uint8Array(await (await (await file(name)).getFile()).arrayBuffer()),
    create: async (name) => {
      await writeWith(await file(name, true), false, async () => undefined);
    },
    write: async (name, position, bytes) => {
      // The stream copies what it is given as it is called: a second copy first, of a document of
      // many megabytes, held the main thread as long again. Only a view of shared memory needs one.
      const data =
        bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : bytes.slice();
      await writeWith(await file(name), true, (stream) =>
        stream.write({ type: 'write', position, data }),
      );
    },
    truncate: async (name, length) => {
      await writeWith(await file(name), true, (stream) => stream.truncate(length));
    },
    remove: async (name) => {
      await (await directoryHandle(directory, false)).removeEntry(name);
    },
    rename: async (from, to) => {
      const source = (await file(from)) as MovableFileHandle;
      await source.move(to);
    },
    lock: async (name) => {
      const lock = await takeLock(`quorvel-box:${directory}:${name}`);
      try {
        await writeWith(await file(name, true), false, async () => undefined);
      } catch (error) {
        await lock.release();
        throw error;
      }
      return lock;
    },
  };
}

export function documentsDirectory(): string {
  return '/';
}

export type CheckedPort = PortVariant<
  typeof import('./box_file_port'),
  typeof import('./box_file_port.web')
>;
