/** The smallest area a finger must hit: every control's touch area is at least this square. */
export const TOQUE_MINIMO = 48;

/**
 * A round button drawn `diametro` wide in a touch area of `TOQUE_MINIMO`: the background paints
 * only the inner circle, the ring around it is transparent but takes the tap.
 */
export function redondoNoToque(diametro: number) {
  return {
    width: TOQUE_MINIMO,
    height: TOQUE_MINIMO,
    padding: `${(TOQUE_MINIMO - diametro) / 2}px`,
    backgroundClip: 'content-box',
  } as const;
}
