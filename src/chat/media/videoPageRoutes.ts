// The page of "/chatVideo" for the route table, loaded as its own chunk; its argument is the video
// message, and the page refuses to open without one.
import { createElement } from 'react';
import { fieldOf, routeArgs, type PageSpec } from '../../core/navigation';
import type { VideoEvent } from './chatVideo';

export const VIDEO_PAGE_LOCATION = '/chatVideo';

export interface ChatVideoArgs {
  event: VideoEvent;
}

export function isChatVideoArgs(value: unknown): value is ChatVideoArgs {
  const event = fieldOf(value, 'event');
  return ['getId', 'getRoomId', 'getContent'].every((name) => typeof fieldOf(event, name) === 'function');
}

export const videoPageSpec: PageSpec<ChatVideoArgs> = {
  name: 'VideoPlayerPage',
  args: (state) => routeArgs(state, '/chatVideo', isChatVideoArgs),
  load: () => import('./VideoPlayerPage').then(({ VideoPlayerPage }) => (args: ChatVideoArgs) => createElement(VideoPlayerPage, { event: args.event })),
};
