import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';

import type { PortVariant } from '@/core/platform/port_variant';
import { BoxLockedError } from './box_errors';
import type { BoxFileLock, BoxFilePort } from './box_file_port';

/**
 * Android gives the documents directory to this app's one process, and expo-file-system has
 * no advisory lock, so the lock is a lock file held open plus this table of the locks that
 * this JavaScript runtime holds.
 */
const heldLocks = new Set<string>();

function takeLock(file: File): BoxFileLock {
  if (heldLocks.has(file.uri)) throw new BoxLockedError(file.name);
  file.create({ overwrite: true });
  const handle: FileHandle = file.open(FileMode.Truncate);
  heldLocks.add(file.uri);
  return {
    release: async () => {
      heldLocks.delete(file.uri);
      handle.close();
    },
  };
}

/** The files of `directory` (a file URI) through expo-file-system. */
export function platformBoxFilePort(directory: string): BoxFilePort {
  const folder = new Directory(directory);
  const at = (name: string) => new File(folder, name);
  return {
    makeDirectory: async () => {
      folder.create({ intermediates: true, idempotent: true });
    },
    exists: async (name) => at(name).exists,
    read: (name) => at(name).bytes(),
    create: async (name) => {
      at(name).create({ overwrite: true });
    },
    write: async (name, position, bytes) => {
      const handle = at(name).open(FileMode.ReadWrite);
      try {
        handle.offset = position;
        handle.writeBytes(bytes);
      } finally {
        handle.close();
      }
    },
    // No handle here can shorten a file, so the kept bytes are written over it.
    truncate: async (name, length) => {
      const file = at(name);
      file.write(file.bytesSync().slice(0, length));
    },
    remove: async (name) => {
      at(name).delete();
    },
    rename: async (from, to) => {
      at(from).moveSync(at(to), { overwrite: true });
    },
    lock: async (name) => takeLock(at(name)),
  };
}

export function documentsDirectory(): string {
  return Paths.document.uri;
}

export type CheckedPort = PortVariant<
  typeof import('./box_file_port'),
  typeof import('./box_file_port.native')
>;
