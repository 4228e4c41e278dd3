// The controller behind the introduction that is shown before the first dapp-code scan.
import { atom, type PrimitiveAtom } from 'jotai';
import { locator, serviceKey } from '../core/serviceLocator';
import { dappRequestControllerKey, type DappRequestController } from './dappRequestController';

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

  constructor(readonly requests: DappRequestController) {}
}

export const scanIntroControllerKey = serviceKey<ScanIntroController>('ScanIntroController');

/** The service-locator factory; creating the controller also creates the dapp request holder. */
export function createScanIntroController(): ScanIntroController {
  return new ScanIntroController(locator.get(dappRequestControllerKey));
}
