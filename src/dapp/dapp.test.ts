import { afterEach, describe, expect, it } from 'vitest';
import { locator } from '../core/serviceLocator';
import { BroadcastStream } from './broadcastStream';
import { createDappRequestController, dappRequestControllerKey } from './dappRequestController';
import { createScanIntroController } from './scanIntroController';
import { createWalletConnectService } from './walletConnectService';

afterEach(() => locator.reset());

describe('BroadcastStream', () => {
  it('hands each item to every listener present when it is added', () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    const stopA = stream.listen((n) => a.push(n));
    stream.add(1);
    stream.listen((n) => b.push(n));
    stream.add(2);
    stopA();
    stream.add(3);
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([2, 3]);
  });
});

describe('dapp services', () => {
  it('makes the wallet-connection service with two separate streams', () => {
    const service = createWalletConnectService();
    expect(service.eventNames).toEqual(['chainChanged', 'accountsChanged']);
    expect(service.events).not.toBe(service.requests);
  });

  it('makes the scanner introduction with its two slides and the registered request holder', () => {
    locator.registerLazySingleton(dappRequestControllerKey, createDappRequestController);
    const controller = createScanIntroController();
    expect(controller.requests).toBe(locator.get(dappRequestControllerKey));
    expect(controller.slides.map((slide) => [slide.image, slide.title])).toEqual([
      ['assets/images/scan_into1.png', 'Interact with compatible apps'],
      ['assets/images/scan_intro2.png', 'Scan or copy'],
    ]);
    expect(controller.initialized || controller.closed).toBe(false);
  });
});
