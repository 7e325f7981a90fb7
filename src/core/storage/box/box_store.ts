import { Box } from './box';
import type { BoxFilePort } from './box_file_port';

/** Opens boxes over one directory's files; each box is opened once and shared. */
export class BoxStore {
  private readonly boxes = new Map<string, Promise<Box>>();

  constructor(private readonly files: BoxFilePort) {}

  /** Box names are case-insensitive. A failed open is forgotten, so the next one tries again. */
  openBox(name: string): Promise<Box> {
    const key = name.toLowerCase();
    const existing = this.boxes.get(key);
    if (existing) return existing;
    const opening = Box.open(this.files, key);
    this.boxes.set(key, opening);
    opening.catch(() => {
      if (this.boxes.get(key) === opening) this.boxes.delete(key);
    });
    return opening;
  }

  /** Closes every box; the app itself never does, its locks last until the process ends. */
  async close(): Promise<void> {
    const opened = [...this.boxes.values()];
    this.boxes.clear();
    for (const opening of opened) {
      const box = await opening.catch(() => undefined);
      await box?.close();
    }
  }
}
