// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { StackNavigator } from './stackNavigator';
import { StackView } from './StackOutlet';
import type { RouteDefinition } from './routeState';

afterEach(cleanup);

describe('the first page', () => {
  it('is drawn once its code has loaded, not replaced by the error page while it loads', async () => {
    let loaded = false;
    const routes: RouteDefinition[] = [
      {
        path: '/',
        // The flag turns true just before the promise resolves, so a build that runs before
        // preload has finished throws, and the error page would show it.
        preload: () => new Promise<void>((r) => setTimeout(() => ((loaded = true), r()), 30)),
        build: () => {
          if (!loaded) throw new Error('not loaded');
          return <p>start page</p>;
        },
      },
    ];
    const navigator = new StackNavigator({ routes });
    render(<StackView navigator={navigator} errorPage={() => <p>error page</p>} />);
    // Looks at once, while the 30 ms load is still running; findByText below then waits for the
    // page to appear.
    expect(screen.queryByText('error page')).toBeNull();
    expect(await screen.findByText('start page')).toBeTruthy();
    expect(screen.queryByText('error page')).toBeNull();
    navigator.dispose();
  });
});
