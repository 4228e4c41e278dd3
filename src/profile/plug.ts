// The profile's one plug into the app: what its pages take from the rest of the app, and their routes.
import { featureRoute } from '../core/navigation';
import { featurePlug } from '../core/plug';
import type { EditProfileServices } from './editProfile/editProfileState';
import { profilePages } from './profilePages';

/** The pixels of an image at an address: RGBA bytes, scaled to at most 112 × 112. */
export interface ImagePixelSource {
  pixelsOf(address: string): Promise<Uint8ClampedArray>;
}

export interface ProfileNeeds {
  /** Decodes a logo's pixels, for the colours of the service tiles. */
  readonly imagePixelSource: ImagePixelSource;
  /** The edit-profile page's session, calls, image picker, upload, toasts and confirmation; `close` leaves the page (given by `loadEditProfileParts`). */
  readonly editProfileServices: (close: () => void) => EditProfileServices;
  /** Loads the app's adapter of the edit-profile page and gives `editProfileServices` (the page's route waits for it). */
  readonly loadEditProfileParts: () => Promise<void>;
}

export const profilePlug = featurePlug<ProfileNeeds>('profile');

export const profileRoutes = [
  featureRoute('/settingPersonalInfo', {
    ...profilePages.personalInfo,
    load: () => Promise.all([profilePages.personalInfo.load(), profilePlug.need('loadEditProfileParts')()]).then(([builder]) => builder),
  }),
  featureRoute('/profilePage', profilePages.profile),
  featureRoute('/avatarView/:avatarUrl', profilePages.avatarView),
  featureRoute('/connectionSettings', profilePages.connectionSettings),
  featureRoute('/servicesProvidersScreen', profilePages.servicesProviders),
];
