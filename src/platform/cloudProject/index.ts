// The cloud project that push messaging and crash reporting belong to. On a device the platform
// keeps one initialised app per name; here the registry is kept in memory, with the same rule:
// initialising a name again reuses the existing app when its API key and storage bucket match,
// and fails, naming the app, when they differ.

export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  /** The messaging sender id. */
  senderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudApp {
  readonly name: string;
  readonly options: Readonly<CloudProjectOptions>;
}

export class CloudAppMismatchError extends Error {
  constructor(readonly appName: string) {
    super(`A cloud app named "${appName}" is already initialised with different options`);
    this.name = 'CloudAppMismatchError';
  }
}

export interface CloudProjectRegistry {
  initializeApp(name: string, options: CloudProjectOptions): Promise<CloudApp>;
  app(name: string): CloudApp | null;
}

export class MemoryCloudProjectRegistry implements CloudProjectRegistry {
  private readonly apps = new Map<string, CloudApp>();

  async initializeApp(name: string, options: CloudProjectOptions): Promise<CloudApp> {
    const existing = this.apps.get(name);
    if (existing) {
      if (existing.options.apiKey === options.apiKey && existing.options.storageBucket === options.storageBucket) return existing;
      throw new CloudAppMismatchError(name);
    }
    const app: CloudApp = { name, options: Object.freeze({ ...options }) };
    this.apps.set(name, app);
    return app;
  }

  app(name: string): CloudApp | null {
    return this.apps.get(name) ?? null;
  }
}

let registry: CloudProjectRegistry = new MemoryCloudProjectRegistry();

/** The app's cloud-project registry. */
export function cloudProjects(): CloudProjectRegistry {
  return registry;
}

/** Replaces the registry (tests, or a native wrapper); answers the previous one. */
export function setCloudProjectRegistry(next: CloudProjectRegistry): CloudProjectRegistry {
  const previous = registry;
  registry = next;
  return previous;
}
