import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  allJsGzipBytes: number;
  startUpJsGzipBytes: number;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

// Every JS file of the export, and the ones a cold start fetched before the page was visible.
export function bundleSize(exportDir: string, startUpUrls: readonly string[]): BundleSize {
  const all = jsFiles(exportDir);
  const startUp = new Set(startUpUrls.map((url) => path.join(exportDir, new URL(url).pathname)));
  return {
    allJsGzipBytes: all.reduce((sum, file) => sum + gzipBytes(file), 0),
    startUpJsGzipBytes: all
      .filter((file) => startUp.has(file))
      .reduce((sum, file) => sum + gzipBytes(file), 0),
  };
}
