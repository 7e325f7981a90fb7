/**
 * The files of the box store, in one directory. Names are plain file names inside it.
 * Each platform supplies one implementation (`box_file_port.native.ts`, `box_file_port.web.ts`).
 */
export interface BoxFilePort {
  /** Creates the directory, with any missing parents, when it does not exist. */
  makeDirectory(): Promise<void>;
  exists(name: string): Promise<boolean>;
  read(name: string): Promise<Uint8Array>;
  /** Creates the file, or empties it when it exists. */
  create(name: string): Promise<void>;
  /** Writes the bytes at `position` in one operation. */
  write(name: string, position: number, bytes: Uint8Array): Promise<void>;
  truncate(name: string, length: number): Promise<void>;
  remove(name: string): Promise<void>;
  /** Gives file `from` the name `to`, replacing any file called `to`. */
  rename(from: string, to: string): Promise<void>;
  /**
   * Creates or empties the lock file and takes its exclusive lock without waiting.
   * Rejects with BoxLockedError when another holder has it.
   */
  lock(name: string): Promise<BoxFileLock>;
}

export interface BoxFileLock {
  release(): Promise<void>;
}

/** The platform's port over the files of `directory`. */
export declare function platformBoxFilePort(directory: string): BoxFilePort;

/** The app's documents directory, as the platform names it. */
export declare function documentsDirectory(): string;
