// A picker for tests: it answers the files it is given, in order, whichever kind is asked for,
// and none once they are used up (a cancelled pick). It notes the kinds it was asked for.
import type { ImagePicker, PickedImage } from './index';
import { rememberPickedImage } from './picked';

export class FakeImagePicker implements ImagePicker {
  calls = 0;
  /** "image", "video" or the extensions asked for, one entry a pick. */
  readonly asked: string[] = [];
  constructor(private readonly images: Array<PickedImage | null> = []) {}

  pickImage(): Promise<PickedImage | null> {
    return this.next('image');
  }

  pickVideo(): Promise<PickedImage | null> {
    return this.next('video');
  }

  pickFile(extensions: readonly string[]): Promise<PickedImage | null> {
    return this.next(extensions.join(','));
  }

  private async next(kind: string): Promise<PickedImage | null> {
    this.calls += 1;
    this.asked.push(kind);
    const next = this.images.shift();
    return next ? rememberPickedImage(next) : null;
  }
}
