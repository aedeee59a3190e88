/*
 * Runs both implementations of the app update call, with registerPlugin replaced so that no device
 * is needed. The Capacitor one must rename its fields for the host and let a rejection reach the
 * caller; the browser one must reject with its exported message.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so the fakes its factory uses have to be created in a
 * hoisted block.
 */
const core = vi.hoisted(() => ({
  updateApp: vi.fn(async (_args: unknown) => undefined as unknown),
  registerPlugin: vi.fn(),
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: core.registerPlugin.mockImplementation(() => ({ updateApp: core.updateApp })),
}));

const { CapacitorVersionUpdate } = await import('./versionUpdate');
const { WebVersionUpdate, WEB_UPDATE_UNAVAILABLE } = await import('../web/versionUpdate');

describe('the version update channel', () => {
  it('calls "updateApp" on the host\'s channel with "file_name" and "url_link"', async () => {
    await new CapacitorVersionUpdate().updateApp({ fileName: 'p.apk', urlLink: 'https://x.example/p.apk' });
    expect(core.registerPlugin).toHaveBeenCalledWith('com.brimcoda.pralix/versionUpdate');
    expect(core.updateApp).toHaveBeenCalledWith({ file_name: 'p.apk', url_link: 'https://x.example/p.apk' });
  });

  it("passes the host's failure on", async () => {
    // Only the next call rejects; after it the fake resolves again.
    core.updateApp.mockRejectedValueOnce(new Error('Not enough space'));
    await expect(new CapacitorVersionUpdate().updateApp({ fileName: '', urlLink: '' })).rejects.toThrow(
      'Not enough space',
    );
  });

  it('fails in the browser with a message for the member', async () => {
    await expect(new WebVersionUpdate().updateApp()).rejects.toThrow(WEB_UPDATE_UNAVAILABLE);
  });
});
