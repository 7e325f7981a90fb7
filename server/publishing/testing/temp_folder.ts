/*
 * Gives a test its own uniquely named folder under the system's temporary directory; the caller
 * must call `remove`, as nothing else deletes it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A fresh folder of named files, removed by `remove`. */
export function tempFolder(files: Record<string, string | Buffer> = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-import-'));
  const write = (name: string, content: string | Buffer) => {
    const file = path.join(dir, name);
    // Lets a name such as "images/cover.png" create its subfolder first.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    return file;
  };
  for (const [name, content] of Object.entries(files)) write(name, content);
  return {
    dir,
    write,
    file: (name: string) => path.join(dir, name),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
