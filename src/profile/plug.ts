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
  /** The edit-profile page's session, calls, image picker, upload, toasts and confirmation; `close` leaves the page. */
  readonly editProfileServices: (close: () => void) => EditProfileServices;
}

export const profilePlug = featurePlug<ProfileNeeds>('profile');

export const profileRoutes = [
  featureRoute('/settingPersonalInfo', profilePages.personalInfo),
  featureRoute('/profilePage', profilePages.profile),
  featureRoute('/avatarView/:avatarUrl', profilePages.avatarView),
  featureRoute('/connectionSettings', profilePages.connectionSettings),
  featureRoute('/servicesProvidersScreen', profilePages.servicesProviders),
];
