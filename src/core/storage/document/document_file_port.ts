import type { BoxFilePort } from '@/core/storage/box/box_file_port';

/**
 * The files of the document store, in one directory: the box store's file operations plus what
 * replacing a whole file needs. Each platform supplies one implementation
 * (`document_file_port.native.ts`, `document_file_port.web.ts`).
 */
export interface DocumentFilePort extends Pick<
  BoxFilePort,
  'makeDirectory' | 'exists' | 'read' | 'create' | 'write' | 'remove'
> {
  /** Gives file `from` the name `to`, replacing any file called `to` in one step. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a directory that sits where the file `name` belongs, with all it holds; else nothing. */
  removeDirectory(name: string): Promise<void>;
  /** The file's length in bytes; fails when it is absent. */
  size(name: string): Promise<number>;
  /** Runs `task` while no other instance of the app (another tab) writes `name`. */
  exclusive(name: string, task: () => Promise<void>): Promise<void>;
}

/** The platform's port over the files of `directory`. */
export declare function platformDocumentFilePort(directory: string): DocumentFilePort;
