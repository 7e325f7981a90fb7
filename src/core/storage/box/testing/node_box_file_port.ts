import { randomUUID } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { BoxLockedError } from '@/core/storage/box/box_errors';
import type { BoxFileLock, BoxFilePort } from '@/core/storage/box/box_file_port';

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
 * Creates the lock file with its content in one step: written under a private name, then linked
 * to the lock's name, which fails when the lock file exists. False when another holds it.
 */
async function createLockFile(lockPath: string, content: string): Promise<boolean> {
  const draft = `${lockPath}.${randomUUID()}`;
  await fs.writeFile(draft, content, { flag: 'wx' });
  try {
    await fs.link(draft, lockPath);
    return true;
  } catch (error) {
    if (hasCode(error, 'EEXIST')) return false;
    throw error;
  } finally {
    await fs.rm(draft, { force: true });
  }
}

/** Reads the lock file; null when there is none any more. */
async function readLockFile(lockPath: string): Promise<string | null> {
  try {
    return await fs.readFile(lockPath, 'utf8');
  } catch (error) {
    if (hasCode(error, 'ENOENT')) return null;
    throw error;
  }
}

/**
 * Moves the stale lock file `seen` out of the way in one step. When another process has
 * replaced it with its own in the meantime, that file is what moved, and it is given back.
 */
async function removeStaleLock(lockPath: string, seen: string): Promise<void> {
  const aside = `${lockPath}.${randomUUID()}.stale`;
  try {
    await fs.rename(lockPath, aside);
  } catch (error) {
    if (hasCode(error, 'ENOENT')) return;
    throw error;
  }
  try {
    if ((await fs.readFile(aside, 'utf8')) !== seen) {
      // A third process may have got in meanwhile; the loop then finds its lock held.
      await fs.link(aside, lockPath).catch((error: unknown) => {
        if (!hasCode(error, 'EEXIST')) throw error;
      });
    }
  } finally {
    await fs.rm(aside, { force: true });
  }
}

/**
 * Node has no advisory file lock, so the lock is a file created exclusively that names its
 * holder's process; a file left by a process that has ended is taken over.
 */
async function takeLock(lockPath: string): Promise<BoxFileLock> {
  // The id makes each holding's file unique, so a release never removes another's lock.
  const content = `${process.pid} ${randomUUID()}`;
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await createLockFile(lockPath, content)) {
      return {
        release: async () => {
          if ((await readLockFile(lockPath)) === content) await fs.rm(lockPath, { force: true });
        },
      };
    }
    const seen = await readLockFile(lockPath);
    if (seen === null) continue;
    const holder = Number.parseInt(seen, 10);
    if (Number.isInteger(holder) && isAlive(holder)) break;
    await removeStaleLock(lockPath, seen);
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
