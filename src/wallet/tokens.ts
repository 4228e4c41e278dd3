// The wallet's token data as the shell reaches it: the app database's token table, the backend's
// network list, the custom tokens of the user, and the binding of the stored data to the signed-in
// account.
export type { WalletDatabase } from './database/walletDatabase';
export { TokenDao } from './database/tokenDao';
export { networkById } from './models/networkList';
export { getCustomToken, saveCustomToken } from './tokens/tokenApi';
export { appWalletAccountData, bindWalletDataToAccount, forgetAppStoredKey } from './walletAccountBinding';
