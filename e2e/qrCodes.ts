import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

/**
 * The text of the QR code in an image (a PNG screenshot or an SVG file, as a data address),
 * read the way a phone's camera would: from its pixels, drawn on a light ground.
 */
export async function decodeQrImage(page: Page, dataAddress: string): Promise<string | null> {
  const image = await page.evaluate(async (source) => {
    const element = new Image();
    element.src = source;
    await element.decode();
    const width = element.naturalWidth || 400;
    const height = element.naturalHeight || 400;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(element, 0, 0, width, height);
    return { width, height, pixels: Array.from(context.getImageData(0, 0, width, height).data) };
  }, dataAddress);
  if (!image) return null;
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null;
}

export const pngAddress = (png: Buffer): string =>
  `data:image/png;base64,${png.toString('base64')}`;
export const svgAddress = (svg: string): string =>
  `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
