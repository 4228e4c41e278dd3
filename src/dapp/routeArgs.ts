// The dapp pages' paths and the records that travel with them.
import type { DappProposalArgs } from './v2/proposals';
import type { ContractCallArgs, DappSignRequestArgs } from './v2/ports';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/manageConnectionsPage': undefined;
    '/dappSignRequest': DappSignRequestArgs;
    '/smartContractCallPage': ContractCallArgs;
    '/dappInfo': DappProposalArgs;
    '/dappConnectedPage': DappProposalArgs;
    /** The first-version pairing link. */
    '/dappConnectPage': string;
    /** What to do once the onboarding is passed. */
    '/scanOnboarding': () => void;
  }
}
