// An image picker for tests: it answers the images it is given, in order, and none once they are
// used up (a cancelled pick).
import type { ImagePicker, PickedImage } from './index';
import { rememberPickedImage } from './picked';

export class FakeImagePicker implements ImagePicker {
  calls = 0;
  constructor(private readonly images: Array<PickedImage | null> = []) {}

  async pickImage(): Promise<PickedImage | null> {
    this.calls += 1;
    const next = this.images.shift();
    return next ? rememberPickedImage(next) : null;
  }
}
