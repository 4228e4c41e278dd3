// The room's side pages for the route table, each loaded as its own chunk once the chat page's
// wiring (the joined spaces, the direct-message list) has been given.
import { pathInt, type PageSpec } from '../../core/navigation';
import { chatPlug } from '../needs';
import type { RoomSearchPageArgs, SidePageArgs } from './sidePageRoute';

export function roomSearchPageSpec(mode: RoomSearchPageArgs['mode']): PageSpec<RoomSearchPageArgs> {
  return {
    name: 'RoomSearchPage',
    args: (state) => ({ roomId: pathInt(state, 'roomId'), mode }),
    load: () => Promise.all([import('./sidePageRoute'), chatPlug.need('loadPageWiring')()]).then(([{ roomSearchPageBuilder }]) => roomSearchPageBuilder),
  };
}

function sidePageSpec(name: string, builder: 'pinnedMessagesPageBuilder' | 'mentionsPageBuilder' | 'threadsPageBuilder'): PageSpec<SidePageArgs> {
  return {
    name,
    args: (state) => ({ roomId: pathInt(state, 'roomId') }),
    load: () => Promise.all([import('./sidePageRoute'), chatPlug.need('loadPageWiring')()]).then(([page]) => page[builder]),
  };
}

export const pinnedMessagesPageSpec = sidePageSpec('PinnedMessagesPage', 'pinnedMessagesPageBuilder');
export const mentionsPageSpec = sidePageSpec('MentionsPage', 'mentionsPageBuilder');
export const threadsPageSpec = sidePageSpec('ThreadsPage', 'threadsPageBuilder');
