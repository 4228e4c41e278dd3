// For page tests over the local backend's spaces: before each test the app's joined-spaces
// notifier over the app's store, loaded, and the toasts recorded; after it, the stack rendered
// through `show` taken down and the store's spaces emptied again.
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach } from 'vitest';
import { appStore } from '../../core/appStore';
import { StackNavigator, StackView, type RouteDefinition } from '../../core/navigation';
import { giveTestNavigator, takeBackTestNavigator } from '../../core/navigation/testing';
import { AppThemeScope, buildDarkTheme } from '../../core/ui';
import { recordToasts } from '../../core/ui/testing';
import { currentGuildProvider, joinedGuildsProvider } from '../state/joinedGuilds';
import { SpacesJoinedGuildsNotifier } from '../state/joinedGuildsNotifier';
import { giveJoinedGuildsNotifier, keepInstalledJoinedGuildsNotifier } from './spacesTestBed';

export interface SpacesPageStack {
  readonly notifier: () => SpacesJoinedGuildsNotifier;
  readonly toasts: () => ReturnType<typeof recordToasts>;
  readonly navigator: () => StackNavigator;
  /** Renders a stack of the routes over the app's store, starting at the location. */
  show(routes: RouteDefinition[], initialLocation: string): StackNavigator;
}

/** Renders a dark themed stack of the routes over the app's store, starting at the location; answers its navigator. */
export function showStoreStack(routes: RouteDefinition[], initialLocation: string): StackNavigator {
  const navigator = new StackNavigator({ routes, initialLocation, transitionMs: 0 });
  giveTestNavigator(navigator);
  render(
    <Provider store={appStore}>
      <AppThemeScope theme={buildDarkTheme()}>
        <StackView navigator={navigator} errorPage={() => <p>error</p>} />
      </AppThemeScope>
    </Provider>,
  );
  return navigator;
}

/** Call after `useSpacesTestBed()`, with what each test needs loaded first. */
export function useSpacesPageStack(before: () => Promise<void> = async () => undefined): SpacesPageStack {
  keepInstalledJoinedGuildsNotifier();
  let notifier: SpacesJoinedGuildsNotifier;
  let toasts: ReturnType<typeof recordToasts>;
  let navigator: StackNavigator | undefined;
  beforeEach(async () => {
    await before();
    notifier = new SpacesJoinedGuildsNotifier(appStore);
    giveJoinedGuildsNotifier(notifier);
    await notifier.loadJoinedGuilds();
    toasts = recordToasts();
  });
  afterEach(() => {
    cleanup();
    navigator?.dispose();
    navigator = undefined;
    takeBackTestNavigator();
    toasts.uninstall();
    appStore.set(joinedGuildsProvider, null);
    appStore.set(currentGuildProvider, null);
  });
  return {
    notifier: () => notifier,
    toasts: () => toasts,
    navigator: () => navigator!,
    show(routes, initialLocation) {
      navigator = showStoreStack(routes, initialLocation);
      return navigator;
    },
  };
}
