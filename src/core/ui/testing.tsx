// Test helpers for the shared elements: a themed page stack to open dialogs and sheets over.
import type { ReactElement, ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { StackNavigator, StackView, type RouteDefinition } from '../navigation';
import { AppThemeScope, buildDarkTheme, type AppTheme } from './theme';
import { uiPlug } from './plug';

/** A navigator whose "/" shows `content` and "/next" shows `next`, drawn in the given theme. */
export function themedStack(content: ReactNode, theme: AppTheme = buildDarkTheme(), next: ReactNode = <p>next page</p>) {
  const routes: RouteDefinition[] = [{ path: '/', build: () => <>{content}</> }, { path: '/next', build: () => <>{next}</> }];
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  const view = (
    <AppThemeScope theme={theme}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>
  );
  return { navigator, view };
}

/** Renders a dark themed stack over the routes and pushes the locations of `start` in turn; answers its navigator. */
export async function showRoutesStack(routes: RouteDefinition[], start: readonly string[] = []): Promise<StackNavigator> {
  const navigator = new StackNavigator({ routes, transitionMs: 0 });
  render(
    <AppThemeScope theme={buildDarkTheme()}>
      <StackView navigator={navigator} errorPage={() => <p>error</p>} />
    </AppThemeScope>,
  );
  await act(async () => {
    for (const location of start) {
      // A push answers when its page is popped: only its commit is waited for.
      void navigator.push(location);
      await navigator.idle();
    }
  });
  return navigator;
}

/**
 * Renders a dark themed stack whose "/" shows the text `home`, waits until it is shown and answers
 * its navigator (the caller disposes it after the test).
 */
export async function openThemedStack(home = 'home'): Promise<StackNavigator> {
  const stack = themedStack(<p>{home}</p>);
  render(stack.view);
  await screen.findByText(home);
  return stack.navigator;
}

/** Toasts shown while it is installed, by message and type; `uninstall` takes the recording layer back. */
export function recordToasts(): { readonly shown: { message: string; type: string }[]; messages(): string[]; uninstall(): void } {
  const shown: { message: string; type: string }[] = [];
  const uninstall = uiPlug.withNeeds({
    toastLayer: {
      show: (build) => {
        shown.push((build() as ReactElement<{ message: string; type: string }>).props);
        return shown.length;
      },
      dismiss: () => {},
    },
  });
  return { shown, messages: () => shown.map((toast) => toast.message), uninstall };
}
