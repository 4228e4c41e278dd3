// The binding of the wallet's data to the signed-in account, which the composition root installs
// once the features are plugged.
// The wallet's plug itself: the wallet's index would pull the key material and chain code into the first chunk.
import { walletPlug } from '../../wallet/plug';
import { dropWalletController } from '../../wallet/start';
import { apiPlug } from '../../core/api/plug';
import { appStore, type AppStore } from '../../core/appStore';

let walletAccountBinding: { stop: () => void; settled: () => Promise<void> } | undefined;

/** The binding's module, with the wallet database's tables and rows: loaded after the first screen. */
const accountBindingModule = () => import('../../wallet/tokens');

/**
 * The wallet's data follows the account: a 403 sign-out ends the wallet controller of the ended
 * session (its downloads would go on with the refused token) and deletes the stored key, and a sign-in of
 * another wallet deletes the stored key and the token rows of other accounts. Answers the binding
 * (tests wait on it); installing again replaces the earlier binding. The binding reads the
 * signed-in account when it starts, so an account that signs in while its module loads is met
 * then.
 */
export function installWalletAccountBinding(store: AppStore = appStore): { stop: () => void; settled: () => Promise<void> } {
  apiPlug.give({
    forgetAccountSecrets: async () => {
      dropWalletController();
      await (await accountBindingModule()).forgetAppStoredKey();
    },
  });
  walletAccountBinding?.stop();
  let stopped = false;
  let bound: { stop: () => void; settled: () => Promise<void> } | undefined;
  const binding = accountBindingModule().then(({ appWalletAccountData, bindWalletDataToAccount }) => {
    if (!stopped) bound = bindWalletDataToAccount(store, appWalletAccountData(() => walletPlug.need('database')));
  });
  walletAccountBinding = {
    stop() {
      stopped = true;
      bound?.stop();
    },
    settled: async () => {
      await binding;
      await bound?.settled();
    },
  };
  return walletAccountBinding;
}
