// The device's make and model and the app's package information, as far as a browser can tell.
// A native wrapper hands in its own readers through the start wiring.
import { name as packageName, version as packageVersion } from '../../../package.json';
import { env } from '../../config/settings';

/** The app's package information (read by the update check). */
export interface AppPackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

interface UserAgentDataLike {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

interface NavigatorLike {
  userAgent?: string;
  userAgentData?: UserAgentDataLike;
}

/** Make and model from a user-agent text: "<make> <model>" where the text names them. */
export function deviceModelFromUserAgent(userAgent: string): string {
  const android = /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?[;)]/.exec(userAgent);
  if (android?.[1] && android[1] !== 'K') return `Android ${android[1].trim()}`;
  if (/iPhone/.test(userAgent)) return 'Apple iPhone';
  if (/iPad/.test(userAgent)) return 'Apple iPad';
  if (/Macintosh/.test(userAgent)) return 'Apple Mac';
  if (/Windows/.test(userAgent)) return 'PC Windows';
  if (/Linux/.test(userAgent)) return 'PC Linux';
  return 'unknown unknown';
}

/** The device model of this browser: the client hints where the browser gives them, else the user agent. */
export async function browserDeviceModel(nav: NavigatorLike | undefined = globalThis.navigator as NavigatorLike | undefined): Promise<string> {
  const fromAgent = deviceModelFromUserAgent(nav?.userAgent ?? '');
  const hints = nav?.userAgentData;
  if (!hints?.getHighEntropyValues) return fromAgent;
  try {
    const { model, platform } = await hints.getHighEntropyValues(['model', 'platform']);
    if (model && platform) return `${platform} ${model}`;
  } catch {
    // the user agent serves
  }
  return fromAgent;
}

/** The app's package information from the build. */
export function buildPackageInfo(): AppPackageInfo {
  return {
    appName: 'Pexla',
    packageName,
    version: packageVersion,
    buildNumber: env('VITE_BUILD_NUMBER', import.meta.env?.VITE_BUILD_NUMBER) ?? '1',
  };
}
