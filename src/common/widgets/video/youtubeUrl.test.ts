/*
 * Covers the address helpers in both directions: reading a video id out of an address, and
 * building the player address from an id. The tables split addresses into three groups: a YouTube
 * host with a usable id, a YouTube host without one, and anything else. Each row checks host and
 * id separately, since an address can pass the first and fail the second.
 */
import { describe, expect, it } from 'vitest';
import { YOUTUBE_PLAYER_PARAMS, extractYoutubeVideoId, isYoutubeUrl, youtubeEmbedUrl } from './youtubeUrl';

const ID = 'dQw4w9WgXcQ';

describe('YouTube addresses', () => {
  it.each([
    [`https://www.youtube.com/watch?v=${ID}&t=30s`, ID],
    [`  https://m.youtube.com/watch?feature=share&v=${ID}  `, ID],
    [`https://youtube.com/embed/${ID}?start=3`, ID],
    [`https://www.youtube.com/shorts/${ID}`, ID],
    [`https://music.youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube-nocookie.com/embed/${ID}`, ID],
    [`https://youtu.be/${ID}?si=abc`, ID],
    [`http://YOUTU.BE/${ID}`, ID],
  ])('%s plays %s', (address, id) => {
    expect(isYoutubeUrl(address)).toBe(true);
    expect(extractYoutubeVideoId(address)).toBe(id);
  });

  // The id with other characters is eleven long, so it fails on its characters alone; the one that
  // is too long has twelve valid ones.
  it.each([
    ['a short link without a path', 'https://youtu.be/'],
    ['an embed address without id or "v"', 'https://www.youtube.com/embed'],
    ['an id that is too short', 'https://www.youtube.com/watch?v=abc'],
    ['an id that is too long', `https://www.youtube.com/watch?v=${ID}x`],
    ['an id with other characters', 'https://www.youtube.com/watch?v=dQw4w9W"><x'],
    ['a channel page', 'https://www.youtube.com/@pralix'],
  ])('%s is a YouTube address without a playable id', (_, address) => {
    expect(isYoutubeUrl(address)).toBe(true);
    expect(extractYoutubeVideoId(address)).toBeNull();
  });

  // A host must equal a known domain or end in a dot and that domain, so "notyoutube.com" fails.
  // The script address does parse with a YouTube host, and is turned down for its scheme.
  it.each([
    ['a look-alike host', `https://notyoutube.com/watch?v=${ID}`],
    ['a host that ends in another domain', `https://youtube.com.evil.test/watch?v=${ID}`],
    ['a short-link look-alike', `https://myyoutu.be/${ID}`],
    ['no scheme', `www.youtube.com/watch?v=${ID}`],
    ['a script address', `javascript://www.youtube.com/%0aalert(1)`],
    ['an unparsable text', 'not a url'],
    ['another site', 'https://cdn.test/video.mp4'],
  ])('%s is not a YouTube address', (_, address) => {
    expect(isYoutubeUrl(address)).toBe(false);
    expect(extractYoutubeVideoId(address)).toBeNull();
  });

  it('embeds through the privacy-enhanced host with the player settings, cued', () => {
    const url = new URL(youtubeEmbedUrl(ID));
    expect(`${url.origin}${url.pathname}`).toBe(`https://www.youtube-nocookie.com/embed/${ID}`);
    // Parsing decodes the escaped `origin` value again, and `toEqual` would also fail on an extra
    // parameter.
    expect(Object.fromEntries(url.searchParams)).toEqual(YOUTUBE_PLAYER_PARAMS);
    expect(url.searchParams.get('origin')).toBe('https://www.youtube-nocookie.com');
    expect(url.searchParams.has('autoplay')).toBe(false);
  });
});
