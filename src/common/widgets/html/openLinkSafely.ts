/**
 * The default for a tapped link: web addresses open outside the app, in a new browsing context that cannot
 * reach back into it; any other address is ignored.
 */
export function openLinkSafely(address: string): void {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return;
  window.open(url.href, '_blank', 'noopener,noreferrer');
}
