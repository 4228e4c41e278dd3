export { startHomeserver } from './server';
export type { HomeserverOptions, LoggedRequest, RunningHomeserver } from './server';
export type { RoomEvent } from './types';
