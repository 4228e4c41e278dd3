// The controller behind the introduction that is shown before the first dapp-code scan.
import { atom, type PrimitiveAtom } from 'jotai';
import { appStore, type AppStore } from '../core/appStore';
import { openSecureStorage, type SecureStore } from '../platform/secureStore';
import type { DappRequestController } from './dappRequestController';
import { dappPlug } from './plug';

export interface ScanIntroSlide {
  readonly image: string;
  readonly title: string;
  readonly text: string;
}

/** The two slides, in order. The first image's file name is spelt "scan_into1". */
export const scanIntroSlides: readonly ScanIntroSlide[] = Object.freeze([
  {
    image: 'assets/images/scan_into1.png',
    title: 'Interact with compatible apps',
    text: 'This feature enables your wallet to securely \nconnect to a wide range of platforms and applications',
  },
  {
    image: 'assets/images/scan_intro2.png',
    title: 'Scan or copy',
    text: 'Look for the \u2018WalletConnect\u2019 icon on any \ncompatible service. Scan or copy the QR code \nand you\u2019re connected.',
  },
]);

export class ScanIntroController {
  /** The slide being shown, starting at the first. */
  readonly pageIndex: PrimitiveAtom<number> = atom(0);
  readonly slides: readonly ScanIntroSlide[] = scanIntroSlides;
  initialized = false;
  closed = false;
  readonly listeners: (() => void)[] = [];

  constructor(
    readonly requests: DappRequestController,
    readonly secureStore: SecureStore = openSecureStorage(),
    readonly store: AppStore = appStore,
  ) {}

  get index(): number {
    return this.store.get(this.pageIndex);
  }

  /** Stores the slide the pager shows. */
  setIndex(index: number): void {
    this.store.set(this.pageIndex, Math.max(0, Math.min(this.slides.length - 1, Math.round(index))));
  }

  /** True on the last slide. */
  get isLastPage(): boolean {
    return isLastScanIntroPage(this.index, this.slides.length);
  }
}

/** The secure-store key that marks the introduction as finished, and its value. */
export const FIRST_SCAN_KEY = 'firstScan';
export const FIRST_SCAN_DONE = 'scanned';
/** How long the pager takes to move to the next slide. */
export const scanIntroPageDuration = 300;

export function isLastScanIntroPage(index: number, slideCount: number): boolean {
  return index + 1 === slideCount;
}

/** How the page moves its pager and closes itself. */
export interface ScanIntroView {
  /** Moves the pager to a slide, animated. */
  showPage(index: number): void;
  close(): void;
}

/**
 * The main button: on the last slide it marks the introduction finished, closes it and runs the
 * continuation; on any other it moves to the next slide.
 */
export async function nextScanIntroPage(controller: ScanIntroController, continuation: () => void, view: ScanIntroView): Promise<void> {
  if (controller.isLastPage) {
    await controller.secureStore.write(FIRST_SCAN_KEY, FIRST_SCAN_DONE);
    view.close();
    continuation();
    return;
  }
  view.showPage(controller.index + 1);
}

/** "Skip": runs the continuation only, storing nothing and leaving the introduction open beneath. */
export function skipScanIntro(continuation: () => void): void {
  continuation();
}

/**
 * The wallet's scan action: runs the continuation at once once the introduction was finished,
 * otherwise opens the introduction with the continuation.
 */
export async function runScanAction(continuation: () => void, openIntro: (continuation: () => void) => void, secureStore: SecureStore = openSecureStorage()): Promise<void> {
  if ((await secureStore.read(FIRST_SCAN_KEY)) === null) openIntro(continuation);
  else continuation();
}

/** The plug's maker; making the controller also makes the dapp request holder. */
export function createScanIntroController(): ScanIntroController {
  return new ScanIntroController(dappPlug.need('requests'));
}
