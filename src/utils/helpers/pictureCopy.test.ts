/*
 * Tests the path of a display-sized picture copy from its making to the freeing of its address.
 * The cache is driven with hand-made loads, so eviction, views and the inline budget can be
 * stepped through in a chosen order. The copier talks to a fake worker whose answers and failure
 * the tests trigger themselves. The last two groups check the form of an address and which loaded
 * pictures are passed on unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeDisplayCopy } from './displayCopy';
import { INLINE_MAX_CHARS, PictureCopyCache, WorkerPictureCopier } from './pictureCopy';
import { copyAddress, INLINE_MAX_BYTES } from './pictureCopyAddress';

/** A cache whose frees are recorded, over copies the test makes by hand. */
function cacheOf(maxEntries = 200) {
  const revoked: string[] = [];
  const cache = new PictureCopyCache(maxEntries, (url) => revoked.push(url));
  // The address is derived from the key, so the `revoked` list shows directly which keys were
  // freed, and a key made twice gets the same address again.
  const made = (key: string) => cache.resolve(key, async () => `blob:${key}`);
  return { cache, revoked, made };
}

/**
 * Waits for a timer rather than a promise, because the cache drops failed copies and frees late
 * ones in `setTimeout` steps; timers of the same delay queued earlier run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PictureCopyCache', () => {
  it('makes a copy once for all who ask for it, and peeks it once made', async () => {
    const { cache } = cacheOf();
    const load = vi.fn(async () => 'blob:a');
    expect(cache.peek('a')).toBeUndefined();
    // Both requests are made before the load has run; the second finds the first's entry and
    // shares its promise.
    const [first, second] = await Promise.all([cache.resolve('a', load), cache.resolve('a', load)]);
    expect([first, second, cache.peek('a')]).toEqual(['blob:a', 'blob:a', 'blob:a']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // With room for two, making "c" pushes out "a", which has two users and so keeps its address.
  // Making "d" pushes out "b", which has none and is freed at once. Remaking "a" then pushes out
  // "c", leaving "d" and "a".
  it('frees the oldest copy when full, and one still shown only when its last view lets go', async () => {
    const { cache, revoked, made } = cacheOf(2);
    const shown = cache.use(await made('a'));
    const alsoShown = cache.use('blob:a');
    await made('b');
    await made('c');
    // "a" left the cache but is on screen: its address stays until both views let go.
    expect([cache.peek('a'), revoked]).toEqual([undefined, []]);
    // Calling the same release twice counts once: the users go from 2 to 1, not to 0, so the
    // second view still keeps the address.
    shown();
    shown();
    expect(revoked).toEqual([]);
    alsoShown();
    expect(revoked).toEqual(['blob:a']);
    await made('d');
    expect(revoked).toEqual(['blob:a', 'blob:b']);
    // Asked for again, it is made again.
    expect(await made('a')).toBe('blob:a');
    expect(cache.size).toBe(2);
  });

  it('keeps a copy asked for again: the least recently asked for goes first', async () => {
    const { cache, revoked, made } = cacheOf(2);
    await made('a');
    await made('b');
    // Asking again moves "a" behind "b", so the order is "b", "a" when "c" needs room.
    await made('a');
    await made('c');
    expect(revoked).toEqual(['blob:b']);
    expect(cache.peek('a')).toBe('blob:a');
  });

  it('reports a failure to every waiter, then tries again at the next request', async () => {
    const { cache } = cacheOf();
    const failing = vi.fn(async (): Promise<string> => {
      throw new Error('HTTP 404');
    });
    await expect(Promise.all([cache.resolve('a', failing), cache.resolve('a', failing)])).rejects.toThrow(
      'HTTP 404',
    );
    expect(failing).toHaveBeenCalledTimes(1);
    // The failed entry leaves the cache in a timer. Without this wait the next request would still
    // get the rejected promise.
    await tick();
    expect(await cache.resolve('a', async () => 'blob:again')).toBe('blob:again');
  });

  it('frees a copy that left the cache while it was made, unless a view takes it up at once', async () => {
    const { cache, revoked } = cacheOf(1);
    let finish!: (url: string) => void;
    // `finish` is set when the load runs, which is a microtask after `resolve` returns; awaiting
    // "b" on the next statement gives it time to be set.
    const slow = cache.resolve('a', () => new Promise((resolve) => (finish = resolve)));
    // The cache holds one entry, so this drops "a" before it has an address; there is nothing to
    // free yet.
    await cache.resolve('b', async () => 'blob:b');
    finish('blob:a');
    const url = await slow;
    // Taken up right after the await, before the timer that would free the dropped copy. The timer
    // then finds one user and leaves the address to `release`.
    const release = cache.use(url);
    await tick();
    expect(revoked).toEqual([]);
    release();
    expect(revoked).toEqual(['blob:a']);
    // Nobody took this one up.
    const late = cache.resolve('c', () => new Promise((resolve) => setTimeout(() => resolve('blob:c'), 0)));
    await cache.resolve('d', async () => 'blob:d');
    await late;
    await tick();
    // The list also holds "blob:b", pushed out when "c" was asked for, hence a check for one
    // member.
    expect(revoked).toContain('blob:c');
  });

  // Each inline text here is 223 characters: 23 of prefix and 200 of data. With "a" made, 223 plus
  // the longest copy fits the budget of the longest copy plus 300, so "c" and "d" are asked for
  // inline. With "d" made too, 446 plus the longest does not fit, and "e" becomes an object
  // address.
  it('asks for copies inline while the most they may take fits its budget, each counting its own text once made', async () => {
    const revoked: string[] = [];
    // Room for one copy being made inline, and a little text beside it.
    const cache = new PictureCopyCache(10, (url) => revoked.push(url), INLINE_MAX_CHARS + 300);
    const asked: string[] = [];
    const answers = new Map<string, (result: string | Error) => void>();
    const made = async (key: string, result?: string | Error) => {
      const copy = cache.resolve(key, (inline) => {
        asked.push(`${key}:${inline ? 'inline' : 'object'}`);
        return new Promise((resolve, reject) =>
          answers.set(key, (answer) => (answer instanceof Error ? reject(answer) : resolve(answer))),
        );
      });
      // Handles the rejection of "f", which nothing else awaits.
      copy.catch(() => undefined);
      // The load runs in a microtask, so its entry in `answers` exists only after this wait.
      await tick();
      if (result === undefined) return;
      answers.get(key)!(result);
      await tick();
    };
    const inline = (key: string) => `data:image/webp;base64,${key.repeat(200)}`;
    await made('a');
    // While "a" is made it could still be the largest inline copy: "b" is asked for as an object address.
    await made('b', 'blob:b');
    answers.get('a')!(inline('a'));
    await tick();
    // Made, "a" holds only its own text.
    await made('c', 'blob:c');
    // Too large to go inline, "c" came as an object address and gave its room back.
    await made('d', inline('d'));
    // The text of "a" and "d" leaves no room for a copy being made.
    await made('e', 'blob:e');
    expect(asked).toEqual(['a:inline', 'b:object', 'c:inline', 'd:inline', 'e:object']);
    // Freed copies, and a failed one, give their room back.
    cache.clear();
    expect(revoked).toEqual(expect.arrayContaining([inline('a'), inline('d')]));
    await made('f', new Error('HTTP 404'));
    await made('g');
    expect(asked.slice(5)).toEqual(['f:inline', 'g:inline']);
  });

  it('clear frees every copy no view shows', async () => {
    const { cache, revoked, made } = cacheOf();
    await made('a');
    const release = cache.use(await made('b'));
    cache.clear();
    // A shown copy leaves the cache at once, so the size is 0, but its address waits for the
    // release.
    expect([revoked, cache.size]).toEqual([['blob:a'], 0]);
    release();
    expect(revoked).toEqual(['blob:a', 'blob:b']);
  });
});

/** A worker stand-in that answers what the test tells it to. */
class FakeWorker {
  /**
   * The copier sets both handlers when it starts the worker; the tests call them to play the
   * worker's part.
   */
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: unknown[] = [];
  terminated = false;
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  /**
   * One message carries a list of answers, the form the copier's handler loops over.
   */
  answer(...answers: unknown[]) {
    this.onmessage?.({ data: answers } as MessageEvent);
  }
  terminate() {
    this.terminated = true;
  }
}

