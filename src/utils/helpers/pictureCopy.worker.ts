// The picture worker: makes the display-sized copies the page's image elements show (see `pictureCopier`).
import { makeDisplayCopy, type CopyAnswer, type CopyMessage } from './displayCopy';

/** The parts of the worker's global scope it uses (the app's types describe a page, not a worker). */
const scope = self as unknown as {
  onmessage: (event: MessageEvent<CopyMessage>) => void;
  postMessage(answer: CopyAnswer): void;
};

scope.onmessage = async ({ data }) => {
  let answer: CopyAnswer;
  try {
    answer = { id: data.id, copy: await makeDisplayCopy(data.request) };
  } catch (error) {
    answer = { id: data.id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
