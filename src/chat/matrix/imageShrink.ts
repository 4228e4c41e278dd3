// The shrinking routine of the chat's image jobs: it decodes a picture, measures it and, when its
// longest side is above the job's limit, draws it smaller. It needs the browser's image decoder
// and an off-screen canvas, so it runs inside the image-job worker (imageJobWorker.ts).

/** A picture the chat is about to send, and the longest side its shrunk form may have. */
export interface ChatImageJob {
  bytes: Uint8Array;
  mimeType: string;
  maxDimension: number;
}

/** The picture to send as the job's result: shrunk when it was larger, with its measures. */
export interface ChatImageResult {
  bytes: Uint8Array;
  mimeType: string;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
}

/** Kinds kept as they are when drawn again; every other picture becomes a JPEG. */
const LOSSLESS_TYPES = ['image/png', 'image/webp', 'image/gif'];
const JPEG_QUALITY = 0.8;

/** Whether a job's limit is usable: a whole number of pixels, at least 1. */
export function isValidMaxDimension(value: number): boolean {
  return Number.isInteger(value) && value >= 1;
}

/** Shrinks the picture to fit the limit; none when it cannot be decoded. */
export async function shrinkChatImage(job: ChatImageJob): Promise<ChatImageResult | null> {
  if (!isValidMaxDimension(job.maxDimension)) throw new RangeError(`maxDimension must be a positive whole number, not ${job.maxDimension}`);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([job.bytes as Uint8Array<ArrayBuffer>], { type: job.mimeType }));
  } catch {
    return null;
  }
  try {
    const originalWidth = bitmap.width;
    const originalHeight = bitmap.height;
    const scale = Math.min(1, job.maxDimension / Math.max(originalWidth, originalHeight));
    if (scale === 1) return { bytes: job.bytes, mimeType: job.mimeType, width: originalWidth, height: originalHeight, originalWidth, originalHeight };
    const width = Math.max(1, Math.round(originalWidth * scale));
    const height = Math.max(1, Math.round(originalHeight * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const mimeType = LOSSLESS_TYPES.includes(job.mimeType) ? 'image/png' : 'image/jpeg';
    const blob = await canvas.convertToBlob({ type: mimeType, quality: JPEG_QUALITY });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type, width, height, originalWidth, originalHeight };
  } finally {
    bitmap.close();
  }
}
