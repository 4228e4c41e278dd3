// Test-wide set-up shared by every unit test run.
// Promise.withResolvers is missing from Node 20 and is used by some chat-library code paths.
if (!('withResolvers' in Promise)) {
  Object.assign(Promise, {
    withResolvers<T>() {
      let resolve!: (value: T | PromiseLike<T>) => void;
      let reject!: (reason?: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    },
  });
}

// The unit tests run with the app's wiring installed, as start-up installs it.
// (loaded after the set-up above, which a static import would run ahead of).
const { installAppWiring } = await import('./shell/wiring');
installAppWiring();
export {};
