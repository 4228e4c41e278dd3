// The panel a room page slides in from its trailing edge: the room information sheet, whose code
// loads as its own chunk when the panel first opens (the panel stays empty meanwhile: the first
// load carries none of the shared views).
import { lazy, Suspense, type ReactNode } from 'react';
import { pathInt, type RouteState } from '../../core/navigation';

const RoomInfoPage = lazy(() => import('../roomSheet/RoomInfoPage').then(({ RoomInfoPage }) => ({ default: RoomInfoPage })));

export function roomSidePanel(state: RouteState): ReactNode {
  return (
    <Suspense fallback={null}>
      <RoomInfoPage roomId={pathInt(state, 'roomId')} />
    </Suspense>
  );
}
