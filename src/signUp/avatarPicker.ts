// Picking one gallery image for the avatar. A picked image is known by a local address (a blob:
// address in a browser) that the page shows and keeps as its avatar text; the file behind it stays
// here until the account is created and the image is uploaded.
import type { PickedFile } from '../core/ui';

export interface PickedImage {
  /** The local address of the image; never begins with "http". */
  readonly path: string;
  readonly file: PickedFile;
}

export interface ImagePicker {
  /** One image from the gallery, or none when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
}

const pickedFiles = new Map<string, PickedFile>();

/** Keeps the file of a picked image under its local address. */
export function rememberPickedImage(image: PickedImage): PickedImage {
  pickedFiles.set(image.path, image.file);
  return image;
}

/** The file of a local avatar address; a failure when nothing was picked under it. */
export function pickedImageFile(path: string): PickedFile {
  const file = pickedFiles.get(path);
  if (!file) throw new Error(`No picked image at ${path}`);
  return file;
}

/** The browser's file chooser, limited to images. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (image: PickedImage | null) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        finish(rememberPickedImage({ path: URL.createObjectURL(file), file: { name: file.name, read: async () => file } }));
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

let current: ImagePicker | undefined;

export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

/** Installs another picker (tests); answers the one it replaces. */
export function setImagePicker(next: ImagePicker | undefined): ImagePicker | undefined {
  const previous = current;
  current = next;
  return previous;
}

/** A picker that answers the images it is given, in order, and none once they are used up. */
export class FakeImagePicker implements ImagePicker {
  calls = 0;
  constructor(private readonly images: Array<PickedImage | null> = []) {}

  async pickImage(): Promise<PickedImage | null> {
    this.calls += 1;
    const next = this.images.shift();
    return next ? rememberPickedImage(next) : null;
  }
}
