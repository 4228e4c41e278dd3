// The root view of the app.
export { RootView, APP_TITLE, THEME_CHANGE_MS, applyLocale, type RootViewProps } from './RootView';
export { applySystemBars, systemBarsStyle, type SystemBarsStyle } from './systemBars';
