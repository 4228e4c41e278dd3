// The airdrops' paths and the records that travel with them; the room travels in the location.
import type { AirdropClaimedArgs } from './claim/claimedArgs';
import type { AirdropDraft } from './form/formState';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/sendAirdropConfirm': AirdropDraft;
    '/airdropClaimed': AirdropClaimedArgs;
    '/sendAirdrop/:roomId': undefined;
  }
}
