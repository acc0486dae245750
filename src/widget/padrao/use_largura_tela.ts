import { useSyncExternalStore } from 'react';

function subscribe(changed: () => void): () => void {
  window.addEventListener('resize', changed);
  return () => window.removeEventListener('resize', changed);
}

const largura = () => window.innerWidth;

/** The screen's width, redrawn when it changes (a picture as wide as the screen, say). */
export function useLarguraTela(): number {
  return useSyncExternalStore(subscribe, largura, () => 390);
}
