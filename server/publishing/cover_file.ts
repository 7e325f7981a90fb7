import fs from 'node:fs';
import path from 'node:path';

import { ImportError, type CoverInput } from './article_input';

export const maxCoverBytes = 5 * 1024 * 1024;

// Raster formats only, told by their first bytes: an SVG could carry script to the backend's origin.
const signatures: readonly { type: string; test: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { type: 'image/jpeg', test: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { type: 'image/gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    type: 'image/avif',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^avi[fs]$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The image type of a cover's bytes, or undefined for anything but PNG, JPEG, GIF, WebP or AVIF. */
export function coverTypeOf(bytes: Buffer): string | undefined {
  return signatures.find((signature) => signature.test(bytes))?.type;
}

/** These bytes as a stored cover, or why they cannot be one. */
export function coverOfBytes(bytes: Buffer): CoverInput | { problem: string } {
  if (bytes.length > maxCoverBytes)
    return { problem: `the cover is larger than ${maxCoverBytes / 1024 / 1024} MiB` };
  const contentType = coverTypeOf(bytes);
  if (contentType === undefined)
    return { problem: 'the cover is not a PNG, JPEG, GIF, WebP or AVIF image' };
  return { kind: 'file', bytes, contentType };
}

/** An https address, checked, or undefined when the text is not one. */
export function httpsCoverUrl(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname !== '' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A front matter's `cover`: an https address as it is, or an image file beside the Markdown file.
 * A path that leads out of the Markdown file's folder, a link included, is refused.
 */
export function coverFromField(
  markdownFile: string,
  value: string,
  line: number | undefined,
): CoverInput {
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) && !/^[a-z]:[\\/]/i.test(value)) {
    const url = httpsCoverUrl(value);
    if (url === undefined)
      throw new ImportError(
        markdownFile,
        line,
        `"cover" must be an https address or a file path, got "${value}"`,
      );
    return { kind: 'url', url };
  }
  const folder = fs.realpathSync(path.dirname(path.resolve(markdownFile)));
  const wanted = path.resolve(folder, value);
  let real: string;
  try {
    real = fs.realpathSync(wanted);
  } catch {
    throw new ImportError(markdownFile, line, `the cover file "${value}" does not exist`);
  }
  const inside = path.relative(folder, real);
  if (path.isAbsolute(value) || inside.startsWith('..') || path.isAbsolute(inside)) {
    throw new ImportError(
      markdownFile,
      line,
      `the cover "${value}" lies outside the Markdown file's folder`,
    );
  }
  const cover = coverOfBytes(fs.readFileSync(real));
  if ('problem' in cover)
    throw new ImportError(markdownFile, line, `${cover.problem} ("${value}")`);
  return cover;
}
