// The runner of the chat's image jobs: each job (a picture about to be sent and the size its
// thumbnail may have) runs in a background worker of its own, so that decoding and drawing never
// hold up the page. The worker gets a copy of the picture and touches no app state. Where there
// is no worker facility (Node), a job answers none and the picture is sent without a shrunk form.

import { isValidMaxDimension, type ChatImageJob, type ChatImageResult } from './imageShrink';

export type { ChatImageJob, ChatImageResult } from './imageShrink';

/** What an image-job worker answers. */
export type ImageJobReply = { result: ChatImageResult | null } | { error: string };

/** The part of a worker a job uses (a real Worker in browsers, a stand-in in tests). */
export interface ImageJobWorker {
  postMessage(message: ChatImageJob, options?: StructuredSerializeOptions): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ImageJobReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export type ChatImageJobRunner = (job: ChatImageJob) => Promise<ChatImageResult | null>;

function spawnImageJobWorker(): ImageJobWorker {
  return new Worker(new URL('./imageJobWorker.ts', import.meta.url), { type: 'module', name: 'chat-image-job' }) as unknown as ImageJobWorker;
}

/** A runner over the given worker maker; none when it has no maker. */
export function imageJobRunner(spawn: (() => ImageJobWorker) | undefined): ChatImageJobRunner {
  return async (job) => {
    if (!isValidMaxDimension(job.maxDimension)) throw new RangeError(`maxDimension must be a positive whole number, not ${job.maxDimension}`);
    if (!spawn) return null;
    const worker = spawn();
    try {
      return await new Promise<ChatImageResult | null>((resolve, reject) => {
        worker.addEventListener('message', (event) => {
          const reply = event.data;
          if ('error' in reply) reject(new Error(`The image job failed: ${reply.error}`));
          else resolve(reply.result);
        });
        worker.addEventListener('error', (event) => reject(new Error(`The image-job worker failed: ${event.message || 'unknown error'}`)));
        const bytes = job.bytes.slice();
        worker.postMessage({ bytes, mimeType: job.mimeType, maxDimension: job.maxDimension }, { transfer: [bytes.buffer] });
      });
    } finally {
      worker.terminate();
    }
  };
}

/** Runs one image job in a worker of its own and answers its result (none where there are no workers). */
export const runChatImageJob: ChatImageJobRunner = imageJobRunner(typeof Worker === 'undefined' ? undefined : spawnImageJobWorker);
