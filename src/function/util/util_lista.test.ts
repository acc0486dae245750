import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UtilLista } from './util_lista';

describe('UtilLista.animationList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits 2 s, then scrolls to the saved offset over 2 s, slow at first', () => {
    const el = { scrollTop: 0, isConnected: true };
    UtilLista.animationList({ filtro: { pixels: 850 } }, { current: el });
    vi.advanceTimersByTime(1990);
    expect(el.scrollTop).toBe(0);
    vi.advanceTimersByTime(1010);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(850 / 2);
    vi.advanceTimersByTime(1100);
    expect(el.scrollTop).toBe(850);
  });

  it.each([
    ['the saved offset is 0', 0, true, false],
    ['the list is no longer shown', 850, false, false],
    ['the screen went meanwhile', 850, true, true],
  ])('leaves the list where it is when %s', (_caso, pixels, ligado, fecha) => {
    const el = { scrollTop: 40, isConnected: ligado };
    const limpezas: (() => void)[] = [];
    UtilLista.animationList(
      { filtro: { pixels }, registraLimpeza: (f) => (limpezas.push(f), () => {}) },
      { current: el },
    );
    if (fecha) limpezas.forEach((f) => f());
    vi.advanceTimersByTime(5000);
    expect(el.scrollTop).toBe(40);
  });
});
