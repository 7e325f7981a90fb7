import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { BoxFilePort } from '@/core/storage/box/box_file_port';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';
import type { DocumentFilePort } from '@/core/storage/document/document_file_port';

/**
 * The documents of `directory` on a node file system, for tests and tools. `files` may wrap the
 * plain file operations (a test's faulty port); two stores on one directory never share a
 * temporary file, so they need no lock between them.
 */
export function nodeDocumentFilePort(
  directory: string,
  files: BoxFilePort = nodeBoxFilePort(directory),
): DocumentFilePort {
  return {
    makeDirectory: () => files.makeDirectory(),
    exists: (name) => files.exists(name),
    read: (name) => files.read(name),
    create: (name) => files.create(name),
    write: (name, position, bytes) => files.write(name, position, bytes),
    remove: (name) => files.remove(name),
    rename: (from, to) => files.rename(from, to),
    size: async (name) => (await fs.stat(path.join(directory, name))).size,
    removeDirectory: async (name) => {
      const entry = path.join(directory, name);
      const stat = await fs.lstat(entry).catch(() => undefined);
      if (stat?.isDirectory()) await fs.rm(entry, { recursive: true });
    },
    exclusive: (_name, task) => task(),
  };
}
