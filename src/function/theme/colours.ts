/**
 * The app's colours, read outdoors on a phone: every text at least 4.5:1 against what lies under
 * it, icons and large text at least 3:1. The maker's gold stays the brand colour of bars, buttons
 * and tiles, with dark text on it; where gold itself is the text or the icon on a light ground it
 * is drawn in a darker shade of the same gold. Kept free of imports so the background poll and
 * the page's own login drawing can read it without the toolkit.
 */
export const CORES = {
  /** The maker's gold: bars, buttons, avatars, headers. */
  ouro: '#D4AF37',
  /** Gold as text or icon on white or the page grey (5.7:1 on white, 4.9:1 on the grey). */
  ouroEscuro: '#7D6310',
  /** Text and icons on the gold (7.7:1). */
  sobreOuro: '#212121',
  /** A field's hint on the gold: lighter than what she types, still read (5.1:1). */
  dicaSobreOuro: '#424242',
  /** The page's grey ground. */
  fundo: '#EEEEEE',
  /** Red for codes and messages on white or the page grey, and white on red (5.6:1; 4.9:1 on the grey). */
  vermelho: '#C62828',
  /** Blue for codes on white (5.8:1). */
  azul: '#1565C0',
  /** Labels and hints on white or the page grey (5.3:1 on the grey). */
  rotulo: '#616161',
} as const;
