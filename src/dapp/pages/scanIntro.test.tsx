// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/appStore';
import { themedStack } from '../../core/ui/testing';
import { setSecureStore } from '../../platform/secureStore';
import { MemorySecureStore } from '../../platform/secureStore/fake';
import { createScanIntroController, FIRST_SCAN_KEY, runScanAction } from '../scanIntroController';
import { dappPlug } from '../plug';
import { ScanIntroPage } from './ScanIntroPage';

/**
 * Checks the scanner introduction page and runScanAction, which chooses between that page and the
 * scan itself, over an in-memory secure store. Each test gets a new store and controller, and
 * openIntro shows the page over a "wallet" page while recording runs of its continuation. The mark
 * under FIRST_SCAN_KEY links both parts: "Scan" on slide 2 writes it, and runScanAction goes
 * straight to the continuation once it is there.
 */
let secure: MemorySecureStore;
let undoController: () => void;
beforeEach(() => {
  secure = new MemorySecureStore();
  setSecureStore(secure);
  // The controller as the app makes it when the introduction's page loads.
  undoController = dappPlug.withNeeds({ scanIntro: createScanIntroController() });
});
afterEach(() => {
  cleanup();
  undoController();
  // The request holder is dropped separately from the controller, so a holder made in one test is
  // not found by the next.
  dappPlug.forget('requests');
  setSecureStore(undefined);
});

async function openIntro() {
  const runs: string[] = [];
  const stack = themedStack(<p>wallet</p>, undefined, <ScanIntroPage continuation={() => runs.push('scanner')} />);
  render(stack.view);
  await screen.findByText('wallet');
  // Not awaited, because the push settles only when the introduction closes and the tests need it
  // open.
  void stack.navigator.push('/next');
  await screen.findByText('Interact with compatible apps');
  return { runs, navigator: stack.navigator };
}

describe('the scanner introduction', () => {
  it('runs its controller over the request holder and starts on slide 1 with "Next" and "Skip"', async () => {
    await openIntro();
    expect(dappPlug.need('scanIntro').requests).toBe(dappPlug.peekMade('requests'));
    // Guards the comparison above, which would also pass if both sides were undefined.
    expect(dappPlug.peekMade('requests')).toBeDefined();
    expect(screen.getAllByText('Next')).toHaveLength(1);
    expect(screen.getByText('Skip')).toBeTruthy();
  });

  it('"Next" moves to slide 2, where "Scan" stores the mark, closes the introduction and runs the continuation', async () => {
    const { runs, navigator } = await openIntro();
    fireEvent.click(screen.getByText('Next'));
    await waitFor(() => expect(screen.queryByText('Skip')).toBeNull());
    // The index counts from 0, so slide 2 is page 1.
    expect(appStore.get(dappPlug.need('scanIntro').pageIndex)).toBe(1);
    expect(screen.getByTestId('scan-intro-slide-2').textContent).toContain('Scan');
    fireEvent.click(screen.getByText('Scan'));
    await waitFor(() => expect(runs).toEqual(['scanner']));
    expect(await secure.read(FIRST_SCAN_KEY)).toBe('scanned');
    await waitFor(() => expect(navigator.locations()).toEqual(['/']));
  });

  it('"Skip" runs the continuation, stores nothing and stays open', async () => {
    const { runs, navigator } = await openIntro();
    fireEvent.click(screen.getByText('Skip'));
    // Checked without waiting: "Skip" must run the continuation within the click itself, whereas
    // the "Scan" test waits for it.
    expect(runs).toEqual(['scanner']);
    expect(await secure.read(FIRST_SCAN_KEY)).toBeNull();
    expect(navigator.locations()).toEqual(['/', '/next']);
  });
});

describe('runScanAction', () => {
  it.each([
    ['opens the introduction before the first finished scan', null, ['intro']],
    ['runs the continuation at once afterwards', 'scanned', ['scanner']],
  ])('%s', async (_what, stored, expected) => {
    // The null case writes nothing, leaving the new store without a mark.
    if (stored) await secure.write(FIRST_SCAN_KEY, stored);
    const runs: string[] = [];
    await runScanAction(() => runs.push('scanner'), () => runs.push('intro'), secure);
    expect(runs).toEqual(expected);
  });
});
