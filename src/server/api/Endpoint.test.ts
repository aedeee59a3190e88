/*
 * Checks how an endpoint's reply reader comes to hand: loaded on first use, supplied early by
 * other code, or present from the start. The tests count calls of the load function and compare
 * readers by identity, which shows whether a load was shared, repeated or skipped. The last test
 * applies this to the real endpoint table.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json';
import { HomeCover } from '../response/home/HomeCover';
import type { PayloadReader } from '../response/RootResponse';
import { get, later, none, readerFor, supplyReader } from './Endpoint';
import { endpoints } from './endpoints';

describe('lazily loaded reply readers', () => {
  it('loads a reader once for every reply that needs it', async () => {
    const reader: PayloadReader<string> = () => 'read';
    const load = vi.fn(async () => reader);
    const lazy = later(load);
    // Both calls are made before the load settles, so the second must join the first one's
    // promise.
    const [a, b] = await Promise.all([readerFor(lazy), readerFor(lazy)]);
    expect(await readerFor(lazy)).toBe(reader);
    expect([a, b]).toEqual([reader, reader]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next reply', async () => {
    const reader: PayloadReader<string> = () => 'read';
    const load = vi
      .fn<() => Promise<PayloadReader<string>>>()
      .mockRejectedValueOnce(new TypeError('offline'));
    // Applies from the second call on; the single rejection queued above is used up first.
    load.mockResolvedValue(reader);
    const lazy = later(load);
    await expect(readerFor(lazy)).rejects.toThrow('offline');
    expect(await readerFor(lazy)).toBe(reader);
    // The failure clears the remembered promise; were it kept, each later reply would fail with
    // the same error.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reads at once, without loading, with a reader supplied by code that holds its model', async () => {
    const supplied: PayloadReader<string> = () => 'supplied';
    const load = vi.fn(async () => (() => 'loaded') as PayloadReader<string>);
    const endpoint = get('/x', none, later(load));
    supplyReader(endpoint, supplied);
    // Not a promise: the reply waits for nothing.
    expect(readerFor(endpoint.read)).toBe(supplied);
    expect(load).not.toHaveBeenCalled();
    // A reader at hand stays as it is.
    const atHand: PayloadReader<string> = () => 'at hand';
    const plain = get('/y', none, atHand);
    supplyReader(plain, supplied);
    expect(readerFor(plain.read)).toBe(atHand);
  });

  it('keeps a loaded reader at hand for the replies after the first', async () => {
    const reader: PayloadReader<string> = () => 'read';
    const lazy = later(async () => reader);
    await readerFor(lazy);
    // There is no await: once loaded, the reader itself is returned and not a promise for it.
    expect(readerFor(lazy)).toBe(reader);
  });

  it('keeps the start-up replies at hand and loads the rest', async () => {
    // A lazy reader is an object with `load`, so a function here means the reader needs no
    // loading.
    expect(typeof endpoints.getAppVersion.read).toBe('function');
    expect(typeof endpoints.getMasterData.read).toBe('function');
    // Awaiting works for both forms, as `readerFor` may give a reader or a promise of one.
    const home = await readerFor(endpoints.getHomeData.read);
    expect(home(parseJson('{"banner":[]}'))).toBeInstanceOf(HomeCover);
  });
});
