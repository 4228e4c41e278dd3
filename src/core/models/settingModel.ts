// The app's settings record: the language and the theme mode, stored as JSON in the preference
// store.

import { defineEnum, type EnumMember } from '../enums';
import { isJsonMap, readText, type JsonMap } from './json';
import { defineRecord } from './valueCode';

/** The theme mode: follow the system, or always light or dark. */
export const ThemeMode = defineEnum('ThemeMode', ['system', 'light', 'dark']);
export type ThemeMode = EnumMember<typeof ThemeMode>;

export interface SettingModelFields {
  locale: string;
  themeMode: ThemeMode;
}

export const SettingModel = defineRecord<SettingModelFields>('SettingModel', ['locale', 'themeMode']);
export type SettingModel = InstanceType<typeof SettingModel>;

/** The record of a first run: English, theme mode of the system. */
export const defaultSettingModel = new SettingModel({ locale: 'en', themeMode: ThemeMode.system });

/**
 * Reads the settings: `locale` as text, `themeMode` by its name among "system", "light" and
 * "dark". A missing value, or a theme mode text that is none of the three, keeps the default.
 */
export function settingModelFromJson(json: JsonMap): SettingModel {
  const mode = json.themeMode;
  return new SettingModel({
    locale: readText(json, 'locale') ?? defaultSettingModel.locale,
    themeMode: (typeof mode === 'string' ? ThemeMode.byName(mode) : null) ?? defaultSettingModel.themeMode,
  });
}

/** The stored record, or the default one for an empty map. */
export function settingModelOrDefault(json: unknown): SettingModel {
  if (!isJsonMap(json) || Object.keys(json).length === 0) return defaultSettingModel;
  return settingModelFromJson(json);
}

export function settingsToJson(settings: SettingModel): JsonMap {
  return { locale: settings.locale, themeMode: settings.themeMode.name };
}
