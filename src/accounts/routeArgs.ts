// The account's paths; the e-mail of the sent notice travels in the query.
export {};

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/settingsPage': undefined;
    '/accountSettings': undefined;
    '/appearanceSettings': undefined;
    '/languageSettings': undefined;
    '/settingPush': undefined;
    '/notificationSettings': undefined;
    '/privacySettings': undefined;
    '/securityPage': undefined;
    '/secutiySettings': undefined;
    '/blockedUsers': undefined;
    '/revocerPasswrod': undefined;
    '/emailVerifySent': undefined;
  }
}
