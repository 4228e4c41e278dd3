// The countdown of the claim panels: a time left in whole seconds that runs down to zero and
// tells its listeners the milliseconds left, several times a second while it runs. It measures
// against the clock, not by counting ticks, so a busy page does not slow it down.

const TICK_MS = 250;

export class ClaimCountdown {
  private leftMs = 0;
  private endsAt: number | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(msLeft: number) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get running(): boolean {
    return this.endsAt !== null;
  }

  /** The milliseconds left now. */
  get msLeft(): number {
    return this.endsAt === null ? this.leftMs : Math.max(0, this.endsAt - this.now());
  }

  /** Sets the time left; a running countdown goes on from the new time. */
  setSeconds(seconds: number): void {
    this.leftMs = Math.max(0, Math.trunc(seconds)) * 1000;
    if (this.endsAt !== null) this.endsAt = this.now() + this.leftMs;
    this.emit();
  }

  /** Starts running down; no effect while running or with nothing left. */
  start(): void {
    if (this.endsAt !== null || this.leftMs <= 0) return;
    this.endsAt = this.now() + this.leftMs;
    this.timer = setInterval(() => this.tick(), TICK_MS);
    this.emit();
  }

  /** Stops where it stands. */
  stop(): void {
    if (this.endsAt === null) return;
    this.leftMs = this.msLeft;
    this.endsAt = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.emit();
  }

  /** Stops and sets the time left to zero. */
  reset(): void {
    this.stop();
    this.leftMs = 0;
    this.emit();
  }

  /** Calls the listener with the milliseconds left now and at each change. */
  listen(listener: (msLeft: number) => void): () => void {
    this.listeners.add(listener);
    listener(this.msLeft);
    return () => this.listeners.delete(listener);
  }

  /** Ends the timer for good (the screen is gone). */
  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private tick(): void {
    if (this.msLeft <= 0) {
      this.stop();
      return;
    }
    this.emit();
  }

  private emit(): void {
    const left = this.msLeft;
    for (const listener of this.listeners) listener(left);
  }
}

export interface CountdownDigits {
  /** Whole days; shown only while at least 24 whole hours are left. */
  days: number | null;
  hours: number;
  minutes: number;
  seconds: number;
}

export function countdownDigits(msLeft: number): CountdownDigits {
  const totalHours = Math.floor(msLeft / 3_600_000);
  return {
    days: totalHours >= 24 ? Math.floor(totalHours / 24) : null,
    hours: totalHours % 24,
    minutes: Math.floor(msLeft / 60_000) % 60,
    seconds: Math.floor(msLeft / 1000) % 60,
  };
}
