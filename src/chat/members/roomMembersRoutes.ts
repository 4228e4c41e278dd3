// The page of "/chattingMembers/:roomId" for the route table: its own chunk, built once the chat
// page's wiring (the joined spaces and the permission check) has been given.
import { pathInt, type PageSpec } from '../../core/navigation';
import { chatPlug } from '../needs';
import type { RoomMembersPageArgs } from './RoomMembersPage';

export const roomMembersPageSpec: PageSpec<RoomMembersPageArgs> = {
  name: 'RoomMembersPage',
  args: (state) => ({ roomId: pathInt(state, 'roomId'), showHeader: true }),
  load: () => Promise.all([import('./RoomMembersPage'), chatPlug.need('loadPageWiring')()]).then(([{ roomMembersPageBuilder }]) => roomMembersPageBuilder),
};
