// Everything that names an endpoint or a credential. Values come from the build's environment
// (VITE_* variables, see .env.development and .env.example); nothing here is a literal address of
// a real service. Node tests get the same names from process.env.

/**
 * One build setting: its environment name and the value the build wrote in for it, which each
 * caller reads as `import.meta.env?.VITE_NAME`, by its name. The bundler writes in the value of
 * each setting read that way and nothing else; a read with a computed key or of the whole
 * `import.meta.env` would write every VITE_ variable of the build's environment into the chunk.
 * Runs outside the bundler (Node) have no `import.meta.env` and read `process.env`. Empty counts
 * as absent.
 */
export function env(name: string, built: string | undefined): string | undefined {
  if (built !== undefined && built !== '') return built;
  const fromProcess = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return fromProcess !== undefined && fromProcess !== '' ? fromProcess : undefined;
}

/**
 * Settings read once from the build's environment, with an override for tests or a wrapper that
 * learns them at run time (undefined reads them again).
 */
export function readOnce<T>(read: () => T): { current(): T; override(patch: Partial<T> | undefined): T } {
  let value: T | undefined;
  return {
    current: () => (value ??= read()),
    override: (patch) => (value = patch === undefined ? read() : { ...(value ??= read()), ...patch }),
  };
}

export interface AppSettings {
  /** The REST backend's origin, e.g. "https://api.example"; "/api/" and "/stats/" hang off it. */
  apiHost: string;
  /** Chat homeserver base address. */
  homeserverUrl: string;
  /** Web host of invite links ("<webHost>/s/<code>"). */
  webHost: string;
  /** Dynamic-link prefix of short invite links. */
  dynamicLinkPrefix: string;
  /** What a short invite link names: the store apps it opens and the picture of its preview. */
  dynamicLinkApps: { androidPackageName: string; iosBundleId: string; iosAppStoreId: string; previewImageUrl: string };
  /** Storage base for uploaded images. */
  storageBase: string;
  /** WalletConnect relay address and project id. */
  relayUrl: string;
  relayProjectId: string;
  /** What the app tells external wallet apps about itself: the makers' web address and the app's icon. */
  walletMetadataUrl: string;
  walletMetadataIcon: string;
  /** The app store that lists the wallet apps ("/store/apps/details?id=<package>"): a host name or an origin; empty: none. */
  walletStoreHost: string;
  /** Development: offers the local chain (31337) to external wallets as well, so their sends can be mined locally. */
  externalWalletDevChain: boolean;
  /**
   * Development: a new chat device takes the key backup the local backend's chat login hands out,
   * so the seeded history decrypts. Off elsewhere: a backend that knows a backup's key could read
   * every room key the device backs up there.
   */
  devChatKeyBackup: boolean;
  /** NFT listing endpoint: a multichain JSON-RPC address; the provider's key is appended as its last path segment. */
  nftEndpoint: string;
  /** The NFT provider's API key (64 lower-case hex digits); empty: the endpoint is used as it stands. */
  nftApiKey: string;
  /** The backend's points kinds of a swap below and at or above 200 US dollars (0: not awarded). */
  swapPointKinds: { swap: number; swapMax: number };
  /** Cloud project options (push messaging, crash reporting). */
  cloud: { apiKey: string; appId: string; senderId: string; projectId: string; storageBucket: string };
  /** The web push service's public application key (VAPID); empty: the browser gets no push token. */
  pushApplicationServerKey: string;
  /** OAuth client ids of the sign-in providers. */
  oauth: { googleClientId: string; facebookAppId: string; discordClientId: string; xClientId: string; googleAuthUrl: string; facebookAuthUrl: string };
  /** The app's own address the Discord and X authorization returns to: "pexla://<web host>". */
  oauthCallbackAddress: string;
  /** The makers' FAQ page and news page, opened from the settings menu. */
  faqUrl: string;
  newsUrl: string;
  /** The makers' promotion page, opened from the promotion banner. */
  promoUrl: string;
  /** The picture of the team's contact account ("Team Pexla") in the direct-message list. */
  teamContactAvatar: string;
  /** The video "Learn about community management" opens after a space is saved (empty: not offered). */
  communityManagementVideoUrl: string;
  /**
   * The link-preview relay: GET "<relay>?url=<address>" answers a page's title, description, image
   * and site name. Empty: messages show no previews. Every previewed link goes to this relay.
   */
  linkPreviewRelay: string;
  /** The stock portrait shown for avatars kept on the makers' own storage. */
  stockPortrait: string;
  /**
   * The airdrop contract's address by the app's network id: `default` for every network without an
   * entry of its own; networks 10 and 14 share one entry, as do 15 and 18. Empty: not deployed.
   */
  airdropContracts: AirdropContractSettings;
  /**
   * The swap router contracts by chain id: a swap quote is signed only when it calls one of its
   * pay network's routers, and the pay token is approved only for one of them. None: no swaps.
   */
  swapRouters: SwapRouterSettings;
}

