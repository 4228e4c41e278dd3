// The page of "/airdropClaimed" (loaded with its route); its argument object is an `AirdropClaimedArgs`.
import type { ReactNode } from 'react';
import { RouteArgumentError } from '../../core/navigation/routeState';
import { isAirdropClaimedArgs } from '../claim/claimedArgs';
import { AirdropClaimedPage } from './AirdropClaimedPage';

export function airdropClaimedPageBuilder({ extra }: { extra: unknown }): ReactNode {
  if (!isAirdropClaimedArgs(extra)) throw new RouteArgumentError('"/airdropClaimed" needs the claimed airdrop as its argument');
  return <AirdropClaimedPage args={extra} />;
}
