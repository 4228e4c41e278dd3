// The REST layer: the app's client, its calls, the envelope, the error type, the interceptors and
// the session HTTP service.
export {
  ApiClient,
  apiClient,
  apiPost,
  apiGet,
  apiDelete,
  setAccessTokenCookie,
  accessTokenFromCookies,
  clearApiCookies,
  APP_USER_AGENT,
  ACCESS_TOKEN_COOKIE,
  API_TIMEOUT_MS,
  type ApiClientOptions,
  type ApiClientChoice,
  type ApiPostOptions,
  type ApiGetOptions,
} from './apiClient';
export { CookieStore, type OwnCookie } from './cookieStore';
export { apiPlug, type ApiNeeds } from './plug';
export { ApiError, isApiError, apiErrorFromHttpError, MESSAGE_GENERIC_ERROR, MESSAGE_REQUEST_TIMEOUT } from './apiError';
export { unwrapApiResponse, apiEnvelopeFromJson, apiEnvelopeToJson, apiEnvelopeText, API_SUCCESS_CODE, type ApiResponseEnvelope } from './envelope';
export {
  HttpErrorInterceptor,
  rejectWithHttpError,
  httpErrorLogText,
  SIGN_IN_LOCATION,
  SERVER_ERROR_LOCATION,
  type AppRouterPort,
} from './httpErrorInterceptor';
export { ResponseCacheInterceptor, serveFromResponseCache, storeInResponseCache, INVALIDATE_CACHE_HEADER, SESSION_CACHE_LIFETIME_MS } from './responseCacheInterceptor';
export {
  HttpSessionService,
  newHttpSessionService,
  configureHttpSessionService,
  type HttpSessionServiceOptions,
} from './httpSessionService';
export {
  HttpClient,
  InterceptorHandler,
  acceptEveryStatus,
  acceptSuccessStatus,
  type HttpInterceptor,
  type HttpClientOptions,
  type HttpCallOptions,
  type RequestHandler,
  type ResponseHandler,
  type ErrorHandler,
} from './httpClient';
export {
  HttpFailure,
  TransportError,
  isHttpFailure,
  httpFailureKindText,
  requestUrl,
  headerValue,
  type HttpFailureKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  type WireRequest,
  type WireResponse,
  type QueryValues,
} from './httpTypes';
export { browserHttpTransport, type BrowserTransportOptions } from './browserTransport';
export { defaultHttpTransport, lazyTransport, isNodeRuntime } from './defaultTransport';
export { isJsonMap, isJsonList, isJsonText, isJsonNumber, isJsonBool, type JsonMap, type ShapeGuard, type ResultShapeName } from './json';
