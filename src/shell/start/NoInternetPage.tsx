// The page of route "/noInternet": the start page's background in the theme of the settings, with
// the connection status of the app-wide connectivity flag. Once the device is connected it offers
// "Home" and goes there by itself a second later; "Home" is the start page, which decides from
// the stored session where to go on (the main shell would open even without a signed-in user).
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { AppButton } from '../../core/ui/buttons/AppButton';
import { usePlatformBrightness } from '../../core/ui/theme/themeContext';
import { isDarkModeActive, type ThemeModeName } from '../../core/ui/theme/themes';
import { connectivityProvider } from '../state/connectivity';
import { settingsProvider } from '../../core/state/settings';
import { startPlug } from './plug';
import { backgroundImageOf } from './StartPage';

export const NO_INTERNET_HOME_DELAY_MS = 1_000;
export const HOME_LOCATION = '/';
export const CONNECTED_COLOR = '#4CAF50';
export const NOT_CONNECTED_COLOR = '#FF5252';

export function NoInternetPage() {
  const [app] = useState(() => startPlug.need('access'));
  const settings = useAtomValue(settingsProvider);
  const dark = isDarkModeActive(settings.themeMode.name as ThemeModeName, usePlatformBrightness());
  const connected = useAtomValue(connectivityProvider);

  useEffect(() => {
    if (!connected) return undefined;
    const timer = setTimeout(() => app.go(HOME_LOCATION), NO_INTERNET_HOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [connected, app]);

  return (
    <div data-testid="no-internet-page" data-theme={dark ? 'dark' : 'light'} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src={backgroundImageOf(dark)} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 200, textAlign: 'center', color: '#FFFFFF', fontWeight: 600 }}>Please wait...</div>
      <div
        role="status"
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 160,
          borderRadius: 18,
          background: 'rgba(0, 0, 0, 0.5)',
          padding: '4px 18px',
          textAlign: 'center',
          color: connected ? CONNECTED_COLOR : NOT_CONNECTED_COLOR,
        }}
      >
        {connected ? 'You are now connected' : 'You are not connected to the internet'}
      </div>
      {connected && (
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 64, display: 'grid' }}>
          <AppButton label="Home" size="medium" onPressed={() => app.go(HOME_LOCATION)} />
        </div>
      )}
    </div>
  );
}
