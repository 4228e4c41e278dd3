// The response cache, the cached-read helper and the stored records.
export {
  LocalResponseCache,
  localResponseCache,
  readCachedResponse,
  writeCachedResponse,
  removeCachedResponse,
  clearCachedResponses,
  expirationKeyOf,
  localIsoText,
  EXPIRATION_SUFFIX,
} from './localResponseCache';
export {
  StorageKey,
  newStorageKey,
  userStorageKey,
  introduceStorageKey,
  metadataStorageKey,
  appVersionStorageKey,
  splashStorageKey,
} from './storageKey';
export { cachedRead, settleBackgroundRefreshes, startBackgroundRefresh, seconds, minutes, hours, days, type CachedRead, type BackgroundRefresh } from './cachedRead';
export { isJsonMap, isJsonList, isJsonText, isJsonNumber, isJsonBool, isAnyJson, type JsonMap, type ShapeGuard } from '../api/json';
