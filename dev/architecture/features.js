// The folders of src/ that are features: each is reached from outside only through its index.ts.
// The architecture test (imports.ts) and the lint rules (eslint.config.js) both read this one
// list; it is plain JavaScript so that ESLint's config loads it as it stands.
export const FEATURES = Object.freeze([
  'accounts',
  'airdrops',
  'chat',
  'dapp',
  'notifications',
  'profile',
  'pushMessages',
  'rewards',
  'signIn',
  'signUp',
  'spaceAdmin',
  'spaces',
  'wallet',
  'walletScreens',
]);
