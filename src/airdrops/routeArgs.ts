// The airdrops' paths and the records that travel with them; the room travels in the location.
import type { AirdropClaimedArgs } from './claim/claimedArgs';

declare module '../core/navigation/routeArgs' {
  interface RouteArgs {
    '/airdropClaimed': AirdropClaimedArgs;
    '/sendAirdrop/:roomId': undefined;
  }
}
