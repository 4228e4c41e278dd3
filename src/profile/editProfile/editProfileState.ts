// The state of the edit-profile page: the fields read from the signed-in user, the page's busy,
// uploading and changed flags, and the operations of the page (refresh, save, avatar change and
// account deletion). The page draws from `snapshot` and re-draws when the state tells its
// listeners.
import { format } from 'date-fns';
import { confirmDeleteAccount, type ConfirmPrompt, type SessionNotifier } from '../../accounts';
import { updateUserInfo } from '../../accounts';
import type { UserModel } from '../../core/models/userModel';
import type { ApiClient } from '../../core/api/apiClient';
import { localIsoText } from '../../core/cache/localResponseCache';
import type { PickedFile } from '../../core/ui';
import { SnapshotState } from '../../core/state/snapshotState';
import { genderLabel } from '../pickers/pickers';
import { missingProfileItems } from '../cards/profileText';

export interface EditProfileFields {
  readonly avatar: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly bio: string;
  /** -1 when not set; 0 female, 1 male, 2 others. */
  readonly gender: number;
  readonly birthday: Date | null;
  readonly genderText: string;
  readonly countryText: string;
  readonly birthdayText: string;
}

export interface EditProfileSnapshot extends EditProfileFields {
  readonly busy: boolean;
  readonly uploading: boolean;
  readonly changed: boolean;
}

export const birthdayText = (date: Date | null): string => (date ? format(date, 'dd/MM/yyyy') : '');

export function fieldsOfUser(user: UserModel | null): EditProfileFields {
  const gender = user?.gender ?? -1;
  return {
    avatar: user?.avatar ?? '',
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    bio: user?.bio ?? '',
    gender,
    birthday: user?.birthday ?? null,
    genderText: genderLabel(gender),
    countryText: user?.country ?? '',
    birthdayText: birthdayText(user?.birthday ?? null),
  };
}

/** The missing items the page's notice names. */
export function missingItemsOf(fields: EditProfileFields): string[] {
  return missingProfileItems({
    firstName: fields.firstName,
    lastName: fields.lastName,
    country: fields.countryText,
    gender: fields.genderText,
    birthday: fields.birthdayText,
    bio: fields.bio,
  });
}

/**
 * The body of the save, keys in this order and each only when set: gender (0 or more), lastName,
 * firstName, birthday (ISO-8601), country, bio. The username is never sent.
 */
export function profileSaveBody(fields: EditProfileFields): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (fields.gender >= 0) body.gender = fields.gender;
  if (fields.lastName !== '') body.lastName = fields.lastName;
  if (fields.firstName !== '') body.firstName = fields.firstName;
  if (fields.birthday) body.birthday = localIsoText(fields.birthday);
  if (fields.countryText !== '') body.country = fields.countryText;
  if (fields.bio !== '') body.bio = fields.bio;
  return body;
}

/** What the page's operations reach outside the page. */
export interface EditProfileServices {
  readonly session: Pick<SessionNotifier, 'refreshSessionUser' | 'logout' | 'state'>;
  readonly api: () => ApiClient;
  readonly pickImage: () => Promise<PickedFile | null>;
  readonly uploadImage: (folder: string, file: PickedFile) => Promise<string>;
  readonly toast: { success(message: string): void; error(message: string): void };
  readonly confirm: ConfirmPrompt;
  /** Closes the page. */
  readonly close: () => void;
}

export const AVATAR_FOLDER = 'user/avator';

export class EditProfileState extends SnapshotState<EditProfileSnapshot> {
  constructor(private readonly services: EditProfileServices) {
    super({ ...fieldsOfUser(services.session.state), busy: false, uploading: false, changed: false });
  }

  /** A change the user made: the field's new value, and "Save changes" becomes enabled. */
  edit(patch: Partial<Pick<EditProfileFields, 'firstName' | 'lastName' | 'bio' | 'countryText'>>): void {
    this.set({ ...patch, changed: true });
  }

  pickGender(gender: number | undefined): void {
    if (gender === undefined) return;
    this.set({ gender, genderText: genderLabel(gender), changed: true });
  }

  pickCountry(name: string | undefined): void {
    if (name === undefined) return;
    this.edit({ countryText: name });
  }

  /** A date from the picker; a cancelled picker (no date) keeps the birthday as it was. */
  pickBirthday(date: Date | undefined): void {
    if (date === undefined) return;
    this.set({ birthday: date, birthdayText: birthdayText(date), changed: true });
  }

  /** After the first frame: the user reloaded from the backend and its fields read again. */
  async refresh(): Promise<void> {
    this.set({ busy: true });
    try {
      await this.services.session.refreshSessionUser();
    } finally {
      const fields = fieldsOfUser(this.services.session.state);
      this.set({ busy: false, firstName: fields.firstName, lastName: fields.lastName, gender: fields.gender, genderText: fields.genderText, countryText: fields.countryText, birthday: fields.birthday, birthdayText: fields.birthdayText, bio: fields.bio });
    }
  }

  /**
   * Sends the body and reloads the user; only an accepted change closes the page with "Update
   * successfully!". A refused or failed change says "Request failed" and keeps the page as it is.
   */
  async save(): Promise<boolean> {
    this.set({ busy: true });
    const saved = await updateUserInfo(profileSaveBody(this.snapshot), this.services.api());
    if (!saved) {
      this.set({ busy: false });
      this.services.toast.error('Request failed');
      return false;
    }
    // The accepted change is read back from the backend itself: the cached "user/current" still
    // holds the user as it was before.
    await this.services.session.refreshSessionUser({ forceRefresh: true });
    this.set({ busy: false, changed: false });
    this.services.toast.success('Update successfully!');
    this.services.close();
    return true;
  }

  /** The avatar badge: pick, upload into "user/avator", save as the avatar and reload. */
  async changeAvatar(): Promise<void> {
    if (this.snapshot.uploading) return;
    this.set({ uploading: true });
    try {
      const file = await this.services.pickImage();
      if (!file) return;
      let address = '';
      try {
        address = await this.services.uploadImage(AVATAR_FOLDER, file);
      } catch {
        address = '';
      }
      if (!address) {
        this.services.toast.error('Image upload failed');
        return;
      }
      const saved = await updateUserInfo({ avatar: address }, this.services.api());
      const reloaded = saved ? await this.services.session.refreshSessionUser({ forceRefresh: true }) : null;
      if (!saved || !reloaded) {
        this.services.toast.error('Request failed');
        return;
      }
      this.set({ avatar: reloaded.avatar });
      this.services.toast.success('Update successfully!');
    } finally {
      this.set({ uploading: false });
    }
  }

  /** "Delete Account": after a yes the page is busy while the request runs; true logs out. */
  deleteAccount(): Promise<boolean> {
    return confirmDeleteAccount({ confirm: this.services.confirm, setBusy: (busy) => this.set({ busy }), session: this.services.session, api: this.services.api() });
  }
}
