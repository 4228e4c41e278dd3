// The stage of the side pages' tests: the page as the one page of a themed stack (so that its
// menus open over it), without haptics, taken down after each test.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { MatrixEvent } from 'matrix-js-sdk';
import type { ReactNode } from 'react';
import { afterEach } from 'vitest';
import type { StackNavigator } from '../../core/navigation';
import { uiPlug } from '../../core/ui/plug';
import { themedStack } from '../../core/ui/testing';
import type { SideEntryPorts } from './PinnedMessagesPage';

/** Registers the stage's clean-up and answers the function that shows a page on it. */
export function sidePageStage(): (content: ReactNode) => Promise<void> {
  let navigator: StackNavigator | undefined;
  let undoHaptics: (() => void) | undefined;
  afterEach(() => {
    cleanup();
    navigator?.dispose();
    undoHaptics?.();
  });
  return async (content) => {
    undoHaptics = uiPlug.withNeeds({ haptics: () => undefined });
    const stack = themedStack(content);
    navigator = stack.navigator;
    render(stack.view);
    await act(() => stack.navigator.idle());
  };
}

/** Entry ports that write each call into `calls`. */
export function recordingEntryPorts(calls: string[]): SideEntryPorts {
  return {
    reply: (event: MatrixEvent) => calls.push(`reply ${event.getId()}`),
    messageUser: (event) => calls.push(`message ${event.getSender()}`),
    copy: (event) => calls.push(`copy ${event.getId()}`),
    close: (result) => calls.push(`close ${result}`),
  };
}

/** A tap on an entry, as the menu holder follows it. */
export function tapEntry(entry: HTMLElement): void {
  fireEvent.pointerDown(entry, { clientX: 5, clientY: 5 });
  fireEvent.pointerUp(entry, { clientX: 5, clientY: 5 });
}
