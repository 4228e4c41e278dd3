// The page of route "/": a background and a loading indicator while the restore prepares the app
// and picks the first real screen. While the page stays (for example while the backend cannot be
// reached) the restore is tried again every 10 s.
import { useEffect, useState } from 'react';
import darkBackground from '../../../assets/images/app_background_image.webp';
import lightBackground from '../../../assets/images/app_background_image_light.webp';
import type { JsonMap } from '../../core/api/json';
import { logError, textOf } from '../../core/log/logger';
import { reportUncaughtError } from '../boot/errorHooks';
import { startPlug } from './plug';
import { SessionRestore } from './restoreSession';
import type { StartAppAccess } from './startAccess';

export const RESTORE_RETRY_MS = 10_000;

/** The dark flag of the page: the stored theme mode, or the platform's brightness without one. */
export function startPageIsDark(settings: JsonMap, platformIsDark: boolean): boolean {
  const mode = settings.themeMode;
  if (mode === undefined || mode === null || mode === '') return platformIsDark;
  return mode === 'dark';
}

/** Sets the dark flag from the stored settings; unreadable settings follow the platform. */
export async function loadThemeModeForStart(app: StartAppAccess): Promise<boolean> {
  let settings: JsonMap = {};
  try {
    settings = await app.readStoredSettings();
  } catch (error) {
    logError(`loadThemeModeForStart error: ${textOf(error)}`);
  }
  return startPageIsDark(settings, app.platformIsDark());
}

export function backgroundImageOf(dark: boolean): string {
  return dark ? darkBackground : lightBackground;
}

/** Runs one try; a failure ends it and reaches the app's unhandled-error log. */
function tryRestore(restore: SessionRestore): void {
  try {
    restore.restoreSession().catch((error: unknown) => reportUncaughtError(error));
  } catch {
    logError('reinitialize app in 10 seconds');
  }
}

export function StartPage() {
  const [dark, setDark] = useState<boolean | null>(null);

  useEffect(() => {
    const app = startPlug.need('access');
    const restore = new SessionRestore(app);
    let shown = true;
    tryRestore(restore);
    const timer = setInterval(() => {
      if (!restore.hasLeft) tryRestore(restore);
    }, RESTORE_RETRY_MS);
    void loadThemeModeForStart(app).then((isDark) => {
      if (shown) setDark(isDark);
    });
    return () => {
      shown = false;
      clearInterval(timer);
    };
  }, []);

  if (dark === null) return <div data-testid="start-page" style={fullScreen} />;
  return (
    <div data-testid="start-page" data-theme={dark ? 'dark' : 'light'} style={fullScreen}>
      <img src={backgroundImageOf(dark)} alt="" style={{ ...fullScreen, objectFit: 'cover' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ marginTop: 140 }}>
          <LoadingCircle />
        </div>
      </div>
    </div>
  );
}

const fullScreen = { position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'hidden' } as const;

/** A white indeterminate circular indicator, stroke 2, in a 32 x 32 box. */
function LoadingCircle() {
  return (
    <svg role="progressbar" aria-label="Loading" width={32} height={32} viewBox="0 0 32 32">
      <circle cx={16} cy={16} r={15} fill="none" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" strokeDasharray="70 100">
        <animateTransform attributeName="transform" type="rotate" from="0 16 16" to="360 16 16" dur="1s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}
