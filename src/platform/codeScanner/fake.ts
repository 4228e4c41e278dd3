// A code scanner for tests: it opens no camera; a test emits the lists of codes a frame would give.
import type { CodeScanSession, CodeScanner, ScannedCode } from './index';

export class FakeCodeScanner implements CodeScanner {
  private listeners = new Set<(codes: readonly ScannedCode[]) => void>();
  /** How many scans were started and stopped. */
  started = 0;
  stopped = 0;
  /** When set, starting fails with this error (no camera, permission refused). */
  failure: Error | null = null;

  async start(_video: HTMLVideoElement, onDetect: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession> {
    if (this.failure) throw this.failure;
    this.started += 1;
    this.listeners.add(onDetect);
    let open = true;
    return {
      stop: () => {
        if (!open) return;
        open = false;
        this.stopped += 1;
        this.listeners.delete(onDetect);
      },
    };
  }

  /** Whether a scan is running. */
  get scanning(): boolean {
    return this.listeners.size > 0;
  }

  /** Reports one frame's codes to every running scan. */
  emit(codes: readonly (ScannedCode | string)[]): void {
    const list = codes.map((code) => (typeof code === 'string' ? { rawValue: code } : code));
    for (const listener of [...this.listeners]) listener(list);
  }
}
