import { useSyncExternalStore } from 'react';

function assina(avisa: () => void): () => void {
  window.addEventListener('resize', avisa);
  return () => window.removeEventListener('resize', avisa);
}

const largura = () => window.innerWidth;

/**
 * The screen's width, followed as it changes (a phone turned sideways): the catalogue's and the
 * case's pictures are as high as the screen is wide.
 */
export function useLarguraTela(): number {
  return useSyncExternalStore(assina, largura, () => 390);
}
