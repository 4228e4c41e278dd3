// The page of "/sendAirdrop/:roomId" (loaded with its route).
import type { ReactNode } from 'react';
import { SendAirdropPage } from './SendAirdropPage';

export function sendAirdropPageBuilder({ roomId, isDM }: { roomId: number; isDM: boolean }): ReactNode {
  return <SendAirdropPage roomId={roomId} isDM={isDM} />;
}
