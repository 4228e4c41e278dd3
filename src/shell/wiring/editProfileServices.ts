// The edit-profile page's parts made of the app's own: the session holder, the REST client, the
// image picker, the upload, toasts and the yes/no dialog. Loaded with the page's code.
import { sessionNotifier } from '../../accounts/session';
import { apiClient } from '../../core/api/apiClient';
import { showErrorToast, showToast, uploadImageFile } from '../../core/ui';
import { confirmInDialog } from '../../core/ui/dialogs/sessionDialogs';
import { imagePicker } from '../../platform/imagePicker';
import type { EditProfileServices } from '../../profile/editProfile/editProfileState';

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
