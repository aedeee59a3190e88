// The picture worker: makes the display-sized copies the page's image elements show (see `pictureCopier`),
// under object addresses of its own (or inline when asked, see `copyAddress`), and frees the object addresses
// when the page lets go of them.
import { makeDisplayCopy, type CopyAnswer, type CopyMessage } from './displayCopy';
import { copyAddress } from './pictureCopyAddress';

/** The parts of the worker's global scope it uses (the app's types describe a page, not a worker). */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<CopyMessage>) => void;
  postMessage(answers: CopyAnswer[]): void;
};

/**
 * Answers that finish close together go in one message, so the page takes them up in one task: an answer waits
 * for the copies still being made, for at most this long. The last one of a batch goes at once.
 */
const GATHER_MS = 16;
let outbox: CopyAnswer[] = [];
let flush: ReturnType<typeof setTimeout> | undefined;
/** Copies asked for and not answered yet. */
let making = 0;

function send(): void {
  clearTimeout(flush);
  flush = undefined;
  const answers = outbox;
  outbox = [];
  if (answers.length > 0) scope.postMessage(answers);
}

function answer(reply: CopyAnswer): void {
  making--;
  outbox.push(reply);
  if (making === 0) send();
  else flush ??= setTimeout(send, GATHER_MS);
}

scope.onmessage = async ({ data }) => {
  if ('revoke' in data) {
    URL.revokeObjectURL(data.revoke);
    return;
  }
  making++;
  try {
    answer({
      id: data.id,
      url: await copyAddress(await makeDisplayCopy(data.request), data.inline === true),
    });
  } catch (error) {
    answer({ id: data.id, error: error instanceof Error ? error.message : String(error) });
  }
};
