// Gives the profile its needs: the browser's decoder of logo pixels, and the edit-profile page's
// parts made of the app's own (`editProfileServices.ts`). Both load at their first use, not with
// the first chunk: the decoder with the colour library, the page's parts with the page.
import { madeOnFirstUse } from '../../core/plug';
import { profilePlug, type ImagePixelSource } from '../../profile/plug';
import type { AppContext } from '../appContext';

/** The browser's decoder, made once its module has loaded. */
function appImagePixelSource(): ImagePixelSource {
  const made = import('../../profile/services/serviceTileColor').then(({ BrowserImagePixelSource }) => new BrowserImagePixelSource());
  return { pixelsOf: async (address) => (await made).pixelsOf(address) };
}

/** Loads the edit-profile page's parts and gives them. */
async function loadEditProfileParts(): Promise<void> {
  const { appEditProfileServices } = await import('./editProfileServices');
  profilePlug.give({ editProfileServices: appEditProfileServices });
}

export function plugProfile(_context: AppContext): void {
  profilePlug.give({ imagePixelSource: madeOnFirstUse(appImagePixelSource), loadEditProfileParts });
}
