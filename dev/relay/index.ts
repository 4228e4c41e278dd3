export { RELAY_PING_INTERVAL_MS, rawTopLevelId, startRelay, type LocalRelay, type RelayMessage, type StartRelayOptions } from './relay';
