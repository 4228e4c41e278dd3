// Gives a send through an external wallet app the app's connector: its approved session, its
// connect for the transfer's chain, and "eth_sendTransaction" on the session; the wallet app is
// brought to the front with the app's link launcher.
import { appStore } from '../../core/appStore';
import { WalletConnectType } from '../../core/enums';
import { logError, textOf } from '../../core/log/logger';
import { userSessionProvider } from '../../core/state';
import { urlLauncher } from '../../platform/launcher';
import {
  externalWalletConnector,
  sendWalletSessionRequest,
  supportedWalletChains,
  type ExternalWalletConnector,
} from '../../wallet/connector';
import type { ExternalSendRequest, ExternalTokenSend, ExternalWalletConnectorPort } from '../../wallet/chain';

/** The connector as a send uses it. */
export function connectorSendPort(connector: ExternalWalletConnector): ExternalWalletConnectorPort {
  const request = async (send: ExternalSendRequest): Promise<string> => {
    const { client, session } = connector;
    if (!client || !session) throw new Error('The external wallet is not connected');
    const transaction: Record<string, string> = { from: send.from, to: send.to, value: send.value };
    if (send.data !== undefined) transaction.data = send.data;
    return String(await sendWalletSessionRequest(client, send.chain, { method: 'eth_sendTransaction', params: [transaction] }, session.topic));
  };
  return {
    get session() {
      return connector.session;
    },
    connect: async (walletType, chain) => {
      await connector.connect(WalletConnectType.byName(walletType) ?? WalletConnectType.metaMask, supportedWalletChains.find((known) => known.chainId === chain) ?? { chainId: chain, name: chain });
    },
    buildAndSendExternalContractCall: request,
    buildAndSendExternalTransaction: request,
  };
}

/** Sends through the app's connector; without one the send answers "" (nothing was sent). */
export async function sendViaAppExternalWallet(send: ExternalTokenSend): Promise<void> {
  const { sendTokenViaExternalWallet } = await import('../../wallet/chain');
  let connector: ExternalWalletConnector;
  try {
    connector = externalWalletConnector();
  } catch (error) {
    logError(`wallet connect sendToken error: ${textOf(error)}`);
    send.onResult('');
    return;
  }
  await sendTokenViaExternalWallet(connectorSendPort(connector), send, {
    signedInWalletType: () => appStore.get(userSessionProvider)?.walletType?.name,
    openExternalLink: (url) => urlLauncher().launch(url, 'externalApplication'),
  });
}
