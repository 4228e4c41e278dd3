// The browser's file chooser, limited to images, videos or files of given extensions.
import type { ImagePicker, PickedImage } from './index';
import { rememberPickedImage } from './picked';

/** Opens the file chooser for the accepted kinds; answers the chosen file, or none when cancelled. */
function chooseFile(accept: string): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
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

/** Whether a file's name ends in one of the extensions, letter case aside. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && extensions.some((extension) => extension.toLowerCase() === name.slice(dot + 1).toLowerCase());
}

export class BrowserImagePicker implements ImagePicker {
  pickImage(): Promise<PickedImage | null> {
    return chooseFile('image/*');
  }

  pickVideo(): Promise<PickedImage | null> {
    return chooseFile('video/*');
  }

  async pickFile(extensions: readonly string[]): Promise<PickedImage | null> {
    // The chooser's filter is a hint the user can switch off: the name is checked again.
    const picked = await chooseFile(extensions.map((extension) => `.${extension}`).join(','));
    return picked && hasExtension(picked.file.name, extensions) ? picked : null;
  }
}
