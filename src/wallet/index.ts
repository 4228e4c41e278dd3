// The wallet's face to the other features: what they use of it, and nothing more. The shell
// composes the wallet through its plug (`plug.ts`) and reaches its capabilities through the faces
// beside it: `start.ts` (the light parts the start gives and binds), `keys.ts` (key material,
// unlock and the signing road), `chain.ts` (chain reads and sends), `tokens.ts` (the token table
// and the token calls of the backend) and `connector/index.ts` (the user's own wallet app).

// The app database and its rows.
export { openAppDatabase } from './database/openAppDatabase';
export { WalletDatabase } from './database/walletDatabase';
export { TokenDao } from './database/tokenDao';
export { copyToken, copyTokenWithBalance, Network, Token, type TokenFields } from './database/rows';
export { walletToasts, type WalletToasts } from './walletToasts';
export { NetworkModel, TokenModel } from './models/networkModels';
export { networkById, networkListProvider, tokenNetworksNotifier } from './models/networkList';

// Key material, unlock and the signing road.
export { createUserWithWallet } from './keys/walletSignUp';
export { decryptWalletSecret } from './keys/walletSecret';
export { addressFromPrivateKeyHex, isValidMnemonic } from './keys/walletKey';
export { combineSeedShares } from './keys/seedShares';
export { secretSharingScript, SecretSharingScript } from './keys/secretSharing';
export type { SeedDeriver } from './keys/seedDerivation';
export { fetchKeyShares, recoverSeedPhrase, type KeyRebuildOptions } from './keys/keyShares';
export {
  BIOMETRIC_FLAG_KEY,
  biometricStateNotifier,
  BiometricStateNotifier,
  biometricUnlockSupported,
  copyBiometricState,
  promptBiometricUnlock,
  readBiometricFlag,
  setBiometricStatus,
  UserBiometricState,
  type SigningAuthorisation,
} from './keys/biometricUnlock';
export {
  authoriseSigning,
  openWalletSigner,
  signWithWallet,
  turnOnBiometricUnlock,
  unlockWallet,
  WALLET_KEY_FAILED,
  WalletKeyUnavailableError,
  type SigningAction,
  type SigningRoadPorts,
} from './signing/signingRoad';
export { SENDER_KEY_MISMATCH, WalletSigner } from './signing/walletSigner';
export { createNewWallet, NewWallet } from './signing/newWallet';

// Token balances, the user's tokens and the token contracts' ABI.
export { fetchNativeBalance, fetchTokenBalance, fetchTokenBalances } from './tokens/chainBalances';
export { fetchMyTokenList, getCustomToken, getMyTokens, saveCustomToken } from './tokens/tokenApi';
export { abiJsonProvider } from './tokens/tokenHolders';
export { tokenListRefresherProvider } from './tokens/tokenListRefresher';

// Activity records.
export { recordSwap, recordTransfer, transferRecordBody } from './transactions/transactionsApi';
export { newWalletTransaction, WalletTransaction, walletTransactionFromJson } from './transactions/walletTransaction';
export { TokenActivity, PENDING_CHECK_INTERVAL_MS, type TokenActivityState } from './transactions/tokenActivity';
export { firstEntryOf, loadCoinInfo, loadCoinQuote, marketLinkAddress, type MarketLoad, type MarketLoadPorts } from './market/marketPageData';
export type { CoinInfo, CoinInfoResponse, CoinQuoteEntry, CoinQuoteResponse } from './market/coinData';

// Chain calls: amounts, contract calls, sends and their receipts.
export { exactDecimal, type ExactDecimal } from './chain/amounts';
export { chainService, ChainService } from './chain/chainService';
export { checkedAddress, erc20Allowance, erc20Approve, erc20Facts, isAddressText, type PreparedTransaction } from './chain/erc20';
export type { DappTransactionFields } from './chain/dappSigning';
export { decodeErc20Call, formatErc20Amount, readErc20Units, type Erc20Units } from './chain/erc20Calls';
export { tryEstimateSendFee, type ChainNetwork } from './chain/send';
export { fetchReceiptStatus } from './chain/receipt';
export { NETWORK_ERROR, type ExternalTokenSend } from './chain/externalWalletSend';
export { TransactionReceiptNotFoundError, decodeEventLog, encodeFunctionData, getAbiItem, type Abi, type AbiEvent, type Address, type Hash, type Hex, type Log } from './chain/contractCalls';

// The user's own wallet app.
export { connectExternalWallet, externalWalletConnector, sendViaExternalWallet, sendWalletSessionRequest, sessionAddress, sessionChain, supportedWalletChains, WALLET_CONNECT_LINKS, WALLET_LINK_PREFIXES, walletAppLinkPrefix } from './connector';

// The wallet controller behind the wallet screens.
export { WalletController } from './controller/walletController';
export { walletController } from './controller/walletControllerService';
export { INITIAL_WALLET_INFO_KEY, type WalletControllerStatus } from './controller/walletController';

// What the wallet home derives from the controller, and the activity list's history filter.
export {
  activityAmountText,
  activityDisplayKind,
  activityExplorerAddress,
  activityFilterKind,
  sortedWalletTokens,
  tokenAmountText,
  tokenChangeOf,
  tokenPriceText,
  tokensOfSelectedNetwork,
  tokenValueUsd,
  visibleActivity,
  walletTotalUsd,
  type TokenChange,
} from './home/walletHomeLists';
export { dayFieldText, dayKeyOf, kindFilter, NO_HISTORY_FILTER, passesHistoryFilter, withDateRange, type DateFilter, type DayKey, type HistoryFilter, type KindFilter } from './home/historyFilter';
export { TransactionType, transactionStatusOf, type TransactionStatus } from './transactions/walletTransaction';

// The wallet screens' route arguments.
export type { RevealSeedPhraseArgs, SwapTokenArgs, WalletDetailArgs } from './routeArgs';

// The swap page's and the token picker's state, the swap's numbers and its steps on chain.
export { closeSwapController, currentSwapController, openSwapController, SWAP_QUOTE_PATH, SWAP_ROUTE_PATH, SwapController } from './swap/swapController';
export { closeTokenSearchController, openTokenSearchController, TokenSearchController } from './swap/tokenSearchController';
export { approveSwapToken, executeSwap, swapPaidWorthUsd, swapRecordOf, swapTokensToAdd, type SwapChainOptions } from './swap/swapExecution';
export { maxPayAmountText, swapGasText, swapRateText, swapUsdValue } from './swap/swapMath';

// Buying and selling coins for cash: the on-ramp links and the card payment.
export {
  CARD_PAYMENT_PATH,
  cardPaymentForm,
  cardPaymentLink,
  cardPaymentType,
  initiateCardPayment,
  isRampCoin,
  isRampNetwork,
  RAMP_COIN_NETWORK,
  rampLink,
  runCardPayment,
  type CardPaymentFields,
  type RampCoin,
  type TradeType,
} from './trade/trade';
