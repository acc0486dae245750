import { mdiBarcodeScan, mdiHumanChild, mdiHumanFemale, mdiHumanMale } from '@mdi/js';
import SvgIcon from '@mui/material/SvgIcon';

/** Glyphs of the Material Design Icons set, by their code points in the set's font. */
export const MDI = {
  /** "Visualizar" of a payment slip. */
  visualizar: 0xf0072,
  humanFemale: 0xf0649,
  humanMale: 0xf064d,
  humanChild: 0xf02e7,
} as const;

/**
 * The outlines of the glyphs the app draws, from the set's own SVG paths: four glyphs do not
 * justify fetching the set's whole font.
 */
const CAMINHOS: Readonly<Record<number, string>> = {
  [MDI.visualizar]: mdiBarcodeScan,
  [MDI.humanFemale]: mdiHumanFemale,
  [MDI.humanMale]: mdiHumanMale,
  [MDI.humanChild]: mdiHumanChild,
};

interface IconeMdiProps {
  /** The glyph's code point (`MDI.visualizar`). */
  codigo: number;
  tamanho?: number;
  cor?: string;
}

/** One glyph of the Material Design Icons set, hidden from assistive technology. */
export function IconeMdi({ codigo, tamanho = 24, cor }: IconeMdiProps) {
  const caminho = CAMINHOS[codigo];
  if (caminho === undefined) return null;
  return (
    <SvgIcon aria-hidden sx={{ fontSize: tamanho, color: cor, display: 'inline-block' }}>
      <path d={caminho} />
    </SvgIcon>
  );
}
