// The trailing panel of a page's frame: the frame gives its controls to the page it holds, and any
// part of the page (the chat header's title and "more" button) asks it to open.
import { createContext, useContext } from 'react';

export interface EndDrawerControls {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
}

export const EndDrawerContext = createContext<EndDrawerControls | null>(null);

/** The trailing panel of the page's frame, when the route gives one. */
export function useEndDrawer(): EndDrawerControls | null {
  return useContext(EndDrawerContext);
}
