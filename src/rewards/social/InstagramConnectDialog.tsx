// The "Connect Instagram" dialog: Instagram's authorization page in the web view, every page it
// reaches decided by the code exchange. The view reads pages (only the app's own callback page is
// readable; Instagram's pages keep their own origin) so the redirect can be seen.
import { socialRewardSettings } from '../../config/socialRewardSettings';
import { useEffect, useState } from 'react';
import { appStore } from '../../core/appStore';
import { AppHeaderBar, buildAssetImage, showAppDialog } from '../../core/ui';
import { randomUrlSafeText } from '../../platform/oauth2';
import { PlatformWebView } from '../../platform/webView';
import { userSessionProvider } from '../../core/state';
import { exchangeInstagramCode, instagramAuthorizeUrl, type InstagramExchangeServices, type RewardHelloValues } from './connectFlows';

export const INSTAGRAM_LOADING_PICTURE = 'assets/images/icons/icon_instagram_gray.svg';

export function InstagramConnectDialog({ services }: { services: InstagramExchangeServices }) {
  const [loading, setLoading] = useState(true);
  // One state for the dialog's authorization: its answer must carry it back.
  const [state] = useState(randomUrlSafeText);
  useEffect(() => {
    const timer = setTimeout(() => setLoading(false), 1000);
    return () => clearTimeout(timer);
  }, []);
  const settings = services.settings ?? socialRewardSettings();
  return (
    <div data-testid="instagram-connect" style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <AppHeaderBar title="Connect Instagram" onBack={services.closeDialog} />
      <div style={{ position: 'relative', flex: 1 }}>
        <PlatformWebView url={instagramAuthorizeUrl(settings, state)} title="Instagram" readable onNavigation={(url) => exchangeInstagramCode(url, state, services)} />
        {loading ? <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{buildAssetImage(INSTAGRAM_LOADING_PICTURE, { width: 115, height: 62 })}</div> : null}
      </div>
    </div>
  );
}

/** The Instagram flow of the rewards card: the dialog, closed by a refusal or once an account was found. */
export function connectInstagramForReward(openHelloSheet: (values: RewardHelloValues) => void): Promise<unknown> {
  return showAppDialog(
    (controls) => <InstagramConnectDialog services={{ user: () => appStore.get(userSessionProvider), openHelloSheet, closeDialog: () => controls.close() }} />,
    { title: 'Connect Instagram' },
  );
}
