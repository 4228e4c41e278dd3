// Stand-in for the current-user controller while its module is not in the tree yet; start-up
// registers it by this name. It fails on first use with a clear message.
import { serviceKey } from '../../core/serviceLocator';

export interface CurrentUserController {
  readonly kind: 'CurrentUserController';
}

export const currentUserControllerKey = serviceKey<CurrentUserController>('CurrentUserController');

export function createCurrentUserController(): CurrentUserController {
  throw new Error('CurrentUserController is not available in this build yet');
}
