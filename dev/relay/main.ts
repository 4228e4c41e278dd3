// Runs the local relay on its own: `tsx dev/relay/main.ts`. It listens on 127.0.0.1 at
// PEXLA_RELAY_PORT (8010 unless set).
import { startRelay } from './relay';

const relay = await startRelay({ port: Number(process.env.PEXLA_RELAY_PORT ?? 8010) });
console.log(`Relay listening on ${relay.url}`);

const stop = (): void => {
  void relay.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
