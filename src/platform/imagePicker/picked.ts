// The images picked so far, by local address.
import type { PickedImage, PickedImageFile } from './index';

const picked = new Map<string, PickedImage>();

/** Keeps a picked image under its local address; answers it. */
export function rememberPickedImage(image: PickedImage): PickedImage {
  picked.set(image.path, image);
  return image;
}

/** The file of the image picked under a local address; a failure when nothing was picked under it. */
export function pickedImageFile(path: string): PickedImageFile {
  const image = picked.get(path);
  if (!image) throw new Error(`No picked image at ${path}`);
  return image.file;
}
