// Links that open the app from outside: dynamic (short) links, which carry the app's own link
// inside them, and app links of the web host that arrive while the app runs.
//
// In the browser a dynamic link resolves to the app's address with the carried link in the
// "link" query value (the long form of a dynamic link), so the initial dynamic link is read from
// the page address the app was opened with. Later launches into an open app window arrive through
// the browser's launch queue (installed web apps with a launch handler); each launch address is
// an app link, or a dynamic link when it carries "link".

export interface DynamicLinkData {
  /** The app's link carried by the dynamic link. */
  link: string;
}

export type Unsubscribe = () => void;

/** What a short link is built from. */
export interface DynamicLinkParameters {
  uriPrefix: string;
  link: string;
  androidPackageName?: string;
  iosBundleId?: string;
  iosAppStoreId?: string;
  social?: { title?: string; description?: string; imageUrl?: string };
}

export interface DynamicLinkService {
  /** The dynamic link the app was opened with, or none. */
  getInitialLink(): Promise<DynamicLinkData | null>;
  /** Dynamic links that arrive while the app runs. */
  onLink(listener: (data: DynamicLinkData) => void, onError: (error: unknown) => void): Unsubscribe;
  /** A shareable link that opens the given app link. */
  buildLink(parameters: DynamicLinkParameters): Promise<string>;
}

export interface AppLinkSource {
  /** App links that arrive while the app runs. */
  links(listener: (link: string) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** The query key under which a dynamic link carries the app's link. */
export const DYNAMIC_LINK_QUERY = 'link';

/** The carried link of an address, or none when it carries none (or is not an address). */
export function carriedLinkOf(address: string): string | null {
  try {
    const carried = new URL(address).searchParams.get(DYNAMIC_LINK_QUERY);
    return carried ? carried : null;
  } catch {
    return null;
  }
}

/** The long form of a dynamic link: the prefix with the parameters as query values. */
export function longDynamicLink(parameters: DynamicLinkParameters): string {
  const query = new URLSearchParams({ [DYNAMIC_LINK_QUERY]: parameters.link });
  const optional: [string, string | undefined][] = [
    ['apn', parameters.androidPackageName],
    ['ibi', parameters.iosBundleId],
    ['isi', parameters.iosAppStoreId],
    ['st', parameters.social?.title],
    ['sd', parameters.social?.description],
    ['si', parameters.social?.imageUrl],
  ];
  for (const [key, value] of optional) if (value) query.set(key, value);
  const prefix = parameters.uriPrefix.endsWith('/') ? parameters.uriPrefix : `${parameters.uriPrefix}/`;
  return `${prefix}?${query.toString()}`;
}

interface LaunchParamsLike {
  targetURL?: string;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

const launchListeners = new Set<(address: string) => void>();
let launchConsumerSet = false;

/**
 * Calls the listener with every launch address the browser hands an open app window. The queue
 * takes one consumer, so one consumer fans the addresses out to every listener.
 */
function onLaunch(listener: (address: string) => void): Unsubscribe {
  const queue = (globalThis as { launchQueue?: LaunchQueueLike }).launchQueue;
  if (!queue) return () => {};
  launchListeners.add(listener);
  if (!launchConsumerSet) {
    launchConsumerSet = true;
    queue.setConsumer((params) => {
      const address = params.targetURL;
      if (address) for (const each of [...launchListeners]) each(address);
    });
  }
  return () => {
    launchListeners.delete(listener);
  };
}

export class BrowserDynamicLinks implements DynamicLinkService {
  constructor(private readonly pageAddress: () => string = () => globalThis.location?.href ?? '') {}

  async getInitialLink(): Promise<DynamicLinkData | null> {
    const link = carriedLinkOf(this.pageAddress());
    return link ? { link } : null;
  }

  onLink(listener: (data: DynamicLinkData) => void, onError: (error: unknown) => void): Unsubscribe {
    return onLaunch((address) => {
      try {
        const link = carriedLinkOf(address);
        if (link) listener({ link });
      } catch (error) {
        onError(error);
      }
    });
  }

  async buildLink(parameters: DynamicLinkParameters): Promise<string> {
    return longDynamicLink(parameters);
  }
}

export class BrowserAppLinks implements AppLinkSource {
  links(listener: (link: string) => void, onError: (error: unknown) => void): Unsubscribe {
    return onLaunch((address) => {
      try {
        if (!carriedLinkOf(address)) listener(address);
      } catch (error) {
        onError(error);
      }
    });
  }
}

let dynamicLinkService: DynamicLinkService | undefined;
let appLinkSource: AppLinkSource | undefined;

export function dynamicLinks(): DynamicLinkService {
  dynamicLinkService ??= new BrowserDynamicLinks();
  return dynamicLinkService;
}

export function appLinks(): AppLinkSource {
  appLinkSource ??= new BrowserAppLinks();
  return appLinkSource;
}

/** Replaces the dynamic-link service (tests, a native wrapper); answers the previous one. */
export function setDynamicLinks(service: DynamicLinkService): DynamicLinkService | undefined {
  const previous = dynamicLinkService;
  dynamicLinkService = service;
  return previous;
}

export function setAppLinks(source: AppLinkSource): AppLinkSource | undefined {
  const previous = appLinkSource;
  appLinkSource = source;
  return previous;
}
