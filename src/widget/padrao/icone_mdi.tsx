import Box from '@mui/material/Box';
import fonteMdi from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';

/** The family the glyphs are drawn in. */
export const FONTE_MDI = 'Material Design Icons';

/** Glyphs of the icon font by code point. */
export const MDI = {
  /** "Visualizar" of a payment slip. */
  visualizar: 0xf0072,
  humanFemale: 0xf0649,
  humanMale: 0xf064d,
  humanChild: 0xf02e7,
} as const;

let carregada = false;

/**
 * Only the font file, registered on first use: the library's style sheet names thousands of
 * glyph classes that the app never uses. The file itself is fetched when a glyph is first drawn.
 */
function registraFonte(): void {
  if (carregada || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  carregada = true;
  const face = new FontFace(FONTE_MDI, `url(${fonteMdi}) format('woff2')`, { display: 'block' });
  document.fonts.add(face);
  void face.load().catch(() => {});
}

export interface IconeMdiProps {
  /** The glyph's code point (`MDI.visualizar`). */
  codigo: number;
  tamanho?: number;
  cor?: string;
}

/** One glyph of the Material Design Icons font, hidden from assistive technology. */
export function IconeMdi({ codigo, tamanho = 24, cor }: IconeMdiProps) {
  registraFonte();
  return (
    <Box
      component="span"
      aria-hidden
      sx={{
        fontFamily: `"${FONTE_MDI}"`,
        fontSize: tamanho,
        lineHeight: 1,
        fontStyle: 'normal',
        fontWeight: 400,
        display: 'inline-block',
        color: cor,
      }}
    >
      {String.fromCodePoint(codigo)}
    </Box>
  );
}
