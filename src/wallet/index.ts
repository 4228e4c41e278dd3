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
