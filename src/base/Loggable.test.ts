/*
 * Checks which requests carry a piece of work's name and which go out untagged. A client over a
 * fake adapter notes `ViewModelTag.current` as each request starts, so the recorded list shows, in
 * request order, whether work run through `execUtil` or a `loggable` companion was still under its
 * tag at that moment.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient } from '../server/network/HttpClient';
import { FakeAdapter } from '../server/network/FakeAdapter';
import { ViewModelTag } from '../server/network/ViewModelTag';
import { execUtil, loggable } from './Loggable';

/** A client whose every request records the tag it was started under. */
function taggingClient() {
  const tags: (string | undefined)[] = [];
  const client = new HttpClient(
    { baseUrl: 'http://server.test/api/v1/' },
    FakeAdapter.sequence({ body: {} }),
  );
  client.interceptors.push({ onRequest: () => void tags.push(ViewModelTag.current) });
  return { client, tags };
}

describe('the view-model tag', () => {
  it("tags the requests a companion's work starts with the class's name, and only those", async () => {
    const { client, tags } = taggingClient();
    const HomeVMLoggable = loggable('HomeVM');
    expect(HomeVMLoggable.name).toBe('HomeVM');
    await HomeVMLoggable.exec(() => client.get('/home-data'));
    await client.get('/master-data');
    expect(tags).toEqual(['HomeVM', undefined]);
  });

  it('carries on past an await only inside tag.run', async () => {
    const { client, tags } = taggingClient();
    await execUtil('InboxVM', async (tag) => {
      await client.get('/auth/get-inbox-data');
      // The first await has let `execUtil` return and its tag end, so this request records
      // undefined; the next is tagged because `tag.run` sets the name again around its start.
      await client.get('/auth/update-member-notification');
      await tag.run(() => client.get('/auth/get-inbox-data'));
    });
    expect(tags).toEqual(['InboxVM', undefined, 'InboxVM']);
  });

  it("gives the innermost name while work runs inside another's, and returns the work's value", async () => {
    const seen: (string | undefined)[] = [];
    const value = await execUtil('BackboneVM', () => {
      const inner = execUtil('LogoutDialog', async () => {
        seen.push(ViewModelTag.current);
        return 'done';
      });
      // The inner work has no await, so it has already recorded its name; the outer one is back in
      // place here.
      seen.push(ViewModelTag.current);
      return inner;
    });
    expect(value).toBe('done');
    expect(seen).toEqual(['LogoutDialog', 'BackboneVM']);
    expect(ViewModelTag.current).toBeUndefined();
  });
});
