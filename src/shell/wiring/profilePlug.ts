// Gives the profile its needs: the edit-profile page's parts made of the app's own (the session
// holder, the REST client, the image picker, the upload, toasts and the yes/no dialog), and the
// browser's decoder of logo pixels, whose module (with the colour library) loads at its first use.
import { sessionNotifier } from '../../accounts/session';
import { apiClient } from '../../core/api/apiClient';
import { madeOnFirstUse } from '../../core/plug';
import { showErrorToast, showToast, uploadImageFile } from '../../core/ui';
import { confirmInDialog } from '../../core/ui/dialogs/sessionDialogs';
import { imagePicker } from '../../platform/imagePicker';
import type { EditProfileServices } from '../../profile/editProfile/editProfileState';
import { profilePlug, type ImagePixelSource } from '../../profile/plug';
import type { AppContext } from '../appContext';

/** The edit-profile page's parts made of the app's own; `close` leaves the page. */
export function appEditProfileServices(close: () => void): EditProfileServices {
  return {
    session: sessionNotifier(),
    api: apiClient,
    pickImage: async () => (await imagePicker().pickImage())?.file ?? null,
    uploadImage: (folder, file) => uploadImageFile(folder, file),
    toast: { success: (message) => showToast(message, { type: 'success', duration: 'short' }), error: showErrorToast },
    confirm: confirmInDialog,
    close,
  };
}

/** The browser's decoder, made once its module has loaded. */
function appImagePixelSource(): ImagePixelSource {
  const made = import('../../profile/services/serviceTileColor').then(({ BrowserImagePixelSource }) => new BrowserImagePixelSource());
  return { pixelsOf: async (address) => (await made).pixelsOf(address) };
}

export function plugProfile(_context: AppContext): void {
  profilePlug.give({ imagePixelSource: madeOnFirstUse(appImagePixelSource), editProfileServices: appEditProfileServices });
}
