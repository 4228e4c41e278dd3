// What the token state holders need from the rest of the app: the signed-in user's wallet address
// and the router's current location. The address is the session holder's ethAddress; the location
// is the app navigator's once the shell has installed it. Tests put their own in place.
import { atom, type Atom } from 'jotai';
import { userSessionProvider } from '../../core/state';
import { appNavigator, hasAppNavigator } from '../../core/navigation/appNavigator';
import { MAIN_LOCATION } from '../../core/navigation/locations';

/** The router's current location and its changes. */
export interface RouteLocationSource {
  currentLocation(): string;
  subscribe(listener: () => void): () => void;
}

export interface WalletTokenEnvironment {
  /** The signed-in user's `ethAddress`, none when signed out. */
  signedInAddress: Atom<string | null | undefined>;
  location: RouteLocationSource;
}

export const noLocation: RouteLocationSource = { currentLocation: () => '', subscribe: () => () => {} };

/** The app navigator's location once the shell has installed it; no location before. */
export const appNavigatorLocation: RouteLocationSource = {
  currentLocation: () => (hasAppNavigator() ? appNavigator().currentLocation() : ''),
  subscribe: (listener) => (hasAppNavigator() ? appNavigator().subscribe(listener) : () => {}),
};

export const walletTokenEnvironmentAtom = atom<WalletTokenEnvironment>({
  signedInAddress: atom((get) => get(userSessionProvider)?.ethAddress),
  location: appNavigatorLocation,
});

/** The wallet home route, the only one on which the token list refresher reads balances. */
export const WALLET_HOME_LOCATION = MAIN_LOCATION;
