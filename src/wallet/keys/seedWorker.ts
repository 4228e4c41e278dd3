// Entry of the browser's seed worker: answers each request with the seed of its phrase.
import { handleSeedRequest, type SeedRequest } from './seedWorkerProtocol';

self.addEventListener('message', (event: MessageEvent<SeedRequest>) => {
  self.postMessage(handleSeedRequest(event.data));
});
