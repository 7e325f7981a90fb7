import { promises as fs } from 'node:fs';
import path from 'node:path';

import { BoxLockedError } from './box_errors';
import type { BoxFileLock, BoxFilePort } from './box_file_port';

/** Checks the code only: errors from node's own modules need not share this realm's Error. */
function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === code;
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return hasCode(error, 'EPERM');
  }
}

/**
 * Node has no advisory file lock, so the lock file is created exclusively and holds the
 * holder's process id; a file left by a process that has ended is taken over.
 */
async function takeLock(lockPath: string): Promise<BoxFileLock> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const handle = await fs.open(lockPath, 'wx');
      await handle.writeFile(String(process.pid));
      return {
        release: async () => {
          await handle.close();
          await fs.rm(lockPath, { force: true });
        },
      };
    } catch (error) {
      if (!hasCode(error, 'EEXIST')) throw error;
      const holder = Number.parseInt(await fs.readFile(lockPath, 'utf8'), 10);
      if (Number.isInteger(holder) && isAlive(holder)) break;
      await fs.rm(lockPath, { force: true });
    }
  }
  throw new BoxLockedError(path.basename(lockPath));
}

/** The store's files on a node file system; used by tests and tools. */
export function nodeBoxFilePort(directory: string): BoxFilePort {
  const at = (name: string) => path.join(directory, name);
  return {
    makeDirectory: async () => {
      await fs.mkdir(directory, { recursive: true });
    },
    exists: async (name) => {
      try {
        await fs.stat(at(name));
        return true;
      } catch (error) {
        if (hasCode(error, 'ENOENT')) return false;
        throw error;
      }
    },
    read: async (name) => new Uint8Array(await fs.readFile(at(name))),
    create: async (name) => {
      await fs.writeFile(at(name), new Uint8Array(0));
    },
    write: async (name, position, bytes) => {
      const handle = await fs.open(at(name), 'r+');
      try {
        await handle.write(bytes, 0, bytes.length, position);
      } finally {
        await handle.close();
      }
    },
    truncate: (name, length) => fs.truncate(at(name), length),
    remove: (name) => fs.rm(at(name)),
    rename: (from, to) => fs.rename(at(from), at(to)),
    lock: (name) => takeLock(at(name)),
  };
}
