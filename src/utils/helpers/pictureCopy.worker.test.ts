/*
 * Drives the picture worker's message handler directly and checks how it groups its answers.
 * Copies stay open until a test settles them through `making`, so each test picks the order in
 * which they finish. `ask` passes a message to the handler the worker script put on `scope`, and
 * each message posted back becomes one entry of `posted`. Time is faked, so the gathering delay
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CopyMessage, CopyRequest } from './displayCopy';

/** Copies the test finishes by hand, by address. */
const making = new Map<string, { resolve: (copy: Blob) => void; reject: (error: Error) => void }>();
vi.mock('./displayCopy', () => ({
  makeDisplayCopy: (request: CopyRequest) =>
    new Promise<Blob>((resolve, reject) => making.set(request.url, { resolve, reject })),
}));

/** The worker's global scope as the worker script sees it: what it posts is recorded. */
const posted: unknown[] = [];
const scope = {
  onmessage: undefined as undefined | ((event: MessageEvent<CopyMessage>) => Promise<void>),
  postMessage: (answers: unknown) => posted.push(answers),
};

let nextId = 1;
/**
 * The handler runs up to its first await within this call, so `making` already holds the url when
 * `ask` returns.
 */
const ask = (url: string) =>
  scope.onmessage!({ data: { id: nextId++, request: { url, ratio: 1 } } } as MessageEvent<CopyMessage>);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.stubGlobal('self', scope);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:${(blob as Blob).size}`);
  // The worker keeps its outbox and its count of open copies in module variables; a fresh import
  // after `self` is stubbed starts them empty.
  vi.resetModules();
  await import('./pictureCopy.worker');
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  making.clear();
  posted.length = 0;
  nextId = 1;
});

describe('the picture worker', () => {
  it('answers a copy at once when it is the last one being made, and gathers the answers of a batch', async () => {
    void ask('a');
    making.get('a')!.resolve(new Blob(['1']));
    await flush();
    expect(posted).toEqual([[{ id: 1, url: 'blob:1' }]]);
    void ask('b');
    void ask('c');
    void ask('d');
    making.get('c')!.resolve(new Blob(['22']));
    making.get('b')!.reject(new Error('HTTP 404'));
    await flush();
    // "d" is still being made: the two answers wait for it.
    expect(posted).toHaveLength(1);
    making.get('d')!.resolve(new Blob(['333']));
    await flush();
    // Answers are posted in the order they finished, not the order asked, so they are sorted
    // before comparing.
    const byId = (answers: unknown) => [...(answers as { id: number }[])].sort((x, y) => x.id - y.id);
    expect(byId(posted[1])).toEqual([
      { id: 2, error: 'HTTP 404' },
      { id: 3, url: 'blob:2' },
      { id: 4, url: 'blob:3' },
    ]);
  });

  it('sends what it has after a short while when a copy of the batch takes long', async () => {
    void ask('a');
    void ask('slow');
    making.get('a')!.resolve(new Blob(['1']));
    await flush();
    expect(posted).toEqual([]);
    // The wait began when "a" was answered while "slow" was open; 16 ms is the worker's
    // `GATHER_MS`.
    await vi.advanceTimersByTimeAsync(16);
    expect(posted).toEqual([[{ id: 1, url: 'blob:1' }]]);
    making.get('slow')!.resolve(new Blob(['22']));
    await flush();
    expect(posted[1]).toEqual([{ id: 2, url: 'blob:2' }]);
  });
});
