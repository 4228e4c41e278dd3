// The root view inside the provider scope: the app's one state store, no overrides. The holders'
// failures reach the provider observer through `observedAtom`.
import type { ReactElement } from 'react';
import { Provider } from 'jotai';
import { appStore } from '../../core/appStore';
import { PendingRootView } from './PendingRootView';

/** The element start-up renders, made once. */
export const appRootElement: ReactElement = (
  <Provider store={appStore}>
    <PendingRootView />
  </Provider>
);
