// The dapp pages for the route table, each loaded as its own chunk.
import { createElement } from 'react';
import { extraOf, plainPage, type PageSpec, type RouteState } from '../../core/navigation';
import type { DappProposalArgs } from '../v2/proposals';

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
