import { Directory, File, Paths } from 'expo-file-system';

import { platformBoxFilePort } from '@/core/storage/box/box_file_port.native';
import type { PortVariant } from '@/core/platform/port_variant';
import type { DocumentFilePort } from './document_file_port';

/**
 * The files of `directory` (a file URI) through expo-file-system. Android runs the app in one
 * process and the store orders its own writes, so no lock is needed across instances.
 */
export function platformDocumentFilePort(directory: string): DocumentFilePort {
  const folder = new Directory(directory);
  return {
    ...platformBoxFilePort(directory),
    removeDirectory: async (name) => {
      const entry = new Directory(folder, name);
      if (Paths.info(entry.uri).isDirectory === true) entry.delete();
    },
    size: async (name) => {
      const { exists, size } = new File(folder, name).info();
      if (!exists || size === undefined) throw new Error(`${name} does not exist`);
      return size;
    },
    exclusive: (_name, task) => task(),
  };
}

export type CheckedPort = PortVariant<
  typeof import('./document_file_port'),
  typeof import('./document_file_port.native')
>;
