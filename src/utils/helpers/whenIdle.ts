/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs`; where the browser has no idle callbacks,
 * after `fallbackMs`. Returns the cancel.
 */
export function whenIdle(task: () => void, { timeoutMs = 1000, fallbackMs = 0 } = {}): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, fallbackMs);
  return () => clearTimeout(handle);
}
