/**
 * The edges of an edge-to-edge phone that the system draws over (the status bar and the notch at
 * the top, the home indicator at the bottom, the notch at a side in landscape). The page reaches
 * under them (viewport-fit=cover); bars and buttons keep their contents clear. Where the system
 * keeps the page clear itself (Android's web view, a browser) the insets are 0.
 */
export const AREA_SEGURA = {
  topo: 'env(safe-area-inset-top, 0px)',
  base: 'env(safe-area-inset-bottom, 0px)',
  esquerda: 'env(safe-area-inset-left, 0px)',
  direita: 'env(safe-area-inset-right, 0px)',
} as const;

/** `px` pixels beyond an edge's inset. */
export const alemDa = (inset: string, px: number): string => `calc(${inset} + ${px}px)`;

/** A bar at the top: its colour reaches under the status bar, its contents stay below it. */
export const BARRA_TOPO = {
  pt: AREA_SEGURA.topo,
  pl: AREA_SEGURA.esquerda,
  pr: AREA_SEGURA.direita,
} as const;

/** A bar at the bottom: its contents stay above the home indicator. */
export const BARRA_BASE = {
  pb: AREA_SEGURA.base,
  pl: AREA_SEGURA.esquerda,
  pr: AREA_SEGURA.direita,
} as const;

/**
 * A dialog: the space it is centred in, and that a tall one may fill, stops at the edges the
 * system draws over (MUI's dialog container spans the whole screen).
 */
export const DIALOGO = {
  '& .MuiDialog-container': {
    boxSizing: 'border-box',
    pt: AREA_SEGURA.topo,
    pb: AREA_SEGURA.base,
    pl: AREA_SEGURA.esquerda,
    pr: AREA_SEGURA.direita,
  },
} as const;
