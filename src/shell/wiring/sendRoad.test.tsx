// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"fetch": {"disableSameOriginPolicy": true}}}
// The member search page as the route table loads it, over the send road's wiring and the local
// backend: a typed name finds the seeded user, and a tap answers their wallet address; the send
// road's other ports over the app's parts.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useApiTestBed } from '../../core/api/testing/apiTestBed';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { walletScreensPlug } from '../../walletScreens/plug';
import { walletScreensRoutes } from '../../walletScreens/plug';
import { appContext } from '../appContext';
import { openMemoryDatabase } from '../../platform/sqlite/memory';
import { Network, openAppDatabase, TokenDao } from '../../wallet';
import { walletPlug } from '../../wallet/plug';
import { sendRoadNeeds } from './sendRoadPlug';
import { accountsPlug } from '../../accounts/plug';
import { CurrentUserController } from '../../accounts/session';

const bed = useApiTestBed({ signIn: 'alice' });
let undoNeeds: () => void;
beforeEach(async () => {
  // Each test's own current-user holder, as the app makes one.
  undoNeeds = accountsPlug.withNeeds({ currentUserController: new CurrentUserController() });
  vi.stubGlobal('IntersectionObserver', undefined);
});
afterEach(async () => {
  undoNeeds();
  cleanup();
  vi.unstubAllGlobals();
});

it('finds "bob" on the backend and answers his wallet address', async () => {
  // The route as the table takes it: its page waits for the send road's adapter, which the
  // composition root loads with it.
  const picker = walletScreensRoutes.find((route) => route.path === '/sendTokenUserSearch')!;
  expect(walletScreensPlug.has('searchUsers')).toBe(false);
  const build = await picker.page.load();
  expect(walletScreensPlug.has('searchUsers')).toBe(true);
  const routes: RouteDefinition[] = [
    { path: '/', build: () => <p>send page</p> },
    { path: '/sendTokenUserSearch', build: (state) => build({}, state) },
  ];
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  render(<AppThemeScope theme={buildDarkTheme()}><StackView navigator={navigator} errorPage={() => <p>error</p>} /></AppThemeScope>);
  await screen.findByText('send page');
  let picked!: Promise<string | undefined>;
  act(() => void (picked = navigator.push<string>('/sendTokenUserSearch')));
  fireEvent.change(await screen.findByPlaceholderText('Search member'), { target: { value: 'bob' } });
  await waitFor(() => expect(screen.queryAllByTestId('member-name').map((name) => name.textContent)).toEqual(['bob']));
  const bob = bed.backend.state.users.get(102)!;
  expect(screen.getByTestId('member-address').textContent).toBe(`${bob.ethAddress!.slice(0, 6)}...${bob.ethAddress!.slice(-4)}`);
  expect(bed.backend.requestsTo('/api/user/search', 'GET').map((request) => request.query.searchContent)).toContain('bob');
  fireEvent.click(screen.getByTestId('member-row'));
  expect(await picked).toBe(bob.ethAddress);
});

it('reads the wallet tables of the app database the wallet is given', async () => {
  const db = openAppDatabase(openMemoryDatabase);
  const undo = walletPlug.withNeeds({ database: db });
  await new TokenDao(db).insertNetworksBatch([new Network({ id: 3, chainId: 31337, explorer: '', logo: '', name: 'Local', rpc: 'http://127.0.0.1:1', symbol: 'ETH', nativeTokenId: 1 })]);
  expect((await sendRoadNeeds(appContext()).tokenDao().findNetworkById(3))?.name).toBe('Local');
  undo();
  await db.close();
});

it('answers the signed-in user for the "Save Beneficiary" dialog, read once from "user/current"', async () => {
  const ports = sendRoadNeeds(appContext());
  expect((await ports.signedInUser())?.id).toBe(101);
  const reads = bed.backend.requestsTo('/api/user/current', 'GET').length;
  expect((await ports.signedInUser())?.id).toBe(101);
  expect(bed.backend.requestsTo('/api/user/current', 'GET')).toHaveLength(reads);
});
