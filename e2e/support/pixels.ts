import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

// Reads what was actually painted: the screenshot is decoded by the browser itself on a
// blank page, so the check does not depend on any style the app claims to have set.
export async function paintedColours(page: Page, points: Point[]): Promise<string[]> {
  const png = await page.screenshot();
  const probe = await page.context().newPage();
  try {
    return await probe.evaluate(
      async ({ base64, at }) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return at.map(({ x, y }) => {
          const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
          return (
            '#' +
            [r, g, b]
              .map((v) => v.toString(16).padStart(2, '0'))
              .join('')
              .toUpperCase()
          );
        });
      },
      { base64: png.toString('base64'), at: points },
    );
  } finally {
    await probe.close();
  }
}
