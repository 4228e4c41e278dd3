// Test helpers of the profile pages: the pages on a real page stack (other locations show a
// stand-in naming the location), and a toast layer that records what was shown.
import type { ReactElement } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { appStore } from '../../core/appStore';
import { specRoute, type LoadedSpec } from '../../core/navigation/testing';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { uiPlug, type ToastLayer, type ToastType } from '../../core/ui';
import { profilePages } from '../profilePages';
import { profileRoutes } from '../plug';

const PAGES: Record<string, LoadedSpec> = {
  '/settingsPage': profilePages.settings,
  '/accountSettings': profilePages.accountSettings,
  // The profile's own routes as the app's table takes them (the edit-profile page with its parts).
  ...Object.fromEntries(profileRoutes.map((route) => [route.path, route.page as LoadedSpec])),
};


/** Opens the stack at `start` (below it "/" when `under` is set) with the profile pages and stand-ins. */
export async function openProfileStack(start: string, { extraRoutes = [], under = false }: { extraRoutes?: RouteDefinition[]; under?: boolean } = {}) {
  const routes: RouteDefinition[] = [
    ...extraRoutes,
    ...Object.entries(PAGES).map(([path, spec]) => specRoute(path, spec)),
    { path: '*', build: (state) => <p data-testid="stand-in">page {state.location}</p> },
  ];
  const navigator = new StackNavigator({ routes, initialLocation: under ? '/' : start, transitionMs: 0 });
  giveTestNavigator(navigator);
  const view = render(
    <Provider store={appStore}>
      <StackView navigator={navigator} errorPage={() => <p>no page</p>} />
    </Provider>,
  );
  if (under) void navigator.push(start);
  await act(async () => {
    await navigator.idle();
  });
  return {
    navigator,
    view,
    dispose() {
      view.unmount();
      navigator.dispose();
      takeBackTestNavigator();
    },
  };
}

/** Records the toasts shown while installed. */
export class ToastRecorder {
  readonly shown: Array<{ message: string; type: ToastType }> = [];
  private undo: (() => void) | undefined;

  install(): this {
    const layer: ToastLayer = {
      show: (draw) => {
        const element = draw() as ReactElement<{ message: string; type: ToastType }>;
        this.shown.push({ message: element.props.message, type: element.props.type });
        return this.shown.length;
      },
      dismiss: () => undefined,
    };
    this.undo = uiPlug.withNeeds({ toastLayer: layer });
    return this;
  }

  uninstall(): void {
    this.undo?.();
    this.undo = undefined;
  }

  messages(): string[] {
    return this.shown.map((toast) => toast.message);
  }
}
