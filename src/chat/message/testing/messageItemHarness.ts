// The chat page's browser harness with what the message-item flow also reads: the reply target the
// drag sets, the preview relay setting, and the watermark drawn on a canvas.
import { overrideAppSettings } from '../../../config/settings';
import { appStore } from '../../../core/appStore';
import { replyTargetProvider } from '../itemActions';
import { drawWatermarkedPng, watermarkGeometry } from '../../media/watermark';

export { client, mount, signIn, stop } from '../../page/testing/chatPageHarness';

export function replyTargetId(): string | null {
  return appStore.get(replyTargetProvider)?.getId() ?? null;
}

export function usePreviewRelay(address: string): void {
  overrideAppSettings({ linkPreviewRelay: address });
}

async function pixelsOf(png: Uint8Array): Promise<{ width: number; height: number; at(x: number, y: number): number[] }> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    at: (x, y) => [...context.getImageData(x, y, 1, 1).data],
  };
}

/**
 * Draws the watermark on a black picture of the given size and answers the result's size and the
 * colours at the middle of the mark's tile edge, right of the mark, and far from both.
 */
export async function watermarkOnBlack(width: number, height: number): Promise<{ width: number; height: number; markEdge: number[]; textArea: number[]; elsewhere: number[] }> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#000';
  context.fillRect(0, 0, width, height);
  const source = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const result = await pixelsOf(await drawWatermarkedPng(source));
  const { mark, text } = watermarkGeometry(width, height);
  const brightestIn = (x0: number, y0: number, w: number, h: number) => {
    let best = [0, 0, 0, 0];
    for (let x = x0; x < x0 + w; x += 1) for (let y = y0; y < y0 + h; y += 1) {
      const pixel = result.at(x, y);
      if (pixel[0]! > best[0]!) best = pixel;
    }
    return best;
  };
  return {
    width: result.width,
    height: result.height,
    markEdge: brightestIn(mark.left, mark.top + Math.floor(mark.height / 2) - 2, Math.ceil(mark.width * 0.1), 4),
    textArea: brightestIn(text.left, text.top, Math.ceil(text.fontSize * 2), Math.ceil(text.fontSize)),
    elsewhere: result.at(width - 5, height - 5),
  };
}
