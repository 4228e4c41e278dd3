// The current-user controller that start-up registers by this name: the session's own.
export { CurrentUserController, createCurrentUserController, currentUserControllerKey } from '../../accounts/session';
