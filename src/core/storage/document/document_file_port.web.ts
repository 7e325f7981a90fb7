import {
  directoryHandle,
  isNotFound,
  platformBoxFilePort,
  writeWith,
  type MovableFileHandle,
} from '@/core/storage/box/box_file_port.web';
import type { PortVariant } from '@/core/platform/port_variant';
import type { DocumentFilePort } from './document_file_port';

function isMovable(handle: FileSystemFileHandle): handle is MovableFileHandle {
  return typeof (handle as Partial<MovableFileHandle>).move === 'function';
}

/**
 * The origin private file system; `directory` is a path below its root. A Web Lock per file
 * orders the writes of several tabs, so the one that asked last is the one kept.
 */
export function platformDocumentFilePort(directory: string): DocumentFilePort {
  const folder = () => directoryHandle(directory, false);
  return {
    ...platformBoxFilePort(directory),
    rename: async (from, to) => {
      const source = await (await folder()).getFileHandle(from);
      if (isMovable(source)) {
        await source.move(to);
        return;
      }
      // Without `move`, one writable stream replaces the target: the browser writes it to a
      // swap file and swaps it in only when the stream closes, so no reader sees half of it.
      const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
      const target = await (await folder()).getFileHandle(to, { create: true });
      await writeWith(target, false, (stream) => stream.write(bytes));
      await (await folder()).removeEntry(from);
    },
    removeDirectory: async (name) => {
      const parent = await folder();
      try {
        await parent.getDirectoryHandle(name);
      } catch (error) {
        // Absent, or a file (TypeMismatchError): nothing to clear.
        if (
          isNotFound(error) ||
          (error instanceof DOMException && error.name === 'TypeMismatchError')
        )
          return;
        throw error;
      }
      await parent.removeEntry(name, { recursive: true });
    },
    size: async (name) => (await (await (await folder()).getFileHandle(name)).getFile()).size,
    exclusive: async (name, task) => {
      await navigator.locks.request(`quorvel-document:${directory}:${name}`, task);
    },
  };
}

export type CheckedPort = PortVariant<
  typeof import('./document_file_port'),
  typeof import('./document_file_port.web')
>;
