// Reading codes (QR codes) with the camera. A scanner shows the camera's picture in a video element
// the page gives it and reports every detection as the list of codes seen in one frame, each with
// its raw text. The browser's implementation uses the built-in barcode detector where the browser
// has one and decodes the frames itself elsewhere (browser.ts); tests install a fake (fake.ts).
import { BrowserCodeScanner } from './browser';

/** One code seen by the camera. */
export interface ScannedCode {
  readonly rawValue: string;
}

/** A running scan; `stop` ends it and lets the camera go. */
export interface CodeScanSession {
  stop(): void;
}

export interface CodeScanner {
  /**
   * Starts the camera in the video element and calls `onDetect` with the codes of each frame in
   * which any was seen. Fails when the camera cannot be opened (no camera, permission refused).
   */
  start(video: HTMLVideoElement, onDetect: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession>;
}

let current: CodeScanner | undefined;

/** The app's code scanner: the browser's unless another is installed. */
export function codeScanner(): CodeScanner {
  current ??= new BrowserCodeScanner();
  return current;
}

/** Installs another scanner (tests, a native wrapper); answers the one it replaces. */
export function setCodeScanner(next: CodeScanner | undefined): CodeScanner | undefined {
  const previous = current;
  current = next;
  return previous;
}

export { BrowserCodeScanner, decodeQrFrame } from './browser';
