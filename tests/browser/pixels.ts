import type { Page } from '@playwright/test';

/**
 * How many pixels of two same-sized PNG screenshots differ by more than
 * `threshold` (0 to 255) in any colour channel, decoded and counted in `page`.
 * Text drawn by two engines differs in its anti-aliasing; the threshold lets
 * that through while a shift, a missing outline or a wrong colour does not.
 */
export async function countDifferingPixels(page: Page, first: Buffer, second: Buffer, threshold: number): Promise<number> {
  return page.evaluate(
    async ({ pngs, threshold }) => {
      const decode = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (character) => character.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [a, b] = await Promise.all(pngs.map(decode));
      if (a!.width !== b!.width || a!.height !== b!.height) throw new Error(`${a!.width}×${a!.height} against ${b!.width}×${b!.height}`);
      let differing = 0;
      for (let i = 0; i < a!.data.length; i += 4) {
        for (let channel = 0; channel < 3; channel++) {
          if (Math.abs(a!.data[i + channel]! - b!.data[i + channel]!) > threshold) {
            differing++;
            break;
          }
        }
      }
      return differing;
    },
    { pngs: [first.toString('base64'), second.toString('base64')], threshold },
  );
}
