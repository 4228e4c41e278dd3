// The profile and settings menu: the More tab, the profile page, the settings menu and account
// page, the connections page, the avatar view, the services directory and the edit-profile page.
export { profilePages } from './profilePages';
export { MorePage } from './menu/MorePage';
export { countryTable, flagOfCode, type Country } from './pickers/countries';
export { CountryPicker, GenderPicker, MessageDialog, showMessageDialog, genderLabel, GENDER_OPTIONS } from './pickers/pickers';
export { SettingsItemView, SettingsSection, SettingsMenuGroup, IndentedDivider, type SettingsMenuEntry } from '../core/ui/layout/settingsViews';
export { fetchServices, servicesFromJson, type ServiceCategoryModel, type ServiceProviderModel } from './services/services';
export { serviceTileColor, colorToHexText } from './services/serviceTileColor';
