export { createBridgeV1, isBridgeV1Request, type BridgeV1, type BridgeV1Close } from './bridgeV1';
export { RELAY_PING_INTERVAL_MS, rawTopLevelId, startRelay, type LocalRelay, type RelayMessage, type StartRelayOptions } from './relay';
