// Sign-in with an external wallet app: the backend's message is signed by the wallet with
// "personal_sign" and the address and signature go back to the backend. The signature arrives
// later, after the waiting dialog has closed; the sign-in completes from its callback.
import type { WalletConnectType } from '../core/enums';
import { logError, logInfo, textOf } from '../core/log/logger';
import { urlLauncher } from '../platform/launcher';
import {
  connectExternalWallet,
  externalWalletConnector,
  sendWalletSessionRequest,
  sessionAddress,
  sessionChain,
  supportedWalletChains,
  walletAppLinkPrefix,
} from '../wallet';
import type { SignInAppAccess } from './signInAccess';
import { loginWeb3, loginWeb3Message } from './signInApi';
import { finishSocialSignIn, goPersonalize } from './signInMethods';

export const SIGN_MESSAGE_LOAD_FAILED = 'sign message load failed';

export interface SignedMessage {
  address: string;
  signature: string;
}

/** The link that brings the wallet app to the front; MetaMask's for any other value. */
export function walletLinkPrefix(walletType: WalletConnectType | null | undefined): string {
  return walletAppLinkPrefix(walletType?.name);
}

/** The backend's answer to the signature, then the common finish with the wallet type. */
export async function onWalletMessageSigned(app: SignInAppAccess, walletType: WalletConnectType, signed: SignedMessage): Promise<void> {
  if (!(await loginWeb3(signed.address, signed.signature, (m) => app.showErrorToast(m)))) return;
  await finishSocialSignIn(app, () => goPersonalize(app, { kind: 'wallet', walletType }), walletType);
}

/**
 * Asks the wallet to sign; answers once the wallet app has been brought to the front, with the
 * sign-in's completion (settled when the signature has been handled, or its request failed).
 * A failure to connect reaches the caller. An empty message opens no wallet and answers null.
 */
export async function signInWithWallet(app: SignInAppAccess, walletType: WalletConnectType): Promise<{ completion: Promise<void> } | null> {
  const message = await loginWeb3Message();
  if (message === '') {
    app.showErrorToast(SIGN_MESSAGE_LOAD_FAILED);
    return null;
  }
  const connector = externalWalletConnector();
  const session = connector.session ?? (await connectExternalWallet(connector, walletType, supportedWalletChains[0]!));
  const client = connector.client;
  if (!client) throw new Error('The wallet connection has no client');
  const address = sessionAddress(session);
  const completion = requestWalletSignature(app, walletType, client, sessionChain(session), session.topic, message, address);
  const link = walletLinkPrefix(walletType);
  logInfo(link);
  await urlLauncher().launch(link, 'externalNonBrowserApplication');
  return { completion };
}

function requestWalletSignature(
  app: SignInAppAccess,
  walletType: WalletConnectType,
  client: Parameters<typeof sendWalletSessionRequest>[0],
  chainId: string,
  topic: string,
  message: string,
  address: string,
): Promise<void> {
  return sendWalletSessionRequest(client, chainId, { method: 'personal_sign', params: [message, address] }, topic).then(
    (signature) =>
      onWalletMessageSigned(app, walletType, { address, signature: String(signature) }).catch((error: unknown) => logError(`wallet sign in error: ${textOf(error)}`)),
    (error: unknown) => logError(`onPersonalSign catchError: ${textOf(error)}`, { stackTrace: error instanceof Error ? error.stack : undefined }),
  );
}
