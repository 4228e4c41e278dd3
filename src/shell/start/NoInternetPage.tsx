// The page of route "/noInternet": the start page's background with the connection status. Once
// the device is connected it offers "Home" and goes there by itself a second later; "Home" is the
// start page, which decides from the stored session where to go on.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appStartAccess } from './appStartAccess';
import { backgroundImageOf, loadThemeModeForStart } from './StartPage';
import type { StartAppAccess } from './startAccess';

export const NO_INTERNET_HOME_DELAY_MS = 1_000;
export const HOME_LOCATION = '/';

/** Whether the device is online, and its changes. */
export interface ConnectivitySource {
  isConnected(): boolean;
  subscribe(onChange: () => void): () => void;
}

export const browserConnectivity: ConnectivitySource = {
  isConnected: () => (typeof navigator === 'undefined' ? true : navigator.onLine),
  subscribe(onChange) {
    globalThis.addEventListener?.('online', onChange);
    globalThis.addEventListener?.('offline', onChange);
    return () => {
      globalThis.removeEventListener?.('online', onChange);
      globalThis.removeEventListener?.('offline', onChange);
    };
  },
};

export function NoInternetPage({ access, connectivity = browserConnectivity }: { access?: StartAppAccess; connectivity?: ConnectivitySource } = {}) {
  const [app] = useState(() => access ?? appStartAccess());
  const connected = useSyncExternalStore(connectivity.subscribe, connectivity.isConnected, connectivity.isConnected);
  const [dark, setDark] = useState(true);

  useEffect(() => {
    let shown = true;
    void loadThemeModeForStart(app).then((isDark) => {
      if (shown) setDark(isDark);
    });
    return () => {
      shown = false;
    };
  }, [app]);

  useEffect(() => {
    if (!connected) return undefined;
    const timer = setTimeout(() => app.go(HOME_LOCATION), NO_INTERNET_HOME_DELAY_MS);
    return () => clearTimeout(timer);
  }, [connected, app]);

  return (
    <div data-testid="no-internet-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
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
          color: connected ? '#4CAF50' : '#FF5252',
        }}
      >
        {connected ? 'You are now connected' : 'You are not connected to the internet'}
      </div>
      {connected && (
        <button
          type="button"
          onClick={() => app.go(HOME_LOCATION)}
          style={{ position: 'absolute', left: 16, right: 16, bottom: 64, height: 48, borderRadius: 8, border: 'none', fontWeight: 600 }}
        >
          Home
        </button>
      )}
    </div>
  );
}
