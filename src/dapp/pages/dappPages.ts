// The dapp pages for the route table, each loaded as its own chunk.
import { createElement, type ComponentType } from 'react';
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';
import type { DappProposalArgs } from '../v2/proposals';
import type { ContractCallArgs, DappRequestPageArgs, DappSignRequestArgs } from '../v2/ports';

function isDappProposalArgs(value: unknown): value is DappProposalArgs {
  const record = value as Partial<DappProposalArgs> | null;
  return typeof record?.id === 'number' && typeof record.proposer?.name === 'string' && Array.isArray(record.proposer.icons);
}

/**
 * A dapp page whose argument record, checked by `isArgs`, comes as the navigation's extra record and
 * is handed to the page as `args`.
 */
function extraArgsPage<A>(name: string, isArgs: (value: unknown) => value is A, load: () => Promise<ComponentType<{ args: A }>>): PageSpec<{ args: A }> {
  return {
    name,
    args: (state: RouteState) => ({ args: extraOf(state, isArgs) }),
    load: () => load().then((page) => ({ args }: { args: A }) => createElement(page, { args })),
  };
}

export const dappInfoPageSpec = extraArgsPage('DappInfoPage', isDappProposalArgs, () => import('./DappInfoPage').then(({ DappInfoPage }) => DappInfoPage));

export const dappConnectedPageSpec = extraArgsPage('DappConnectedPage', isDappProposalArgs, () => import('./DappConnectedPage').then(({ DappConnectedPage }) => DappConnectedPage));

export const connectedSitesPageSpec = plainPage('ConnectedSitesPage', () => import('./ConnectedSitesPage').then(({ ConnectedSitesPage }) => () => createElement(ConnectedSitesPage)));

export const SCAN_ONBOARDING_LOCATION = '/scanOnboarding';

const isContinuation = (value: unknown): value is () => void => typeof value === 'function';

/** "/scanOnboarding": its argument is the continuation, run when the user is done. */
export const scanOnboardingPageSpec: PageSpec<{ continuation: () => void }> = {
  name: 'ScanIntroPage',
  args: (state) => ({ continuation: extraOf(state, isContinuation) }),
  load: () => import('./ScanIntroPage').then(({ ScanIntroPage }) => ({ continuation }: { continuation: () => void }) => createElement(ScanIntroPage, { continuation })),
};

/** A request page's argument names its site, carries its request's approval and its end. */
function isRequestPageArgs(value: unknown): value is DappRequestPageArgs {
  const record = value as Partial<DappRequestPageArgs> | null;
  return typeof record?.site === 'string' && typeof record.approve === 'function' && record.closed instanceof AbortSignal;
}

function isSignRequestArgs(value: unknown): value is DappSignRequestArgs {
  return isRequestPageArgs(value) && typeof (value as Partial<DappSignRequestArgs>).message === 'string';
}

function isContractCallArgs(value: unknown): value is ContractCallArgs {
  const record = value as Partial<ContractCallArgs> | null;
  return isRequestPageArgs(value) && [record?.from, record?.asset, record?.fee, record?.total].every((field) => typeof field === 'string');
}

/** "/dappSignRequest": closes with "approved" once its request is signed, else "declined". */
export const dappSignRequestPageSpec = extraArgsPage('DappSignRequestPage', isSignRequestArgs, () => import('./DappRequestPages').then(({ DappSignRequestPage }) => DappSignRequestPage));

/** "/smartContractCallPage": closes with "approved" once its transaction is sent, else "declined". */
export const contractCallPageSpec = extraArgsPage('ContractCallPage', isContractCallArgs, () => import('./DappRequestPages').then(({ ContractCallPage }) => ContractCallPage));
