// The settings record (language and theme mode), kept under its own fixed key.

import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../appStore';
import { StorageKey } from '../cache/storageKey';
import { loadAppLocalizations } from '../i18n';
import { logError, logInfo, textOf } from '../log/logger';
import type { JsonMap } from '../models/json';
import { defaultSettingModel, settingModelOrDefault, settingsToJson, type SettingModel, type ThemeMode } from '../models/settingModel';
import { isExceptionKind } from './errorKinds';
import { readStoredJson } from './storedJson';

/** The preference key of the settings record: the name of the module that defines it. */
export const SETTINGS_STORAGE_KEY_TEXT = 'pexla_setting.dart';
export const settingsStorageKey = new StorageKey(SETTINGS_STORAGE_KEY_TEXT);

export const settingsProvider: PrimitiveAtom<SettingModel> = atom<SettingModel>(defaultSettingModel);
settingsProvider.debugLabel = 'settingsProvider';

export interface SettingsNotifierOptions {
  store?: AppStore;
  storageKey?: StorageKey;
  /** Loads the app's texts for a locale. */
  loadTexts?: (locale: string) => unknown;
}

export class SettingsNotifier {
  private readonly store: AppStore;
  private readonly storageKey: StorageKey;
  private readonly loadTexts: (locale: string) => unknown;

  constructor(options: SettingsNotifierOptions = {}) {
    this.store = options.store ?? appStore;
    this.storageKey = options.storageKey ?? settingsStorageKey;
    this.loadTexts = options.loadTexts ?? loadAppLocalizations;
  }

  get state(): SettingModel {
    return this.store.get(settingsProvider);
  }

  /** The start: the default record, then the stored one, then the texts of its language. */
  async start(): Promise<void> {
    this.store.set(settingsProvider, defaultSettingModel);
    await this.loadStoredSettings();
    this.loadTexts(this.state.locale);
  }

  async loadStoredSettings(): Promise<void> {
    try {
      const map = await readStoredJson(this.storageKey);
      if (Object.keys(map).length > 0) this.store.set(settingsProvider, settingModelOrDefault(map));
    } catch (error) {
      if (!isExceptionKind(error)) throw error;
      logInfo(textOf(error));
    }
  }

  /** A different mode becomes the state and is stored; the same mode changes nothing. */
  async setThemeMode(mode: ThemeMode): Promise<void> {
    const current = this.state;
    if (current.themeMode === mode) return;
    this.store.set(settingsProvider, current.copyWith({ themeMode: mode }));
    await this.persistSettings();
  }

  async persistSettings(): Promise<void> {
    try {
      await this.storageKey.writeStoredJson(this.settingsStateToJson());
    } catch (error) {
      if (!isExceptionKind(error)) throw error;
      logError(textOf(error));
    }
  }

  settingsStateToJson(): JsonMap {
    return settingsToJson(this.state);
  }
}

let appNotifier: SettingsNotifier | undefined;

/** The app's settings holder, started on first use. */
export function settingsNotifier(): SettingsNotifier {
  if (!appNotifier) {
    appNotifier = new SettingsNotifier();
    void appNotifier.start();
  }
  return appNotifier;
}
