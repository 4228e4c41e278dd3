// The REST layer's one plug into the app: the app's REST client, the reactions to a failed call that live outside it
// (the chat session's stop, the app router, the deletion of an ended account's device secrets)
// and the general-purpose HTTP service the app makes once.
import { featurePlug } from '../plug';
import type { ApiClient } from './apiClient';
import type { AppRouterPort } from './httpErrorInterceptor';
import type { HttpSessionService } from './httpSessionService';

export interface ApiNeeds {
  /** The app's one REST client, made on its first use from the settings. */
  readonly client: ApiClient;
  /** Cancels the chat service's timers and logs the chat client out. */
  readonly stopChatSession: () => unknown;
  /** The app router, looked up when it is needed (it is made after the REST client). */
  readonly router: () => AppRouterPort | undefined;
  /** Deletes what the device keeps for the account whose session ended (the stored wallet key). */
  readonly forgetAccountSecrets: () => unknown;
  /** The general-purpose HTTP service, made on its first use and started then. */
  readonly httpSession: HttpSessionService;
}

export const apiPlug = featurePlug<ApiNeeds>('api');
