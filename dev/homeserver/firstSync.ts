// Starts a chat client and resolves once its first sync is in. Kept apart from the test clients'
// helpers so that a process without the app's module resolution (the browser flows) can load it.
import { ClientEvent, SyncState, type MatrixClient } from 'matrix-js-sdk';

export async function startAndSync(client: MatrixClient): Promise<MatrixClient> {
  const prepared = new Promise<void>((resolve) => {
    const onSync = (state: SyncState): void => {
      if (state !== SyncState.Prepared) return;
      client.off(ClientEvent.Sync, onSync);
      resolve();
    };
    client.on(ClientEvent.Sync, onSync);
  });
  await client.startClient({ initialSyncLimit: 10 });
  await prepared;
  return client;
}
