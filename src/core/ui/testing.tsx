// Test helpers for the shared elements: a themed page stack to open dialogs and sheets over.
import type { ReactNode } from 'react';
import { StackNavigator, StackView, type RouteDefinition } from '../navigation';
import { AppThemeScope, buildDarkTheme, type AppTheme } from './theme';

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
