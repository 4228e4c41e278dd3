// The local REST backend: start it in a test with `startBackend()` (an ephemeral port on
// 127.0.0.1) and give its `url` to the app as the API host.
export { startBackend, type RunningBackend, type RecordedRequest, type StartBackendOptions } from './server';
export { ACCESS_TOKEN_COOKIE } from './sessionCookie';
export { BackendRouter, forbidden, type RouteContext, type RouteHandler, type BasePath, type Method } from './router';
export { BackendScript, type ScriptedCall, type ScriptEntry } from './script';
export { BackendState, SEED_USERS, seededCredentials, userJson, type BackendUser, type SeedUser, type SeededAccount } from './state';
export { ok, refused, httpError, envelope, AnswerNow, SUCCESS_CODE, type Envelope, type RouteAnswer } from './envelope';
export { loginActivities, type LoginActivity } from './routes/user';
