import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BoxStore } from '@/core/storage/box/box_store';
import { nodeBoxFilePort } from '@/core/storage/box/testing/node_box_file_port';

/** A fresh directory for one test's box files, removed by `dispose`. */
export function tempBoxDirectory() {
  const root = mkdtempSync(path.join(tmpdir(), 'box-store-'));
  const directory = path.join(root, 'documents');
  const at = (name: string) => path.join(directory, name);
  const stores: BoxStore[] = [];
  return {
    directory,
    exists: (name: string) => existsSync(at(name)),
    read: (name: string) => new Uint8Array(readFileSync(at(name))),
    write: (name: string, bytes: Uint8Array) => {
      mkdirSync(directory, { recursive: true });
      writeFileSync(at(name), bytes);
    },
    /** A store over the real files; closed by `dispose` unless the test closed it. */
    store: (port = nodeBoxFilePort(directory)) => {
      const store = new BoxStore(port);
      stores.push(store);
      return store;
    },
    dispose: async () => {
      for (const store of stores) await store.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

export type TempBoxDirectory = ReturnType<typeof tempBoxDirectory>;

/** A fresh directory for each test of the file, removed after it; `files()` is the running test's. */
export function tempBoxDirectoryEachTest(): () => TempBoxDirectory {
  let files: TempBoxDirectory | undefined;
  beforeEach(() => {
    files = tempBoxDirectory();
  });
  afterEach(() => files?.dispose());
  return () => {
    if (!files) throw new Error('The box directory is only there while a test runs');
    return files;
  };
}
