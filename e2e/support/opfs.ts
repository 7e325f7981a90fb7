import type { Page } from '@playwright/test';

// The bytes of the first file of that name anywhere in the origin's private file system, or
// null when there is none. The app replaces a file as it writes it, so a read can meet the file
// mid-replace: it looks again, and finds the new file or none.
export async function opfsFile(page: Page, name: string): Promise<number[] | null> {
  return page.evaluate(async (wanted) => {
    type Dir = FileSystemDirectoryHandle & {
      values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
    };
    const search = async (dir: Dir): Promise<number[] | null> => {
      for await (const entry of dir.values()) {
        if (entry.kind === 'file' && entry.name === wanted) {
          const file = await (entry as FileSystemFileHandle).getFile();
          return Array.from(new Uint8Array(await file.arrayBuffer()));
        }
        if (entry.kind === 'directory') {
          const found = await search(entry as Dir);
          if (found) return found;
        }
      }
      return null;
    };
    const root = (await navigator.storage.getDirectory()) as Dir;
    for (let attempt = 1; ; attempt += 1) {
      try {
        return await search(root);
      } catch (error) {
        const replaced =
          error instanceof DOMException &&
          (error.name === 'NotFoundError' || error.name === 'NotReadableError');
        if (!replaced || attempt === 20) throw error;
      }
    }
  }, name);
}

// Replaces the content of the first file of that name anywhere in the origin's private file
// system with `text`; rejects when there is none.
export async function overwriteOpfsFile(page: Page, name: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ wanted, content }) => {
      type Dir = FileSystemDirectoryHandle & {
        values(): AsyncIterable<FileSystemDirectoryHandle | FileSystemFileHandle>;
      };
      const search = async (dir: Dir): Promise<FileSystemFileHandle | null> => {
        for await (const entry of dir.values()) {
          if (entry.kind === 'file' && entry.name === wanted) return entry as FileSystemFileHandle;
          if (entry.kind === 'directory') {
            const found = await search(entry as Dir);
            if (found) return found;
          }
        }
        return null;
      };
      const file = await search((await navigator.storage.getDirectory()) as Dir);
      if (!file) throw new Error(`no file ${wanted} in the origin's private file system`);
      const writable = await file.createWritable();
      await writable.write(content);
      await writable.close();
    },
    { wanted: name, content: text },
  );
}
