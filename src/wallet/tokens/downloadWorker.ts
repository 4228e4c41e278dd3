// The background worker of the token downloads: one message in, one answer out, then the worker
// is closed by its caller. Rows travel back as their JSON form.
import { answerDownloadRequest, type DownloadAnswer, type DownloadRequest } from './downloadRunner';

const scope = self as unknown as { onmessage: ((event: MessageEvent<DownloadRequest>) => void) | null; postMessage(answer: DownloadAnswer): void };

scope.onmessage = (event) => {
  void answerDownloadRequest(event.data).then((answer) => scope.postMessage(answer));
};
