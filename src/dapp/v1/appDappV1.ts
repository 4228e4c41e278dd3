// The app's one set of first-version connections, made on first use with the app's settings, the
// secure store and the app's dapp ports; and what logout does with them.
import { appSettings } from '../../config/settings';
import { LAUNCHER_ICON } from '../../core/ui/images/launcherIcon';
import { openSecureStorage } from '../../platform/secureStore';
import { appDappPorts } from '../v2/appPorts';
import { appDappV1PeerMeta, DAPP_V1_SESSIONS_KEY, DappV1Connections } from './dappV1Client';

let current: DappV1Connections | undefined;

export function appDappV1Connections(): DappV1Connections {
  if (!current) {
    const site = appSettings().webHost.replace(/\/$/, '');
    current = new DappV1Connections(openSecureStorage(), appDappPorts(), appDappV1PeerMeta(site, new URL(LAUNCHER_ICON, `${site}/`).href));
  }
  return current;
}

/** Logout: every live first-version session ends with its dapp, and none stays stored. */
export async function logoutAppDappV1(): Promise<void> {
  if (current) await current.logout();
  else await openSecureStorage().delete(DAPP_V1_SESSIONS_KEY);
}
