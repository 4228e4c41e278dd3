// The two actions of the image view: saving the picture ("image_<seconds>.jpg", handed to the
// platform's file saver) and sharing it with the watermark ("pexla_share_image_<seconds>.png" with
// the subject "Check it out" and the app's web address).
import { fileSaver, type FileSaver } from '../../platform/fileSaver';
import { fileShare, type FileShare } from '../../platform/fileShare';

export const SAVE_DONE_TOAST = 'Save successfully';
export const SAVE_FAILED_TOAST = 'Save failed';
export const SHARE_SUBJECT = 'Check it out';
export const SHARE_UNAVAILABLE_TOAST = 'Sharing pictures is not available on this device';

export interface ImageActionDeps {
  /** The picture's bytes. */
  download(address: string): Promise<Uint8Array>;
  now(): number;
  goBack(): void;
  toast(message: string): void;
  saver?: FileSaver;
  share?: FileShare;
  /** Draws the watermark and encodes PNG. */
  watermark(picture: Uint8Array): Promise<Uint8Array>;
  webAddress: string;
}

const secondsOf = (millis: number) => Math.floor(millis / 1000);

export function savedImageName(millis: number): string {
  return `image_${secondsOf(millis)}.jpg`;
}

export function sharedImageName(millis: number): string {
  return `pexla_share_image_${secondsOf(millis)}.png`;
}

/** Saves the picture; a failed download fails the action, a refused save says "Save failed". */
export async function saveImageToGallery(address: string, deps: ImageActionDeps): Promise<void> {
  const bytes = await deps.download(address);
  const name = savedImageName(deps.now());
  try {
    await (deps.saver ?? fileSaver()).saveFile(bytes, name);
  } catch {
    deps.toast(SAVE_FAILED_TOAST);
    return;
  }
  deps.toast(SAVE_DONE_TOAST);
  deps.goBack();
}

/**
 * Shares the watermarked picture; a dismissed sheet still goes back. Where the platform cannot share
 * files, it says so and the view stays (the picture can still be saved).
 */
export async function shareWatermarkedImage(address: string, deps: ImageActionDeps): Promise<void> {
  const png = await deps.watermark(await deps.download(address));
  const shared = await (deps.share ?? fileShare()).shareFiles([{ name: sharedImageName(deps.now()), type: 'image/png', bytes: png }], SHARE_SUBJECT, deps.webAddress);
  if (!shared) {
    deps.toast(SHARE_UNAVAILABLE_TOAST);
    return;
  }
  deps.goBack();
}
