// The picture worker: makes the display-sized copies the page's image elements show (see `pictureCopier`),
// under object addresses of its own, and frees them when the page lets go of them.
import { makeDisplayCopy, type CopyAnswer, type CopyMessage } from './displayCopy';

/** The parts of the worker's global scope it uses (the app's types describe a page, not a worker). */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<CopyMessage>) => void;
  postMessage(answers: CopyAnswer[]): void;
};

/** Answers that finish close together go in one message: the page takes them up in one task. */
const GATHER_MS = 16;
let outbox: CopyAnswer[] = [];
let flush: ReturnType<typeof setTimeout> | undefined;

function answer(reply: CopyAnswer): void {
  outbox.push(reply);
  flush ??= setTimeout(() => {
    flush = undefined;
    const answers = outbox;
    outbox = [];
    scope.postMessage(answers);
  }, GATHER_MS);
}

scope.onmessage = async ({ data }) => {
  if ('revoke' in data) {
    URL.revokeObjectURL(data.revoke);
    return;
  }
  try {
    answer({ id: data.id, url: URL.createObjectURL(await makeDisplayCopy(data.request)) });
  } catch (error) {
    answer({ id: data.id, error: error instanceof Error ? error.message : String(error) });
  }
};