describe('WorkerPictureCopier', () => {
  const request = (url: string) => ({ url, width: 40, height: 40, fit: 'cover' as const, ratio: 2 });

  it('sends each copy to the one worker and settles several from one answer', async () => {
    const worker = new FakeWorker();
    const create = vi.fn(() => worker as unknown as Worker);
    const copier = new WorkerPictureCopier(create);
    const a = copier.copy(request('https://img.test/a.webp'));
    const b = copier.copy(request('https://img.test/b.webp'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(worker.sent).toEqual([
      { id: 1, request: request('https://img.test/a.webp') },
      { id: 2, request: request('https://img.test/b.webp') },
    ]);
    // Answered in reverse order: each promise is settled by its id, and an error for one does not
    // disturb the other.
    worker.answer({ id: 2, error: 'HTTP 404 loading b' }, { id: 1, url: 'blob:a' });
    await expect(a).resolves.toBe('blob:a');
    await expect(b).rejects.toThrow('HTTP 404 loading b');
    // The worker made the address, so it frees it.
    copier.revoke('blob:a');
    expect(worker.sent.at(-1)).toEqual({ revoke: 'blob:a' });
    // An inline copy is asked for as such, and its address holds nothing to free.
    void copier.copy(request('https://img.test/c.webp'), true);
    expect(worker.sent.at(-1)).toEqual({ id: 3, request: request('https://img.test/c.webp'), inline: true });
    copier.revoke('data:image/png;base64,AAAA');
    // Still the two copies, the first revoke and the inline copy; revoking a `data:` address sent
    // no message.
    expect(worker.sent).toHaveLength(4);
  });

  it('started ahead by warmUp, is the one worker the copies then go to', () => {
    const worker = new FakeWorker();
    const create = vi.fn(() => worker as unknown as Worker);
    const copier = new WorkerPictureCopier(create);
    copier.warmUp();
    copier.warmUp();
    // Starting ahead creates the worker but sends it nothing, and a second call finds it already
    // there.
    expect([create.mock.calls.length, worker.sent]).toEqual([1, []]);
    void copier.copy(request('https://img.test/a.webp'));
    expect([create.mock.calls.length, worker.sent.length]).toEqual([1, 1]);
  });

  it('fails what a broken worker held, and makes the next copies on the page', async () => {
    const worker = new FakeWorker();
    const copier = new WorkerPictureCopier(() => worker as unknown as Worker);
    const lost = copier.copy(request('https://img.test/a.webp'));
    // The handler calls `preventDefault`, so the fake event has to offer it. It also swaps the
    // worker factory for one that returns nothing, which is why the next copy is made on the page.
    worker.onerror?.({ preventDefault() {} } as ErrorEvent);
    await expect(lost).rejects.toThrow('The picture worker failed');
    expect(worker.terminated).toBe(true);
    // An SVG is returned before any decoding, so the page's path can be run here without a bitmap
    // or canvas.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<svg/>', { headers: { 'content-type': 'image/svg+xml' } })),
    );
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:page');
    await expect(copier.copy(request('https://img.test/v.svg'))).resolves.toBe('blob:page');
    expect(created).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

describe('copyAddress', () => {
  // One repeated byte value makes it easy to check that the bytes survive base64 and back.
  const png = (size: number) => new Blob([new Uint8Array(size).fill(7)], { type: 'image/png' });

  // The limit itself still goes inline and one byte more does not; without the request even 16
  // bytes get an object address.
  it.each([
    ['a small copy asked for inline', 16, true, 'data'],
    ['a copy at the inline limit', INLINE_MAX_BYTES, true, 'data'],
    ['a copy above the inline limit', INLINE_MAX_BYTES + 1, true, 'object'],
    ['a small copy not asked for inline', 16, false, 'object'],
  ])('gives %s (%i bytes, inline asked: %s) a %s address', async (_, size, inline, kind) => {
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made');
    try {
      const address = await copyAddress(png(size), inline);
      if (kind === 'object') expect(address).toBe('blob:made');
      else {
        expect(address.startsWith('data:image/png;base64,')).toBe(true);
        // The copy's bytes as they were.
        const bytes = Uint8Array.from(atob(address.split(',')[1]), (c) => c.charCodeAt(0));
        expect([bytes.length, bytes.every((b) => b === 7), created.mock.calls.length]).toEqual([
          size,
          true,
          0,
        ]);
      }
    } finally {
      created.mockRestore();
    }
  });
});

describe('makeDisplayCopy', () => {
  // Builds a new response per call, since a body can be read once and one test fetches twice.
  const fetched = (body: string, init: ResponseInit) => vi.fn(async () => new Response(body, init));

  it('fails on an HTTP error', async () => {
    const fetcher = fetched('gone', { status: 404 });
    await expect(makeDisplayCopy({ url: 'https://img.test/a.webp', ratio: 2 }, fetcher)).rejects.toThrow(
      'HTTP 404 loading https://img.test/a.webp',
    );
  });

  it('keeps a vector as it came: drawn sharp at any size', async () => {
    const fetcher = fetched('<svg/>', { headers: { 'content-type': 'image/svg+xml' } });
    const box = { width: 40, height: 40, fit: 'cover' as const };
    const copy = await makeDisplayCopy({ url: 'https://img.test/a.svg', ratio: 2, ...box }, fetcher);
    expect([copy.type, await copy.text()]).toEqual(['image/svg+xml', '<svg/>']);
  });

  it('keeps a picture without a box as it came, once it has been read as a picture', async () => {
    const close = vi.fn();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => ({ width: 8, height: 8, close })),
    );
    try {
      const fetcher = fetched('bytes', { headers: { 'content-type': 'image/webp' } });
      const copy = await makeDisplayCopy({ url: 'https://img.test/a.webp', ratio: 2 }, fetcher);
      // Without a width or height the loaded bytes come back as they were, but the picture was
      // decoded first; the single close shows the bitmap was released on that early return.
      expect([copy.type, await copy.text(), close.mock.calls.length]).toEqual(['image/webp', 'bytes', 1]);
      // What is not a picture fails, box or none.
      vi.mocked(createImageBitmap).mockRejectedValue(new Error('The source image could not be decoded.'));
      await expect(makeDisplayCopy({ url: 'https://img.test/page', ratio: 2 }, fetcher)).rejects.toThrow(
        'could not be decoded',
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
