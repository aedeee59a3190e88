/** The YouTube hosts (and their subdomains: www, m, music) whose addresses are played as YouTube videos. */
const YOUTUBE_DOMAINS = ['youtube.com', 'youtube-nocookie.com'];
const SHORT_LINK_DOMAIN = 'youtu.be';

/** A YouTube video id: eleven letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const isOrUnder = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

function parseWebAddress(address: string): URL | null {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

export function isYoutubeVideoId(id: string | null | undefined): id is string {
  return !!id && VIDEO_ID.test(id);
}

/** True for a web address on a YouTube host or the short-link host; a look-alike host is not one. */
export function isYoutubeUrl(address: string): boolean {
  const url = parseWebAddress(address);
  if (!url) return false;
  const host = url.hostname.toLowerCase();
  return YOUTUBE_DOMAINS.some((domain) => isOrUnder(host, domain)) || isOrUnder(host, SHORT_LINK_DOMAIN);
}

/**
 * The video id of a YouTube address: the first path segment of a short link, else the "v" parameter, else the
 * segment after "embed" or "shorts". None when the address is not YouTube's or the id is not a video id.
 */
export function extractYoutubeVideoId(address: string): string | null {
  if (!isYoutubeUrl(address)) return null;
  const url = parseWebAddress(address)!;
  const segments = url.pathname.split('/').filter(Boolean);
  let id: string | undefined;
  if (isOrUnder(url.hostname.toLowerCase(), SHORT_LINK_DOMAIN)) id = segments[0];
  else if (url.searchParams.get('v')) id = url.searchParams.get('v')!;
  else {
    const at = segments.findIndex((segment) => segment === 'embed' || segment === 'shorts');
    if (at >= 0) id = segments[at + 1];
  }
  return isYoutubeVideoId(id) ? id : null;
}

/** The privacy-enhanced player's origin. */
export const YOUTUBE_EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

/** The player's settings, as IFrame player parameters. */
export const YOUTUBE_PLAYER_PARAMS: Record<string, string> = {
  mute: '0',
  cc_load_policy: '1',
  cc_lang_pref: 'en',
  color: 'white',
  controls: '1',
  disablekb: '1',
  enablejsapi: '1',
  fs: '0',
  hl: 'en',
  iv_load_policy: '1',
  loop: '0',
  origin: YOUTUBE_EMBED_ORIGIN,
  playsinline: '1',
  rel: '1',
};

/** The embedded player's address for a video, cued (ready to play, not started). */
export function youtubeEmbedUrl(videoId: string): string {
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${videoId}?${new URLSearchParams(YOUTUBE_PLAYER_PARAMS)}`;
}
