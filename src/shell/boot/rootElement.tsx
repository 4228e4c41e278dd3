// The root view inside the provider scope: the app's one state store, no overrides. The view
// follows the settings holder and subscribes the incoming links; the banners of pushes received
// while the app is in front are drawn over it. The holders' failures reach the provider observer
// through `observedAtom` (the token list, the ERC-20 interface text and the dapp sign client).
import { lazy, Suspense, type ReactElement } from 'react';
import { Provider } from 'jotai';
import { appStore } from '../../core/appStore';
import { appLinkAccess } from '../links/appLinkAccess';
import { RootView } from '../root';
import { settingsProvider } from '../../core/state/settings';

// The banners load beside the first screen: none can show before a push arrives.
const PushBannerHost = lazy(async () => ({ default: (await import('../../notifications/PushBannerView')).PushBannerHost }));

/** The element start-up renders, made once. */
export const appRootElement: ReactElement = (
  <Provider store={appStore}>
    <RootView settings={settingsProvider} links={appLinkAccess} />
    <Suspense fallback={null}>
      <PushBannerHost />
    </Suspense>
  </Provider>
);
