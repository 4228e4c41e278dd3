// The panel a room page slides in from its trailing edge. Its page is not built yet: the panel
// shows its name and the room it was opened for.
import { createElement, type ReactNode } from 'react';
import type { RouteState } from '../../core/navigation';

export function roomSidePanel(state: RouteState): ReactNode {
  return createElement('div', { 'data-testid': 'placeholder-drawer', 'data-page': 'RoomSidePanel', 'data-room': state.params.roomId, style: { padding: 16 } }, 'RoomSidePanel');
}
