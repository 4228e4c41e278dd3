// Stand-ins for two services whose modules are not in the tree yet; start-up registers them by
// these names. Each stand-in fails on first use with a clear message.
import { serviceKey } from '../../core/serviceLocator';

export interface HttpSessionService {
  readonly kind: 'HttpSessionService';
}

export interface CurrentUserController {
  readonly kind: 'CurrentUserController';
}

export const httpSessionServiceKey = serviceKey<HttpSessionService>('HttpSessionService');
export const currentUserControllerKey = serviceKey<CurrentUserController>('CurrentUserController');

export function newHttpSessionService(): HttpSessionService {
  throw new Error('HttpSessionService is not available in this build yet');
}

export function createCurrentUserController(): CurrentUserController {
  throw new Error('CurrentUserController is not available in this build yet');
}
