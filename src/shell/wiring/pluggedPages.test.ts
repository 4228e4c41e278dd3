/*
 * Checks that a plug's need arrives with its own page's code and not earlier. Each row loads a
 * sibling page first, then the page itself, and asks the plug after each step. The plugs keep what
 * they are given between rows, so a page loaded in one row must not bring the need of a later row.
 */
import { describe, expect, it } from 'vitest';
import { airdropsPlug } from '../../airdrops/plug';
import { dappPlug } from '../../dapp/plug';
import { spaceAdminPlug } from '../../spaceAdmin/plug';
import { mainShellPlug } from '../mainShell/plug';
import { loadPageOf } from './testing/pluggedPages';

describe("the pages whose plugs' needs are given with their code", () => {
  it.each<[string, { has(key: never): boolean }, string, string, string]>([
    ['the space form services', spaceAdminPlug, 'formServices', '/createSpaces', '/spaceInformation'],
    ["the airdrop summary page's parts", airdropsPlug, 'summaryPorts', '/sendAirdrop/:roomId', '/sendAirdropConfirm'],
    ["the dapp connect page's parts", dappPlug, 'connectPorts', '/dappConnectedPage', '/dappInfo'],
    ["the scanner introduction's controller", dappPlug, 'scanIntro', '/manageConnectionsPage', '/scanOnboarding'],
    ['the main shell services', mainShellPlug, 'services', '/history', '/main'],
  ])('%s: not given at start nor with %s, given once %s loads', async (_what, plug, need, sibling, page) => {
    const has = () => plug.has(need as never);
    expect(has()).toBe(false);
    await loadPageOf(sibling);
    expect(has()).toBe(false);
    await loadPageOf(page);
    expect(has()).toBe(true);
  });
});
