// The page states of the notification, push and privacy settings pages. Each lives as long as its
// page and loads the record once. A save that fails keeps the record and the shown switches as
// they were and says so, so the next change still names the record's id.

import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../../core/appStore';
import type { UserSettingsModel } from '../../core/models/userSettingsModel';
import { showErrorToast } from '../../core/ui/toast/toast';
import { fetchUserSettings, isSwitchOn, saveUserSettings, switchChange, type UserSettingsAccess, type UserSettingsSwitchKey } from './userSettings';

export const SETTINGS_SAVE_FAILED = 'Request failed';

export interface SettingsStateDeps {
  store?: AppStore;
  access?: UserSettingsAccess;
  showError?: (message: string) => void;
}

/** The record, the busy flag and a revision that moves after every finished save. */
abstract class SettingsRecordState {
  readonly busy: PrimitiveAtom<boolean> = atom(false);
  readonly record: PrimitiveAtom<UserSettingsModel | null> = atom<UserSettingsModel | null>(null);
  /** Moves after every save, failed ones too, so switches redraw from the state. */
  readonly revision: PrimitiveAtom<number> = atom(0);
  protected readonly store: AppStore;
  protected readonly access: UserSettingsAccess;
  private readonly showError: (message: string) => void;

  constructor({ store = appStore, access = {}, showError = showErrorToast }: SettingsStateDeps = {}) {
    this.store = store;
    this.access = access;
    this.showError = showError;
  }

  get current(): UserSettingsModel | null {
    return this.store.get(this.record);
  }

  protected async busyWhile(work: () => Promise<void>): Promise<void> {
    this.store.set(this.busy, true);
    try {
      await work();
    } finally {
      this.store.set(this.busy, false);
    }
  }

  /** Sends the change; the answer becomes the record, a failure keeps it and shows the error. */
  protected async save(changes: Record<string, unknown>): Promise<boolean> {
    const answer = await saveUserSettings(changes, this.access);
    if (answer) this.store.set(this.record, answer);
    else this.showError(SETTINGS_SAVE_FAILED);
    this.store.set(this.revision, (n) => n + 1);
    return answer !== null;
  }

  protected async load(): Promise<void> {
    this.store.set(this.record, await fetchUserSettings(this.access));
  }
}

export interface NotificationFlags {
  mobile: boolean;
  desktop: boolean;
  email: boolean;
}

const FLAG_OF_KEY = { mobilePush: 'mobile', desktopPush: 'desktop', emailPush: 'email' } as const satisfies Partial<Record<UserSettingsSwitchKey, keyof NotificationFlags>>;

export class NotificationSettingsState extends SettingsRecordState {
  readonly flags: PrimitiveAtom<NotificationFlags> = atom<NotificationFlags>({ mobile: false, desktop: false, email: false });

  loadNotificationSettings(): Promise<void> {
    return this.busyWhile(async () => {
      await this.load();
      const record = this.current;
      this.store.set(this.flags, { mobile: isSwitchOn(record, 'mobilePush'), desktop: isSwitchOn(record, 'desktopPush'), email: isSwitchOn(record, 'emailPush') });
    });
  }

  toggleDesktopNotifications(): Promise<void> {
    return this.toggle('desktopPush');
  }

  toggleMobileNotifications(): Promise<void> {
    return this.toggle('mobilePush');
  }

  toggleEmailNotifications(): Promise<void> {
    return this.toggle('emailPush');
  }

  private toggle(key: keyof typeof FLAG_OF_KEY): Promise<void> {
    return this.busyWhile(async () => {
      if (!(await this.save(switchChange(this.current, key)))) return;
      const flag = FLAG_OF_KEY[key];
      this.store.set(this.flags, (flags) => ({ ...flags, [flag]: !flags[flag] }));
    });
  }
}

/** The older push page: its switches follow the record itself. */
export class PushSettingsState extends SettingsRecordState {
  loadPushSettings(): Promise<void> {
    return this.load();
  }

  togglePushSetting(key: UserSettingsSwitchKey): Promise<void> {
    return this.save(switchChange(this.current, key)).then(() => undefined);
  }
}

/** Who may send the user messages. */
export const MESSAGE_PRIVACY = { everyone: 1, friendsOnly: 2, friendsAndSpaceMembers: 0 } as const;

export class PrivacySettingsState extends SettingsRecordState {
  loadPrivacySettings(): Promise<void> {
    return this.busyWhile(() => this.load());
  }

  /** Sends the choice when a record is held and it differs from the stored one. */
  setMessagePrivacy(value: number): Promise<void> {
    return this.busyWhile(async () => {
      const record = this.current;
      if (!record || record.privacy === value) return;
      await this.save({ privacy: value, id: record.id });
    });
  }
}
