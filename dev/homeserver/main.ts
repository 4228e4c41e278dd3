// Runs the local homeserver on its own: `tsx dev/homeserver/main.ts`. It listens on 127.0.0.1 at
// PEXLA_HOMESERVER_PORT (8008 unless set) and can seed accounts from PEXLA_HOMESERVER_USERS
// ("name:password,name2:password2").

import { startHomeserver } from './server';

const port = Number(process.env.PEXLA_HOMESERVER_PORT ?? 8008);
const server = await startHomeserver({ port, serverName: process.env.PEXLA_HOMESERVER_NAME });
for (const entry of (process.env.PEXLA_HOMESERVER_USERS ?? '').split(',').filter(Boolean)) {
  const [localpart, password] = entry.split(':');
  if (localpart && password) await server.createUser(localpart, password);
}
console.log(`Homeserver ${server.serverName} listening on ${server.url}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
