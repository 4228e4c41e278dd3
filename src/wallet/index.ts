// The wallet core's public surface.
export { openAppDatabase, walletDatabaseKey } from './database/openAppDatabase';
export { WalletDatabase, type WatchStream, type WatchSubscription } from './database/walletDatabase';
export { TokenDao } from './database/tokenDao';
export { Network, Token, copyToken, copyTokenWithBalance, type NetworkFields, type TokenFields } from './database/rows';
export { InvalidRowError, MISSING_REQUIRED_VALUE, NULL_IN_NOT_NULL_COLUMN } from './database/rowMapping';
export {
  NetworkModel,
  TokenModel,
  readNetworkModelList,
  readTokenModelList,
  type NetworkModelFields,
  type TokenModelFields,
} from './models/networkModels';

// Key material and unlock.
export {
  createUserWithWallet,
  createUserBody,
  CREATE_USER_FAILED,
  type CreateUserRequest,
  type CreateUserOptions,
} from './keys/walletSignUp';
export { walletSecretKeyFromPassword, encryptWalletSecret, decryptWalletSecret, WalletSecretError } from './keys/walletSecret';
export {
  generateMnemonic,
  isValidMnemonic,
  mnemonicToPrivateKeyHex,
  walletAddressFromMnemonic,
  deriveWalletKeyNode,
  addressFromPrivateKeyHex,
  WALLET_KEY_PATH,
  WalletKeyError,
} from './keys/walletKey';
export { splitSeedPhrase, combineSeedShares } from './keys/seedShares';
export { SecretSharingScript, loadSecretSharingScript, secretSharingScript, SecretSharingError } from './keys/secretSharing';
export { seedDeriver, setSeedDeriver, type SeedDeriver } from './keys/seedDerivation';
export {
  fetchKeyShares,
  recoverSeedPhrase,
  userKeyShareFromJson,
  userKeyShareToJson,
  KEY_SHARE_LOAD_FAILED,
  type UserKeyShare,
  type KeyRebuildOptions,
  type RebuiltWallet,
} from './keys/keyShares';
export {
  BIOMETRIC_FLAG_KEY,
  BiometricApproval,
  BiometricStateNotifier,
  biometricStateNotifier,
  UserBiometricState,
  authenticateWithBiometrics,
  biometricUnlockSupported,
  forgetStoredKeyOfOtherAccount,
  forgetStoredPrivateKey,
  checkBiometricAvailability,
  copyBiometricState,
  deviceSupportsBiometrics,
  promptBiometricUnlock,
  readBiometricFlag,
  setBiometricStatus,
  type BiometricState,
  type SigningAuthorisation,
} from './keys/biometricUnlock';
export { setWalletToasts, walletToasts, type WalletToasts } from './walletToasts';

// The signing road: authorising one action, the signer that holds the unlocked key, a run of steps.
export {
  authoriseSigning,
  openWalletSigner,
  signWithWallet,
  turnOnBiometricUnlock,
  WALLET_KEY_FAILED,
  WalletKeyUnavailableError,
  type SigningAction,
  type SigningRoadPorts,
  type SigningRun,
} from './signing/signingRoad';
export { SENDER_KEY_MISMATCH, WalletSigner } from './signing/walletSigner';
export { createNewWallet, NewWallet } from './signing/newWallet';

// Token catalogue and user-token sync, balances and the token list refresher.
export * from './tokens/tokenApi';
export * from './tokens/tokenDownloads';
export * from './tokens/downloadRunner';
export * from './tokens/tokenSync';
export * from './tokens/chainBalances';
export * from './tokens/rpcBalances';
export * from './tokens/requestLimiter';
export * from './tokens/tokenEnvironment';
export * from './tokens/tokenHolders';
export * from './tokens/tokenListRefresher';

// Activity records.
export * from './transactions';

// Chain calls: amounts, prepared contract calls, signing and sending.
export { amountTextToUnits, exactDecimal, unitsToDecimal, type ExactDecimal } from './chain/amounts';
export { ChainService, chainService } from './chain/chainService';
export { checkedAddress, erc20Allowance, erc20Approve, erc20Facts, isAddressText, type Erc20Facts, type PreparedTransaction } from './chain/erc20';
export { readGasPrice, type DappTransactionFields } from './chain/dappSigning';
export { decodeErc20Call, formatErc20Amount, readErc20Units, type Erc20Call, type Erc20Units } from './chain/erc20Calls';
export { ChainMismatchError, tryEstimateSendFee, type ChainNetwork, type TransactionToSign, type TransferToken } from './chain/send';
export { fetchReceiptStatus, type ReceiptStatus } from './chain/receipt';
export {
  NETWORK_ERROR,
  sendTokenViaExternalWallet,
  type ExternalSendEnvironment,
  type ExternalSendRequest,
  type ExternalTokenSend,
  type ExternalWalletConnectorPort,
} from './chain/externalWalletSend';
export {
  TransactionReceiptNotFoundError,
  decodeEventLog,
  encodeFunctionData,
  getAbiItem,
  type Abi,
  type AbiEvent,
  type Address,
  type Hash,
  type Hex,
  type Log,
} from './chain/contractCalls';

// The backend's network list.
export {
  TOKEN_NETWORKS_PATH,
  TokenNetworksNotifier,
  fetchTokenNetworks,
  loadTokenNetworks,
  networkById,
  networkListProvider,
  tokenNetworksNotifier,
} from './models/networkList';

// The external wallet connector: connect and sign through the user's own wallet app.
export * from './connector';

// The wallet controller behind the wallet screens, its NFTs and the market data of a token.
export { WalletController, HIDE_BALANCE_KEY, INITIAL_WALLET_INFO_KEY, UNLOCK_WALLET_LOCATION, type WalletControllerPorts, type WalletControllerStatus } from './controller/walletController';
export { walletController } from './controller/walletControllerService';
export { dropWalletController, walletControllerKey } from './controller/walletControllerAccount';
export { buildNftEntries, isSelectedNftAsset, NFT_CHAINS, NFT_PAGE_SIZE } from './nft/nftQuery';
export type { NftDisplayItem, NftInfo, NftPage, NftTrait } from './nft/nftModels';
export {
  getCoinInfo,
  getCoinListingData,
  coinInfoResponseFromJson,
  quoteResponseFromJson,
  type CoinInfo,
  type CoinInfoResponse,
  type CoinQuoteEntry,
  type CoinQuoteResponse,
  type UsdQuote,
} from './market/coinData';

// The wallet screens' route arguments.
export type { RevealSeedPhraseArgs, SwapTokenArgs, WalletDetailArgs } from './routeArgs';

// The token picker's state.
export { TokenSearchController, closeTokenSearchController, openTokenSearchController, tokenSearchControllerKey, type TokenSearchPorts } from './swap/tokenSearchController';

// The swap page's state, its numbers and the background token search.
export {
  SwapController,
  SWAP_QUOTE_PATH,
  FAILED_TO_GET_ROUTE,
  SWAP_ROUTE_DELAY_MS,
  SWAP_ROUTE_PATH,
  closeSwapController,
  currentSwapController,
  openSwapController,
  swapControllerKey,
  type SwapControllerPorts,
  type SwapSideChoice,
} from './swap/swapController';
export * from './swap/swapMath';
export * from './swap/swapExecution';
export { filterSwapTokenList, searchSwapTokensOffThread, type SwapTokenSearchInput } from './swap/swapTokenSearch';
