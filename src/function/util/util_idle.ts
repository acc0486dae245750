/**
 * Runs `work` once the page has nothing else to do, or after `limiteMs` at the latest, for work
 * that is wanted soon but must not hold back what is on screen. Where the platform cannot tell
 * when it is idle (iOS's web view), it runs on a short delay. Returns the function that cancels.
 */
export function quandoOcioso(work: () => void, limiteMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: limiteMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(limiteMs, 100));
  return () => clearTimeout(id);
}
