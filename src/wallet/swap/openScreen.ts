// The controller of one open screen or sheet: a new one takes the place of the one before (which
// is ended), and a closed one leaves unless another has already taken its place.

export interface Disposable {
  dispose(): void;
}

export class OpenScreen<T extends Disposable> {
  private controller: T | undefined;

  /** `name` names the controller in the failure of a read while none is open. */
  constructor(readonly name: string) {}

  /** Puts `controller` in place of an earlier one, which is ended; answers `controller`. */
  open(controller: T): T {
    if (this.controller !== controller) this.controller?.dispose();
    this.controller = controller;
    return controller;
  }

  /** The open controller; fails while none is open. */
  current(): T {
    if (!this.controller) throw new Error(`No ${this.name} is open`);
    return this.controller;
  }

  /** Ends `controller`; it leaves unless another controller took its place. */
  close(controller: T): void {
    controller.dispose();
    if (this.controller === controller) this.controller = undefined;
  }
}
