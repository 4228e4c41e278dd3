// What logout ends on the wallet side: the connection to the external wallet app that wallet
// sign-in made. The connector installed at the time of logout is asked to end its session and
// pairing (it then holds none); without a connector there is nothing to end.
import type { ExternalWalletSessionEnd, LogoutCollaborators } from './appLogout';
import { NoExternalWalletConnector, externalWalletConnector } from '../../wallet/connector';

/** The end of the app's external-wallet connection, or null while no connector is installed. */
export function externalWalletSessionEnd(): ExternalWalletSessionEnd | null {
  let connector;
  try {
    connector = externalWalletConnector();
  } catch (error) {
    if (error instanceof NoExternalWalletConnector) return null;
    throw error;
  }
  return { disconnectSession: () => connector.disconnect() };
}

/** The wallet's part of the logout. */
export function walletLogoutParts(): Pick<LogoutCollaborators, 'externalWallet'> {
  return { externalWallet: externalWalletSessionEnd };
}
