// The page's icons, cut from the logo: its square mark, scaled for the tab, the home screen and
// the install prompt.
import Jimp from 'jimp-compact';
import path from 'node:path';

const logo = path.resolve(__dirname, '..', 'src', 'images', 'Quorvel.png');
// Where the square mark sits in the logo, left of the word.
const mark = { x: 16, y: 24, size: 112 };

/** The icon sizes the manifest lists, each as icons/icon-<size>.png. */
export const manifestIconSizes = [192, 512] as const;
const faviconSizes = [16, 32, 48] as const;

/** An .ico file holding PNG images, which every browser that asks for /favicon.ico reads. */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    // A width or height of 256 is written as 0.
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

/** The icon files by their path under the site's root. */
export async function webIcons(): Promise<Map<string, Buffer>> {
  const square = (await Jimp.read(logo)).crop(mark.x, mark.y, mark.size, mark.size);
  const scaled = (size: number) =>
    square.clone().resize(size, size, Jimp.RESIZE_BICUBIC).getBufferAsync(Jimp.MIME_PNG);
  const files = new Map<string, Buffer>();
  for (const size of manifestIconSizes) files.set(`icons/icon-${size}.png`, await scaled(size));
  files.set('icons/apple-touch-icon.png', await scaled(180));
  const favicons = await Promise.all(
    faviconSizes.map(async (size) => ({ size, png: await scaled(size) })),
  );
  files.set('favicon.ico', icoOf(favicons));
  return files;
}
