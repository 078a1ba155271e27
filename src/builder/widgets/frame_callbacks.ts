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
