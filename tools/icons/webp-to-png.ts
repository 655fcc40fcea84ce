// Turns game WebP pictures into PNG files of one square size, from the largest square of the picture
// centred across and taken from the top (a tall portrait keeps its head). The browser does the
// decoding and the PNG encoding, as for the app's own pictures.
import { readFile, writeFile } from 'node:fs/promises';
import { launchBrowser } from '../chromium.ts';

export interface PictureJob {
  source: string;
  target: string;
}

export async function convertWebpToPng(jobs: readonly PictureJob[], size: number): Promise<void> {
  if (jobs.length === 0) return;
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    for (const { source, target } of jobs) {
      const url = `data:image/webp;base64,${(await readFile(source)).toString('base64')}`;
      const png = await page.evaluate(
        async ({ url, size }) => {
          const image = new Image();
          image.src = url;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = size;
          const context = canvas.getContext('2d')!;
          context.imageSmoothingQuality = 'high';
          const side = Math.min(image.naturalWidth, image.naturalHeight);
          context.drawImage(image, (image.naturalWidth - side) / 2, 0, side, side, 0, 0, size, size);
          return canvas.toDataURL('image/png');
        },
        { url, size },
      );
      await writeFile(target, Buffer.from(png.split(',')[1], 'base64'));
    }
  } finally {
    await browser.close();
  }
}
