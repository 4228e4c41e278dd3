// The secondary holder of dapp requests. It starts with both controller flags off and no
// listeners; the dapp-connection build gives it its client and handlers.
export class DappRequestController {
  /** Set once the controller's start has run. */
  initialized = false;
  /** Set once the controller has been closed. */
  closed = false;
  readonly listeners: (() => void)[] = [];
}

export function createDappRequestController(): DappRequestController {
  return new DappRequestController();
}
