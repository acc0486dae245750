import { useSyncExternalStore } from 'react';

// Read once, and again only when the window says it changed: every card of a list asks for it at
// each drawing, and reading the window's width may make the browser lay the page out first.
let lida: number | null = null;
const ouvintes = new Set<() => void>();

function mudou(): void {
  lida = window.innerWidth;
  for (const avisa of ouvintes) avisa();
}

function assina(avisa: () => void): () => void {
  if (ouvintes.size === 0) window.addEventListener('resize', mudou);
  ouvintes.add(avisa);
  return () => {
    ouvintes.delete(avisa);
    if (ouvintes.size === 0) {
      window.removeEventListener('resize', mudou);
      // Unwatched, a change would go unseen: the next screen reads it afresh.
      lida = null;
    }
  };
}

const largura = () => (lida ??= window.innerWidth);

/**
 * The screen's width, followed as it changes (a phone turned sideways): the catalogue's and the
 * case's pictures are as high as the screen is wide.
 */
export function useLarguraTela(): number {
  return useSyncExternalStore(assina, largura, () => 390);
}
