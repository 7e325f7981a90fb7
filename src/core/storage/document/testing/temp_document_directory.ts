import { readdirSync } from 'node:fs';

import type { BoxFilePort } from '@/core/storage/box/box_file_port';
import { tempBoxDirectory } from '@/core/storage/box/testing/temp_box_directory';
import { DocumentStore } from '@/core/storage/document/document_store';
import { nodeDocumentFilePort } from '@/core/storage/document/testing/node_document_file_port';

/** A fresh directory for one test's documents, over real files; removed by `dispose`. */
export function tempDocumentDirectory() {
  const files = tempBoxDirectory();
  return {
    ...files,
    /** A store over the real files, or over `inner` (a faulty port) when given. */
    store: (inner?: BoxFilePort) => new DocumentStore(nodeDocumentFilePort(files.directory, inner)),
    names: () => readdirSync(files.directory).sort(),
    text: (name: string) => new TextDecoder().decode(files.read(name)),
  };
}

export type TempDocumentDirectory = ReturnType<typeof tempDocumentDirectory>;