/** Lower-case router addresses by chain id. */
export type SwapRouterSettings = Readonly<Record<number, readonly string[]>>;

/**
 * Reads "<chain id>=<address>|<address>,<chain id>=<address>" (spaces allowed); entries that are
 * not a chain id with 40-hex-digit addresses are left out.
 */
export function swapRoutersFrom(text: string | undefined): SwapRouterSettings {
  const routers: Record<number, string[]> = {};
  for (const entry of (text ?? '').split(',')) {
    const [id, addresses] = entry.split('=').map((part) => part.trim());
    if (!id || !/^[0-9]+$/.test(id) || !addresses) continue;
    const list = addresses
      .split('|')
      .map((address) => address.trim().toLowerCase())
      .filter((address) => /^0x[0-9a-f]{40}$/.test(address));
    if (list.length > 0) routers[Number(id)] = [...(routers[Number(id)] ?? []), ...list];
  }
  return routers;
}

export interface AirdropContractSettings {
  default: string;
  network0: string;
  network3: string;
  network4: string;
  network5: string;
  network8: string;
  network10And14: string;
  network13: string;
  network15And18: string;
}

function read(): AppSettings {
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  return {
    apiHost: env('VITE_API_HOST', import.meta.env?.VITE_API_HOST) ?? origin,
    homeserverUrl: env('VITE_HOMESERVER_URL', import.meta.env?.VITE_HOMESERVER_URL) ?? '',
    webHost: env('VITE_WEB_HOST', import.meta.env?.VITE_WEB_HOST) ?? origin,
    // A browser resolves a dynamic link to the app's own address carrying the link: the web host.
    dynamicLinkPrefix: env('VITE_DYNAMIC_LINK_PREFIX', import.meta.env?.VITE_DYNAMIC_LINK_PREFIX) ?? env('VITE_WEB_HOST', import.meta.env?.VITE_WEB_HOST) ?? origin,
    dynamicLinkApps: {
      androidPackageName: env('VITE_ANDROID_PACKAGE_NAME', import.meta.env?.VITE_ANDROID_PACKAGE_NAME) ?? '',
      iosBundleId: env('VITE_IOS_BUNDLE_ID', import.meta.env?.VITE_IOS_BUNDLE_ID) ?? '',
      iosAppStoreId: env('VITE_IOS_APP_STORE_ID', import.meta.env?.VITE_IOS_APP_STORE_ID) ?? '',
      previewImageUrl: env('VITE_LINK_PREVIEW_IMAGE', import.meta.env?.VITE_LINK_PREVIEW_IMAGE) ?? '',
    },
    storageBase: env('VITE_STORAGE_BASE', import.meta.env?.VITE_STORAGE_BASE) ?? '',
    relayUrl: env('VITE_RELAY_URL', import.meta.env?.VITE_RELAY_URL) ?? '',
    relayProjectId: env('VITE_RELAY_PROJECT_ID', import.meta.env?.VITE_RELAY_PROJECT_ID) ?? '',
    walletMetadataUrl: env('VITE_WALLET_METADATA_URL', import.meta.env?.VITE_WALLET_METADATA_URL) ?? origin,
    walletMetadataIcon: env('VITE_WALLET_METADATA_ICON', import.meta.env?.VITE_WALLET_METADATA_ICON) ?? `${origin}/icons/pexla-192.png`,
    walletStoreHost: env('VITE_WALLET_STORE_HOST', import.meta.env?.VITE_WALLET_STORE_HOST) ?? '',
    externalWalletDevChain: env('VITE_EXTERNAL_WALLET_DEV_CHAIN', import.meta.env?.VITE_EXTERNAL_WALLET_DEV_CHAIN) === 'true',
    devChatKeyBackup: env('VITE_DEV_CHAT_KEY_BACKUP', import.meta.env?.VITE_DEV_CHAT_KEY_BACKUP) === 'true',
    nftEndpoint: env('VITE_NFT_ENDPOINT', import.meta.env?.VITE_NFT_ENDPOINT) ?? '',
    nftApiKey: env('VITE_NFT_API_KEY', import.meta.env?.VITE_NFT_API_KEY) ?? '',
    swapPointKinds: { swap: Number(env('VITE_SWAP_POINT_KIND', import.meta.env?.VITE_SWAP_POINT_KIND) ?? 0), swapMax: Number(env('VITE_SWAP_MAX_POINT_KIND', import.meta.env?.VITE_SWAP_MAX_POINT_KIND) ?? 0) },
    cloud: {
      apiKey: env('VITE_CLOUD_API_KEY', import.meta.env?.VITE_CLOUD_API_KEY) ?? '',
      appId: env('VITE_CLOUD_APP_ID', import.meta.env?.VITE_CLOUD_APP_ID) ?? '',
      senderId: env('VITE_CLOUD_SENDER_ID', import.meta.env?.VITE_CLOUD_SENDER_ID) ?? '',
      projectId: env('VITE_CLOUD_PROJECT_ID', import.meta.env?.VITE_CLOUD_PROJECT_ID) ?? '',
      storageBucket: env('VITE_CLOUD_STORAGE_BUCKET', import.meta.env?.VITE_CLOUD_STORAGE_BUCKET) ?? '',
    },
    pushApplicationServerKey: env('VITE_PUSH_APPLICATION_SERVER_KEY', import.meta.env?.VITE_PUSH_APPLICATION_SERVER_KEY) ?? '',
    oauth: {
      googleClientId: env('VITE_GOOGLE_CLIENT_ID', import.meta.env?.VITE_GOOGLE_CLIENT_ID) ?? '',
      facebookAppId: env('VITE_FACEBOOK_APP_ID', import.meta.env?.VITE_FACEBOOK_APP_ID) ?? '',
      discordClientId: env('VITE_DISCORD_CLIENT_ID', import.meta.env?.VITE_DISCORD_CLIENT_ID) ?? '',
      xClientId: env('VITE_X_CLIENT_ID', import.meta.env?.VITE_X_CLIENT_ID) ?? '',
      // The providers' authorization pages a browser build signs in through (empty: not offered).
      googleAuthUrl: env('VITE_GOOGLE_AUTH_URL', import.meta.env?.VITE_GOOGLE_AUTH_URL) ?? '',
      facebookAuthUrl: env('VITE_FACEBOOK_AUTH_URL', import.meta.env?.VITE_FACEBOOK_AUTH_URL) ?? '',
    },
    oauthCallbackAddress: env('VITE_OAUTH_CALLBACK_ADDRESS', import.meta.env?.VITE_OAUTH_CALLBACK_ADDRESS) ?? `pexla://${new URL(env('VITE_WEB_HOST', import.meta.env?.VITE_WEB_HOST) ?? origin).host}`,
    faqUrl: env('VITE_FAQ_URL', import.meta.env?.VITE_FAQ_URL) ?? '',
    newsUrl: env('VITE_NEWS_URL', import.meta.env?.VITE_NEWS_URL) ?? '',
    promoUrl: env('VITE_PROMO_URL', import.meta.env?.VITE_PROMO_URL) ?? '',
    teamContactAvatar: env('VITE_TEAM_CONTACT_AVATAR', import.meta.env?.VITE_TEAM_CONTACT_AVATAR) ?? '',
    linkPreviewRelay: env('VITE_LINK_PREVIEW_RELAY', import.meta.env?.VITE_LINK_PREVIEW_RELAY) ?? `${env('VITE_API_HOST', import.meta.env?.VITE_API_HOST) ?? origin}/api/linkPreview`,
    stockPortrait: env('VITE_STOCK_PORTRAIT', import.meta.env?.VITE_STOCK_PORTRAIT) ?? '',
    communityManagementVideoUrl: env('VITE_COMMUNITY_MANAGEMENT_VIDEO_URL', import.meta.env?.VITE_COMMUNITY_MANAGEMENT_VIDEO_URL) ?? '',
    airdropContracts: {
      default: env('VITE_AIRDROP_CONTRACT', import.meta.env?.VITE_AIRDROP_CONTRACT) ?? '',
      network0: env('VITE_AIRDROP_CONTRACT_0', import.meta.env?.VITE_AIRDROP_CONTRACT_0) ?? '',
      network3: env('VITE_AIRDROP_CONTRACT_3', import.meta.env?.VITE_AIRDROP_CONTRACT_3) ?? '',
      network4: env('VITE_AIRDROP_CONTRACT_4', import.meta.env?.VITE_AIRDROP_CONTRACT_4) ?? '',
      network5: env('VITE_AIRDROP_CONTRACT_5', import.meta.env?.VITE_AIRDROP_CONTRACT_5) ?? '',
      network8: env('VITE_AIRDROP_CONTRACT_8', import.meta.env?.VITE_AIRDROP_CONTRACT_8) ?? '',
      network10And14: env('VITE_AIRDROP_CONTRACT_10_14', import.meta.env?.VITE_AIRDROP_CONTRACT_10_14) ?? '',
      network13: env('VITE_AIRDROP_CONTRACT_13', import.meta.env?.VITE_AIRDROP_CONTRACT_13) ?? '',
      network15And18: env('VITE_AIRDROP_CONTRACT_15_18', import.meta.env?.VITE_AIRDROP_CONTRACT_15_18) ?? '',
    },
    swapRouters: swapRoutersFrom(env('VITE_SWAP_ROUTERS', import.meta.env?.VITE_SWAP_ROUTERS)),
  };
}

let current: AppSettings | undefined;

export function appSettings(): AppSettings {
  current ??= read();
  return current;
}

/** Overrides settings (tests, or a wrapper that learns them at run time). */
export function overrideAppSettings(patch: Partial<AppSettings>): AppSettings {
  current = { ...appSettings(), ...patch };
  return current;
}

export function resetAppSettings(): void {
  current = undefined;
}
