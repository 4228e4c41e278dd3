// The accounts' public surface: the signed-in session (its holder, reload, logout and account
// deletion) and the settings pages for the route table.
export * from './session';
export { settingsPages } from './settings/settingsRoutes';
