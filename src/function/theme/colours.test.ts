import { describe, expect, it } from 'vitest';
import { CORES } from './colours';

/** WCAG's contrast ratio of two opaque colours written #RRGGBB. */
function contraste(a: string, b: string): number {
  const luminancia = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [claro, escuro] = [luminancia(a), luminancia(b)].sort((x, y) => y - x);
  return (claro + 0.05) / (escuro + 0.05);
}

const BRANCO = '#FFFFFF';

describe('the colours read on every ground they are drawn on', () => {
  it.each([
    ['titles and buttons on the gold', CORES.sobreOuro, CORES.ouro, 4.5],
    ['hints on the gold', CORES.dicaSobreOuro, CORES.ouro, 4.5],
    ['gold text on white', CORES.ouroEscuro, BRANCO, 4.5],
    ['gold text on the page grey', CORES.ouroEscuro, CORES.fundo, 4.5],
    ['red codes on white', CORES.vermelho, BRANCO, 4.5],
    ['red messages on the page grey', CORES.vermelho, CORES.fundo, 4.5],
    ['white letters on red', BRANCO, CORES.vermelho, 4.5],
    ['blue codes on white', CORES.azul, BRANCO, 4.5],
    ['labels on the page grey', CORES.rotulo, CORES.fundo, 4.5],
  ])('%s', (_caso, frente, fundo, minimo) => {
    expect(contraste(frente, fundo)).toBeGreaterThanOrEqual(minimo);
  });

  it('measures as WCAG does: white on the gold is the 2.1:1 that cannot be read', () => {
    expect(contraste(BRANCO, CORES.ouro)).toBeCloseTo(2.1, 1);
    expect(contraste(BRANCO, '#000000')).toBeCloseTo(21, 5);
  });
});
