// Picking one image or video from the device's gallery, or one document of given kinds. A picked image is known by a local address (a blob:
// address in a browser) that pages show and keep as text; its bytes stay reachable under that
// address, so an upload started later (when the form is sent) still finds the file.
import { BrowserImagePicker } from './browser';

/** The file of a picked image: its own name, and its bytes when they are read. */
export interface PickedImageFile {
  readonly name: string;
  read(): Promise<Blob>;
}

/** A picked image: its local address (never beginning with "http") and its file. */
export interface PickedImage {
  readonly path: string;
  readonly file: PickedImageFile;
}

export interface ImagePicker {
  /** One image from the gallery, or none when the user cancels. */
  pickImage(): Promise<PickedImage | null>;
  /** One video from the gallery, or none when the user cancels. */
  pickVideo(): Promise<PickedImage | null>;
  /** One file whose name ends in one of the extensions ("pdf", "txt"), or none when the user cancels. */
  pickFile(extensions: readonly string[]): Promise<PickedImage | null>;
}

let current: ImagePicker | undefined;

/** The app's image picker: the browser's file chooser unless another is installed. */
export function imagePicker(): ImagePicker {
  current ??= new BrowserImagePicker();
  return current;
}

/** Installs another picker (tests, a native wrapper); answers the one it replaces. */
export function setImagePicker(next: ImagePicker | undefined): ImagePicker | undefined {
  const previous = current;
  current = next;
  return previous;
}

export { rememberPickedImage, pickedImageFile } from './picked';
export { BrowserImagePicker } from './browser';
