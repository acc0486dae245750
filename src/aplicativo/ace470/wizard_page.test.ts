/*
 * Checks the page controller's timing on fake timers: what its stream shows during a move, and
 * when the arrival is reported. `monta` records both in arrays that the tests read as they advance
 * the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PaginaWizard, type EstadoPaginaWizard } from './wizard_page';

afterEach(() => vi.useRealTimers());

function monta(inicial: number) {
  vi.useFakeTimers();
  const chegadas: number[] = [];
  // Answers a cancel function, as PaginaWizard expects; without it a replaced move would still
  // report its page.
  const agenda = (f: () => void, ms: number) => {
    const t = setTimeout(f, ms);
    return () => clearTimeout(t);
  };
  const p = new PaginaWizard(inicial, agenda, (n) => chegadas.push(n));
  const estados: EstadoPaginaWizard[] = [];
  p.stream.subscribe((e) => estados.push(e));
  return { p, chegadas, estados };
}

describe('PaginaWizard', () => {
  it('slides to a new page and reports it once, 500 ms later, however far it goes', () => {
    const { p, chegadas, estados } = monta(1);
    expect(p.animateToPage(4)).toBe(true);
    expect(estados.at(-1)).toEqual({ pagina: 4, de: 1 });
    vi.advanceTimersByTime(499);
    expect(chegadas).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(chegadas).toEqual([4]);
    expect(estados.at(-1)).toEqual({ pagina: 4, de: null });
  });

  it('the page already shown is no move; a move during another takes over from it; closing reports nothing', () => {
    const { p, chegadas } = monta(3);
    expect(p.animateToPage(3)).toBe(false);
    p.animateToPage(4);
    // At 300 ms the move to 4 is still pending, so the move to 5 cancels it and only 5 arrives.
    vi.advanceTimersByTime(300);
    p.animateToPage(5);
    vi.advanceTimersByTime(500);
    expect(chegadas).toEqual([5]);
    p.animateToPage(2);
    p.close();
    vi.advanceTimersByTime(500);
    expect(chegadas).toEqual([5]);
  });
});
