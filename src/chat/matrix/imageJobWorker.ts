// Entry of an image-job worker: shrinks the one picture it is sent and answers the result.
import { shrinkChatImage, type ChatImageJob } from './imageShrink';
import type { ImageJobReply } from './imageJobs';

self.addEventListener('message', (event: MessageEvent<ChatImageJob>) => {
  shrinkChatImage(event.data).then(
    (result) => {
      const reply: ImageJobReply = { result };
      self.postMessage(reply, result ? { transfer: [result.bytes.buffer as ArrayBuffer] } : {});
    },
    (error: unknown) => {
      const reply: ImageJobReply = { error: error instanceof Error ? error.message : String(error) };
      self.postMessage(reply);
    },
  );
});
