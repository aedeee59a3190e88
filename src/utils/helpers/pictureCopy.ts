import { makeDisplayCopy, type CopyAnswer, type CopyMessage, type CopyRequest } from './displayCopy';

export type { CopyRequest } from './displayCopy';

/** Makes the encoded copy of a picture that an image element shows in its box. */
export interface PictureCopier {
  copy(request: CopyRequest): Promise<Blob>;
}

/**
 * Copies made in a worker of their own, one after another, so loading, decoding, resizing and encoding the
 * pictures never takes the main thread's frames. Where workers or offscreen canvases are missing, the copy is
 * made on the page.
 */
export class WorkerPictureCopier implements PictureCopier {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve: (copy: Blob) => void; reject: (e: Error) => void }>();

  constructor(private createWorker: () => Worker | undefined) {}

  /** Starts the worker ahead of the first copy, so that copy does not wait for its script. */
  warmUp(): void {
    this.started();
  }

  copy(request: CopyRequest): Promise<Blob> {
    const worker = this.started();
    if (!worker) return makeDisplayCopy(request);
    const id = this.nextId++;
    return new Promise<Blob>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, request } satisfies CopyMessage);
    });
  }

  private started(): Worker | undefined {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    if (!worker) return undefined;
    worker.onmessage = ({ data }: MessageEvent<CopyAnswer>) => {
      const waiter = this.waiting.get(data.id);
      this.waiting.delete(data.id);
      if (!waiter) return;
      if ('copy' in data) waiter.resolve(data.copy);
      else waiter.reject(new Error(data.error));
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
}

/** How the cache makes and frees the addresses of its copies. */
export interface ObjectUrls {
  create(bytes: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(bytes),
  revoke: (url) => URL.revokeObjectURL(url),
};

/**
 * Display-sized copies by the key of the picture and its box, each under one object address that every view
 * showing it shares, so a picture shown again comes from the browser's memory at once. The least recently asked
 * for goes when the cache is full; its address is freed once no view shows it. A failed copy is reported to
 * every waiter and then dropped in a separate step, so a later display tries again.
 */
export class PictureCopyCache {
  private readonly entries = new Map<string, CopyEntry>();
  private readonly byUrl = new Map<string, CopyEntry>();

  constructor(
    private readonly maxEntries = 200,
    private readonly urls: ObjectUrls = browserObjectUrls,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The copy's address under `key` once it has been made; none while it is made, failed or absent. */
  peek(key: string): string | undefined {
    return this.entries.get(key)?.url;
  }

  /** The copy's address under `key`, made by `load` unless it is there or on its way. */
  resolve(key: string, load: () => Promise<Blob>): Promise<string> {
    const existing = this.entries.get(key);
    if (existing) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.entries.delete(key);
      this.entries.set(key, existing);
      return existing.loading;
    }
    const loading = Promise.resolve()
      .then(load)
      .then((bytes) => {
        const url = this.urls.create(bytes);
        entry.url = url;
        this.byUrl.set(url, entry);
        // Dropped while it was made: freed unless a waiter takes it up in this task.
        if (entry.dropped) setTimeout(() => this.free(entry), 0);
        return url;
      });
    const entry: CopyEntry = { loading, users: 0, dropped: false };
    entry.loading.catch(() => {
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
    this.urls.revoke(entry.url);
    entry.url = undefined;
  }
}

/** The app's copies of its network pictures. */
export const pictureCopyCache = new PictureCopyCache();
