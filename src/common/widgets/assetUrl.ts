/** The address of a packaged asset given by its path ("assets/icons/ic_logout.svg"). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
