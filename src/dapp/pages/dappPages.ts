// The dapp pages for the route table, each loaded as its own chunk.
import { createElement, type ComponentType } from 'react';
import { fieldOf, plainPage, routeArgs, type PageSpec, type RouteArgs, type RoutePath, type RouteState } from '../../core/navigation';
import type { DappProposalArgs } from '../v2/proposals';
import type { ContractCallArgs, DappRequestPageArgs, DappSignRequestArgs } from '../v2/ports';

function isDappProposalArgs(value: unknown): value is DappProposalArgs {
  const proposer = fieldOf(value, 'proposer');
  return typeof fieldOf(value, 'id') === 'number' && typeof fieldOf(proposer, 'name') === 'string' && Array.isArray(fieldOf(proposer, 'icons'));
}

/**
 * A dapp page whose argument record, the record of its path checked by `isArgs`, comes as the
 * navigation's extra record and is handed to the page as `args`.
 */
function extraArgsPage<P extends RoutePath>(path: P, name: string, isArgs: (value: unknown) => value is RouteArgs[P], load: () => Promise<ComponentType<{ args: RouteArgs[P] }>>): PageSpec<{ args: RouteArgs[P] }> {
  return {
    name,
    args: (state: RouteState) => ({ args: routeArgs(state, path, isArgs) }),
    load: () => load().then((page) => ({ args }: { args: RouteArgs[P] }) => createElement(page, { args })),
  };
}

export const dappInfoPageSpec = extraArgsPage('/dappInfo', 'DappInfoPage', isDappProposalArgs, () => import('./DappInfoPage').then(({ DappInfoPage }) => DappInfoPage));

export const dappConnectedPageSpec = extraArgsPage('/dappConnectedPage', 'DappConnectedPage', isDappProposalArgs, () => import('./DappConnectedPage').then(({ DappConnectedPage }) => DappConnectedPage));

const isText = (value: unknown): value is string => typeof value === 'string';

/** "/dappConnectPage": its argument is the first-version pairing link. */
export const dappConnectPageSpec = extraArgsPage('/dappConnectPage', 'DappConnectPage', isText, () => import('./DappConnectPage').then(({ DappConnectPage }) => DappConnectPage));

export const dappConnectErrorPageSpec = plainPage('DappConnectErrorPage', () => import('./DappConnectErrorPage').then(({ DappConnectErrorPage }) => () => createElement(DappConnectErrorPage)));

export const connectedSitesPageSpec = plainPage('ConnectedSitesPage', () => import('./ConnectedSitesPage').then(({ ConnectedSitesPage }) => () => createElement(ConnectedSitesPage)));

export const SCAN_ONBOARDING_LOCATION = '/scanOnboarding';

const isContinuation = (value: unknown): value is () => void => typeof value === 'function';

/** "/scanOnboarding": its argument is the continuation, run when the user is done. */
export const scanOnboardingPageSpec: PageSpec<{ continuation: () => void }> = {
  name: 'ScanIntroPage',
  args: (state) => ({ continuation: routeArgs(state, '/scanOnboarding', isContinuation) }),
  load: () => import('./ScanIntroPage').then(({ ScanIntroPage }) => ({ continuation }: { continuation: () => void }) => createElement(ScanIntroPage, { continuation })),
};

/** A request page's argument names its site, carries its request's approval and its end. */
function isRequestPageArgs(value: unknown): value is DappRequestPageArgs {
  return typeof fieldOf(value, 'site') === 'string' && typeof fieldOf(value, 'approve') === 'function' && fieldOf(value, 'closed') instanceof AbortSignal;
}

function isSignRequestArgs(value: unknown): value is DappSignRequestArgs {
  return isRequestPageArgs(value) && typeof fieldOf(value, 'message') === 'string';
}

function isContractCallArgs(value: unknown): value is ContractCallArgs {
  return isRequestPageArgs(value) && ['from', 'asset', 'fee', 'total'].every((name) => typeof fieldOf(value, name) === 'string');
}

/** "/dappSignRequest": closes with "approved" once its request is signed, else "declined". */
export const dappSignRequestPageSpec = extraArgsPage('/dappSignRequest', 'DappSignRequestPage', isSignRequestArgs, () => import('./DappRequestPages').then(({ DappSignRequestPage }) => DappSignRequestPage));

/** "/smartContractCallPage": closes with "approved" once its transaction is sent, else "declined". */
export const contractCallPageSpec = extraArgsPage('/smartContractCallPage', 'ContractCallPage', isContractCallArgs, () => import('./DappRequestPages').then(({ ContractCallPage }) => ContractCallPage));
