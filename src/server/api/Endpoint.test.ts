import { describe, expect, it, vi } from 'vitest';
import { parseJson } from '../json';
import { HomeCover } from '../response/home/HomeCover';
import type { PayloadReader } from '../response/RootResponse';
import { later, readerFor } from './Endpoint';
import { endpoints } from './endpoints';

describe('lazily loaded reply readers', () => {
  it('loads a reader once for every reply that needs it', async () => {
    const reader: PayloadReader<string> = () => 'read';
    const load = vi.fn(async () => reader);
    const lazy = later(load);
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
    load.mockResolvedValue(reader);
    const lazy = later(load);
    await expect(readerFor(lazy)).rejects.toThrow('offline');
    expect(await readerFor(lazy)).toBe(reader);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the start-up replies at hand and loads the rest', async () => {
    expect(typeof endpoints.getAppVersion.read).toBe('function');
    expect(typeof endpoints.getMasterData.read).toBe('function');
    const home = await readerFor(endpoints.getHomeData.read);
    expect(home(parseJson('{"banner":[]}'))).toBeInstanceOf(HomeCover);
  });
});
