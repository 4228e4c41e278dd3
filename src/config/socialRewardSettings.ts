// The providers the points programme connects social accounts at: client ids and hosts from the
// build's environment (no client secret ships in the app). Read apart from the app settings, so
// only the pages that connect accounts load them.
import { env, readOnce } from './settings';

export interface SocialRewardSettings {
  /** X's web host (authorize page, posts) and API host (token endpoint). */
  xWebHost: string;
  xApiHost: string;
  /** Where X and Instagram send the member back to: the app's callback page in a browser. */
  redirectAddress: string;
  instagramAppId: string;
  /** Instagram's API host (authorize), graph host ("me") and web host (profiles). */
  instagramApiHost: string;
  instagramGraphHost: string;
  instagramWebHost: string;
  /** The backend's exchange of an Instagram code for a token (the app secret stays there). */
  instagramCodeExchange: string;
  facebookGraphHost: string;
  facebookWebHost: string;
}

function read(): SocialRewardSettings {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  // A host given as a path ("/api/dev/x") is taken on the app's own origin.
  const host = (value: string | undefined) => value === undefined ? '' : new URL(value, origin).toString().replace(/\/+$/, '');
  return {
    xWebHost: host(env('VITE_X_WEB_HOST', import.meta.env?.VITE_X_WEB_HOST)),
    xApiHost: host(env('VITE_X_API_HOST', import.meta.env?.VITE_X_API_HOST)),
    redirectAddress: env('VITE_SOCIAL_REDIRECT_ADDRESS', import.meta.env?.VITE_SOCIAL_REDIRECT_ADDRESS) ?? new URL('/oauth-callback.html', origin).toString(),
    instagramAppId: env('VITE_INSTAGRAM_APP_ID', import.meta.env?.VITE_INSTAGRAM_APP_ID) ?? '',
    instagramApiHost: host(env('VITE_INSTAGRAM_API_HOST', import.meta.env?.VITE_INSTAGRAM_API_HOST)),
    instagramGraphHost: host(env('VITE_INSTAGRAM_GRAPH_HOST', import.meta.env?.VITE_INSTAGRAM_GRAPH_HOST)),
    instagramWebHost: host(env('VITE_INSTAGRAM_WEB_HOST', import.meta.env?.VITE_INSTAGRAM_WEB_HOST)),
    instagramCodeExchange: env('VITE_INSTAGRAM_CODE_EXCHANGE', import.meta.env?.VITE_INSTAGRAM_CODE_EXCHANGE) ?? `${env('VITE_API_HOST', import.meta.env?.VITE_API_HOST) ?? origin}/api/v2/reward/social/instagram/token`,
    facebookGraphHost: host(env('VITE_FACEBOOK_GRAPH_HOST', import.meta.env?.VITE_FACEBOOK_GRAPH_HOST)),
    facebookWebHost: host(env('VITE_FACEBOOK_WEB_HOST', import.meta.env?.VITE_FACEBOOK_WEB_HOST)),
  };
}

const held = readOnce(read);

export function socialRewardSettings(): SocialRewardSettings {
  return held.current();
}

/** Overrides the settings (tests, or a wrapper that learns them at run time); undefined reads them again. */
export function overrideSocialRewardSettings(patch: Partial<SocialRewardSettings> | undefined): SocialRewardSettings {
  return held.override(patch);
}
