/*
 * Checks that stopping the chat session empties the app-wide video holders and clears the
 * temporary files. The video is loaded through the shared holders and shelf, since those are what
 * the session's end must reach.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../../platform/tempFiles/fake';
import { startChatTestStack, startedChatClient } from '../testing/chatTestStack';
import { mediaBlobUrls } from './blobUrls';
import { chatVideos, loadChatVideo } from './chatVideo';

/**
 * Installed before the test runs, so that the session's clearing lands on this fake and is
 * counted.
 */
const temporary = new FakeTempFiles().install();
afterAll(() => temporary.uninstall());

describe('the end of a chat session', () => {
  it('lets go of the videos the session prepared and clears the temporary directory', async () => {
    const stack = await startChatTestStack();
    try {
      const user = await stack.user('alice');
      const client = await startedChatClient(user);
      const { room_id: roomId } = await client.createRoom({});
      const { content_uri: url } = await client.uploadContent(new Blob(['clip bytes']), { type: 'video/mp4' });
      // Only the upload is real; the event is a stub with the three getters the loading reads.
      const event = { getId: () => '$clip', getRoomId: () => roomId, getContent: () => ({ msgtype: 'm.video', body: 'clip.mp4', url }) };
      const shown = await loadChatVideo(event, { client });
      // The page closed; the app keeps the video ready for the next open.
      shown.release();
      // Still live through the holders' own hold alone.
      expect(mediaBlobUrls.isLive(shown.url)).toBe(true);

      await user.service.stopChatSession();
      expect([mediaBlobUrls.isLive(shown.url), chatVideos.size, temporary.clears]).toEqual([false, 0, 1]);
    } finally {
      await stack.close();
    }
  }, 30_000);
});
