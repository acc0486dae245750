import { Parametros } from '../variavel/parametros';

/** The element the list scrolls in (a `ref` to it). */
interface AlvoRolagem {
  current: { scrollTop: number; readonly isConnected?: boolean } | null;
}

/** What the scroll-back reads of a screen controller. */
interface ControladorRolagem {
  readonly filtro: { readonly pixels: number };
  /** When the controller offers it, the pending scroll is cancelled with the screen. */
  registraLimpeza?(f: () => void): () => void;
}

/** A cubic Bézier timing curve from (0,0) to (1,1), as CSS defines it. */
function curvaBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically on [0, 1]: bisection finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

/** The app's paging curve (ease-in), read from its CSS form so the two never disagree. */
export function curvaPaginacao(): (t: number) => number {
  const n = /cubic-bezier\(([^)]*)\)/.exec(Parametros.curvaPaginacao)?.[1].split(',').map(Number);
  if (!n || n.length !== 4 || n.some(Number.isNaN)) return (t) => t;
  return curvaBezier(n[0], n[1], n[2], n[3]);
}

const QUADRO = 16;

export class UtilLista {
  /**
   * Brings a list that was drawn again from its first page back to where the reseller tapped:
   * after `Parametros.duracaoDelayLista` it scrolls to the controller's saved offset over the same
   * time with the paging curve; with an offset of 0, or once the list is gone, nothing happens.
   * Returns at once; the answer cancels whatever is still pending.
   */
  static animationList(controller: ControladorRolagem, scroll: AlvoRolagem): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let ativo = true;
    let desregistra: () => void = () => {};
    const cancela = () => {
      ativo = false;
      clearTimeout(timer);
      desregistra();
    };
    const duracao = Parametros.duracaoDelayLista;
    timer = setTimeout(() => {
      const alvo = scroll.current;
      const destino = controller.filtro.pixels;
      if (!alvo || alvo.isConnected === false || destino === 0) {
        cancela();
        return;
      }
      const curva = curvaPaginacao();
      const origem = alvo.scrollTop;
      const inicio = Date.now();
      const quadro = () => {
        if (!ativo) return;
        const el = scroll.current;
        if (!el || el.isConnected === false) {
          cancela();
          return;
        }
        const t = Math.min(1, (Date.now() - inicio) / duracao);
        el.scrollTop = origem + (destino - origem) * curva(t);
        if (t >= 1) cancela();
        else timer = setTimeout(quadro, QUADRO);
      };
      quadro();
    }, duracao);
    desregistra = controller.registraLimpeza?.(cancela) ?? (() => {});
    return cancela;
  }
}
