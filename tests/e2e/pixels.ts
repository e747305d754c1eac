import type { Page } from '@playwright/test';

/** The pixels of a PNG (a screenshot), as the browser decodes it. */
export interface Pixels {
  width: number;
  height: number;
  /** Red, green, blue and alpha at (x, y), 0 to 255. */
  at(x: number, y: number): [number, number, number, number];
}

/** Decodes `png` in a blank page of the same browser context (no script policy in the way). */
export async function decodePng(page: Page, png: Buffer): Promise<Pixels> {
  const blank = await page.context().newPage();
  try {
    const { width, height, data } = await blank.evaluate(async (base64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${base64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      const rgba = context.getImageData(0, 0, canvas.width, canvas.height).data;
      return { width: canvas.width, height: canvas.height, data: Array.from(rgba) };
    }, png.toString('base64'));
    return {
      width,
      height,
      at: (x, y) => {
        const i = (y * width + x) * 4;
        return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
      },
    };
  } finally {
    await blank.close();
  }
}
