// The dapp pages for the route table, each loaded as its own chunk.
import { createElement } from 'react';
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';
import type { DappProposalArgs } from '../v2/proposals';
import type { ContractCallArgs, DappRequestPageArgs, DappSignRequestArgs } from '../v2/ports';

function isDappProposalArgs(value: unknown): value is DappProposalArgs {
  const record = value as Partial<DappProposalArgs> | null;
  return typeof record?.id === 'number' && typeof record.proposer?.name === 'string' && Array.isArray(record.proposer.icons);
}

const proposalArgs = (state: RouteState): { args: DappProposalArgs } => ({ args: extraOf(state, isDappProposalArgs) });

export const dappInfoPageSpec: PageSpec<{ args: DappProposalArgs }> = {
  name: 'DappInfoPage',
  args: proposalArgs,
  load: () => import('./DappInfoPage').then(({ DappInfoPage }) => ({ args }: { args: DappProposalArgs }) => createElement(DappInfoPage, { args })),
};

export const dappConnectedPageSpec: PageSpec<{ args: DappProposalArgs }> = {
  name: 'DappConnectedPage',
  args: proposalArgs,
  load: () => import('./DappConnectedPage').then(({ DappConnectedPage }) => ({ args }: { args: DappProposalArgs }) => createElement(DappConnectedPage, { args })),
};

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
export const dappSignRequestPageSpec: PageSpec<{ args: DappSignRequestArgs }> = {
  name: 'DappSignRequestPage',
  args: (state) => ({ args: extraOf(state, isSignRequestArgs) }),
  load: () => import('./DappRequestPages').then(({ DappSignRequestPage }) => ({ args }: { args: DappSignRequestArgs }) => createElement(DappSignRequestPage, { args })),
};

/** "/smartContractCallPage": closes with "approved" once its transaction is sent, else "declined". */
export const contractCallPageSpec: PageSpec<{ args: ContractCallArgs }> = {
  name: 'ContractCallPage',
  args: (state) => ({ args: extraOf(state, isContractCallArgs) }),
  load: () => import('./DappRequestPages').then(({ ContractCallPage }) => ({ args }: { args: ContractCallArgs }) => createElement(ContractCallPage, { args })),
};
