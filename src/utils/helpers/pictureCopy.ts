import { makeDisplayCopy, type CopyAnswer, type CopyMessage, type CopyRequest } from './displayCopy';
import { copyAddress, INLINE_MAX_BYTES, isObjectAddress } from './pictureCopyAddress';

export type { CopyRequest } from './displayCopy';

/**
 * Makes the copy of a picture that an image element shows in its box, under an address of its own (inline when
 * `inline` and the copy is small, see `copyAddress`), and frees that address again.
 */
export interface PictureCopier {
  copy(request: CopyRequest, inline?: boolean): Promise<string>;
  revoke(url: string): void;
}

/**
 * Copies made in a worker of their own, so loading, decoding, resizing and encoding the pictures never takes
 * the main thread's frames, and the page only ever gets an address. Where workers or offscreen canvases are
 * missing, the copy is made on the page.
 */
export class WorkerPictureCopier implements PictureCopier {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve: (url: string) => void; reject: (e: Error) => void }
  >();

  constructor(private createWorker: () => Worker | undefined) {}

  copy(request: CopyRequest, inline = false): Promise<string> {
    const worker = this.started();
    if (!worker) return makeDisplayCopy(request).then((copy) => copyAddress(copy, inline));
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, request, ...(inline && { inline }) } satisfies CopyMessage);
    });
  }

  /**
   * Starts the worker ahead of the first copy: a worker takes a while to load and start its code, which then
   * happens while the page waits for other things (the splash, for the server) rather than in front of the
   * first pictures.
   */
  warmUp(): void {
    this.started();
  }

  revoke(url: string): void {
    // An inline address holds nothing outside itself.
    if (!isObjectAddress(url)) return;
    // An address belongs to the side that made it.
    if (this.worker) this.worker.postMessage({ revoke: url } satisfies CopyMessage);
    else URL.revokeObjectURL(url);
  }

  private started(): Worker | undefined {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    if (!worker) return undefined;
    worker.onmessage = ({ data }: MessageEvent<CopyAnswer[]>) => {
      for (const answer of data) {
        const waiter = this.waiting.get(answer.id);
        this.waiting.delete(answer.id);
        if (!waiter) continue;
        if ('url' in answer) waiter.resolve(answer.url);
        else waiter.reject(new Error(answer.error));
      }
    };
    // A worker that cannot start fails what it was given; the copies after it are made on the page.
    worker.onerror = (event) => {
      event.preventDefault();
      for (const waiter of this.waiting.values()) waiter.reject(new Error('The picture worker failed'));
      this.waiting.clear();
      worker.terminate();
      this.createWorker = () => undefined;
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

function pictureWorker(): Worker | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return undefined;
  return new Worker(new URL('./pictureCopy.worker.ts', import.meta.url), {
    type: 'module',
    name: 'picture copies',
  });
}

/** The app's copier: one worker for every picture. */
export const pictureCopier = new WorkerPictureCopier(pictureWorker);

interface CopyEntry {
  loading: Promise<string>;
  /** The copy's object address, once made. */
  url?: string;
  /** Views showing the copy now. */
  users: number;
  /** Dropped from the cache: the address goes when its last view lets go of it. */
  dropped: boolean;
  /**
   * The characters it holds of the cache's inline budget (see `maxInlineChars`): the most an inline copy can take
   * while it is made, its address's own length once made; none for an object address.
   */
  inlineChars: number;
}

/** The longest `data:` address an inline copy can have (base64 takes 4 characters for 3 bytes; room for the type). */
export const INLINE_MAX_CHARS = Math.ceil(INLINE_MAX_BYTES / 3) * 4 + 64;

/**
 * Display-sized copies by the key of the picture and its box, each under one address that every view showing
 * it shares, so a picture shown again comes from the browser's memory at once. The least recently asked for
 * goes when the cache is full; its address is freed once no view shows it. A failed copy is reported to every
 * waiter and then dropped in a separate step, so a later display tries again.
 *
 * Copies are asked for inline (`data:` addresses, see `copyAddress`) while the text of the inline copies held
 * stays within a budget: an image element reads an inline copy in the task that gives it the address, where an
 * object address takes the page several round trips (and tasks) before the picture can be drawn. A copy counts
 * as the longest inline copy while it is made, as its own address once made, and gives its share back once
 * freed, so the memory the text takes stays bounded however many copies are asked for at once.
 */
export class PictureCopyCache {
  private readonly entries = new Map<string, CopyEntry>();
  private readonly byUrl = new Map<string, CopyEntry>();
  private inlineChars = 0;

  constructor(
    private readonly maxEntries = 200,
    /** Frees a copy's address. */
    private readonly revoke: (url: string) => void = (url) => pictureCopier.revoke(url),
    /** How many characters the inline copies held may take together. */
    private readonly maxInlineChars = 4 * 1024 * 1024,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The copy's address under `key` once it has been made; none while it is made, failed or absent. */
  peek(key: string): string | undefined {
    return this.entries.get(key)?.url;
  }

  /**
   * The copy's address under `key`, made by `load` unless it is there or on its way; `load` is told whether to
   * make it inline.
   */
  resolve(key: string, load: (inline: boolean) => Promise<string>): Promise<string> {
    const existing = this.entries.get(key);
    if (existing) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.entries.delete(key);
      this.entries.set(key, existing);
      return existing.loading;
    }
    const inline = this.inlineChars + INLINE_MAX_CHARS <= this.maxInlineChars;
    if (inline) this.inlineChars += INLINE_MAX_CHARS;
    const loading = Promise.resolve()
      .then(() => load(inline))
      .then((url) => {
        // Made as an object address after all (too large, or made where inline is not offered).
        if (isObjectAddress(url)) this.releaseInline(entry);
        else this.holdInline(entry, url.length);
        entry.url = url;
        this.byUrl.set(url, entry);
        // Dropped while it was made: freed unless a waiter takes it up in this task.
        if (entry.dropped) setTimeout(() => this.free(entry), 0);
        return url;
      });
    const entry: CopyEntry = {
      loading,
      users: 0,
      dropped: false,
      inlineChars: inline ? INLINE_MAX_CHARS : 0,
    };
    entry.loading.catch(() => {
      this.releaseInline(entry);
      setTimeout(() => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      }, 0);
    });
    this.entries.set(key, entry);
    while (this.entries.size > this.maxEntries) this.drop(this.entries.keys().next().value!);
    return entry.loading;
  }

  /**
   * Holds the copy at `url` while a view shows it; returns the release. An address the cache does not know
   * (freed already) is held by nothing.
   */
  use(url: string): () => void {
    const entry = this.byUrl.get(url);
    if (!entry) return () => undefined;
    entry.users++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      entry.users--;
      this.free(entry);
    };
  }

  clear(): void {
    for (const key of [...this.entries.keys()]) this.drop(key);
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    entry.dropped = true;
    this.free(entry);
  }

  /** Frees a dropped entry's address once no view shows it. */
  private free(entry: CopyEntry): void {
    if (!entry.dropped || entry.users > 0 || entry.url === undefined) return;
    this.byUrl.delete(entry.url);
    this.revoke(entry.url);
    entry.url = undefined;
    this.releaseInline(entry);
  }

  /** Takes an inline copy's share of the budget down from the most it could take to what it does. */
  private holdInline(entry: CopyEntry, length: number): void {
    const chars = Math.min(length, entry.inlineChars);
    this.inlineChars -= entry.inlineChars - chars;
    entry.inlineChars = chars;
  }

  private releaseInline(entry: CopyEntry): void {
    this.inlineChars -= entry.inlineChars;
    entry.inlineChars = 0;
  }
}

/** The app's copies of its network pictures. */
export const pictureCopyCache = new PictureCopyCache();
