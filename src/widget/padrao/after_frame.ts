import { startTransition, useEffect, useState } from 'react';

/**
 * Runs `f` once the next frame has been drawn (at once where no frames are drawn, a test's
 * document); the answer calls it off.
 */
export function depoisDoQuadro(f: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    f();
    return () => {};
  }
  let tarefa: ReturnType<typeof setTimeout> | undefined;
  const quadro = requestAnimationFrame(() => (tarefa = setTimeout(f, 0)));
  return () => {
    cancelAnimationFrame(quadro);
    clearTimeout(tarefa);
  };
}

/**
 * False while a part is drawn for the first time, true from the frame after: what a page draws
 * only once this is true (the cards below the first screenful, say) comes after its first cards
 * are on screen, in a transition React builds in slices, so the first ones show sooner and the
 * rest does not block.
 */
export function useDepoisDoQuadro(): boolean {
  const [depois, setDepois] = useState(false);
  useEffect(() => {
    if (depois) return undefined;
    return depoisDoQuadro(() => startTransition(() => setDepois(true)));
  }, [depois]);
  return depois;
}
