// The browser's code scanner: the rear camera through getUserMedia into the page's video element,
// read a few times a second by the built-in BarcodeDetector when the browser offers one for QR
// codes, otherwise by decoding the frame's pixels with jsQR.
import jsQR from 'jsqr';
import type { CodeScanSession, CodeScanner, ScannedCode } from './index';

/** How often a frame is read, in milliseconds. */
export const SCAN_INTERVAL_MS = 150;

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats?(): Promise<string[]>;
}

/** The codes in one frame's pixels (RGBA, row by row): the QR code jsQR finds, or none. */
export function decodeQrFrame(pixels: Uint8ClampedArray, width: number, height: number): ScannedCode[] {
  const found = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  return found ? [{ rawValue: found.data }] : [];
}

/** The built-in detector for QR codes, or none where the browser has none. */
async function builtInDetector(): Promise<BarcodeDetectorLike | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code'];
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null;
  } catch {
    return null;
  }
}

/** Reads a frame of the video with jsQR, over a canvas of the video's size. */
function pixelReader(): (video: HTMLVideoElement) => ScannedCode[] {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (video) => {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (!context || width === 0 || height === 0) return [];
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    context.drawImage(video, 0, 0, width, height);
    return decodeQrFrame(context.getImageData(0, 0, width, height).data, width, height);
  };
}

export class BrowserCodeScanner implements CodeScanner {
  async start(video: HTMLVideoElement, onDetect: (codes: readonly ScannedCode[]) => void): Promise<CodeScanSession> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera is available');
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
    } catch (error) {
      stop();
      throw error;
    }
    const detector = await builtInDetector();
    const readPixels = detector ? null : pixelReader();
    const readFrame = async (): Promise<ScannedCode[]> => {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return [];
      if (detector) return (await detector.detect(video)).map((code) => ({ rawValue: code.rawValue }));
      return readPixels!(video);
    };
    const tick = async () => {
      if (stopped) return;
      try {
        const codes = await readFrame();
        if (!stopped && codes.length > 0) onDetect(codes);
      } catch {
        // A frame that cannot be read is skipped; the next one is tried.
      }
      if (!stopped) timer = setTimeout(() => void tick(), SCAN_INTERVAL_MS);
    };
    void tick();
    return { stop };
  }
}
