/** A crop's area, in the source picture's pixels. */
export interface AreaCorte {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The size of the picture written for `area` (in the source's pixels): the area itself, scaled
 * down as a whole so that neither side passes `ladoMaximo`, never up; at least 1×1.
 */
export function tamanhoSaida(area: AreaCorte, ladoMaximo: number): { width: number; height: number } {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const escala = Math.min(1, ladoMaximo / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * escala)), height: Math.max(1, Math.round(h * escala)) };
}
