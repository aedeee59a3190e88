/**
 * A copy larger than this is never given inline: its text would take this many bytes and a third more of the
 * page's memory for as long as the copy is kept.
 */
export const INLINE_MAX_BYTES = 128 * 1024;

/**
 * The copy as a `data:` address: the page's image elements read one in a single step of their own, where an
 * object address made elsewhere takes the page several round trips to the browser (each waiting its turn
 * behind the page's other work) before the picture can be drawn.
 */
export function inlineAddress(copy: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The copy could not be read'));
    reader.readAsDataURL(copy);
  });
}

/** The copy's address: inline when asked for and small enough (see `INLINE_MAX_BYTES`), else an object address. */
export async function copyAddress(copy: Blob, inline: boolean): Promise<string> {
  if (inline && copy.size <= INLINE_MAX_BYTES) return inlineAddress(copy);
  return URL.createObjectURL(copy);
}

/** Whether `url` is an address made by `URL.createObjectURL`, to be freed once no longer shown. */
export const isObjectAddress = (url: string): boolean => url.startsWith('blob:');

/** Whether `url` is an inline address, which an image element reads in the task that gives it the address. */
export const isInlineAddress = (url: string): boolean => url.startsWith('data:');
