// The shell's own state holders (the dapp client, connectivity) over the app-wide ones of core/state.
export * from '../../core/state';
export { dappSignClientProvider, appDappSignClient } from './dappClient';
export { SessionNotifier, sessionNotifier } from '../../accounts/session';
