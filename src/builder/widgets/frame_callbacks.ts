/** Runs `callback` once, after the next frame has been drawn. */
export function addPostFrameCallback(callback: () => void): () => void {
  let cancelled = false;
  const first = requestAnimationFrame(() => {
    // The second frame callback runs after the first frame has been painted.
    setTimeout(() => {
      if (!cancelled) callback();
    }, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(first);
  };
}

/**
 * Runs `callback` once, when the browser next has a moment free, or after
 * `timeout` ms at the latest. WebKit's web views have no idle callback: there
 * it runs after the next frame.
 */
export function addIdleCallback(callback: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback !== 'function') return addPostFrameCallback(callback);
  const idle = requestIdleCallback(callback, { timeout });
  return () => cancelIdleCallback(idle);
}
