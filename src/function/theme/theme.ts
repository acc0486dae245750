import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { CORES } from './colours';
import { TOQUE_MINIMO } from './touch';

const opcoes: ThemeOptions = {
  palette: {
    // Gold under dark text; where gold is the text or the icon on white, its darker shade.
    primary: { main: CORES.ouro, dark: CORES.ouroEscuro, contrastText: CORES.sobreOuro },
    error: { main: CORES.vermelho },
    background: { default: CORES.fundo },
  },
  components: {
    // A word longer than its line (a value of thousands of letters without a space) breaks
    // rather than running off its card; the older WebKit reads the second form.
    MuiCssBaseline: { styleOverrides: { body: { overflowWrap: 'anywhere', wordBreak: 'break-word' } } },
    // Each text of the toolkit is isolated for direction: a name in a right-to-left script keeps
    // the text around it in its order.
    MuiTypography: { styleOverrides: { root: { unicodeBidi: 'isolate' } } },
    MuiButton: {
      styleOverrides: {
        // Button labels are shown as written ("Atendimento ", "Declaro que li e concordo",
        // "Cancelar"), not in capitals.
        root: {
          textTransform: 'none',
          minHeight: TOQUE_MINIMO,
          variants: [
            { props: { variant: 'text', color: 'primary' }, style: { color: CORES.ouroEscuro } },
            { props: { variant: 'outlined', color: 'primary' }, style: { color: CORES.ouroEscuro } },
          ],
        },
      },
    },
    // A focused field's label and line in the darker gold.
    MuiFormLabel: { styleOverrides: { root: { '&.Mui-focused': { color: CORES.ouroEscuro } } } },
    MuiInput: { styleOverrides: { underline: { '&::after': { borderBottomColor: CORES.ouroEscuro } } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: TOQUE_MINIMO, minHeight: TOQUE_MINIMO } } },
    // 24 px boxes and dots with 12 px around them.
    MuiCheckbox: {
      styleOverrides: { root: { padding: 12, '&.Mui-checked': { color: CORES.ouroEscuro } } },
    },
    MuiRadio: {
      styleOverrides: { root: { padding: 12, '&.Mui-checked': { color: CORES.ouroEscuro } } },
    },
    MuiSwitch: {
      styleOverrides: {
        // The toolkit's track and thumb, in a 48 px tall touch area.
        root: { width: 68, height: TOQUE_MINIMO, padding: 17 },
        switchBase: { padding: 14, '&.Mui-checked': { color: CORES.ouroEscuro } },
      },
    },
    // Every spinner is named; the shared one shows only once a wait is long.
    MuiCircularProgress: { defaultProps: { 'aria-label': 'Carregando' } },
    // The thumb is a finger's size, its 20 px dot drawn in its middle; the keyboard's focus rings
    // the dot.
    MuiSlider: {
      styleOverrides: {
        thumb: {
          width: TOQUE_MINIMO,
          height: TOQUE_MINIMO,
          backgroundColor: 'transparent',
          '&, &:hover, &.Mui-active, &.Mui-focusVisible': { boxShadow: 'none' },
          '&::before': { width: 20, height: 20, backgroundColor: 'currentColor' },
          '&::after': { width: TOQUE_MINIMO, height: TOQUE_MINIMO },
          '&.Mui-focusVisible::before': { outline: '2px solid currentColor', outlineOffset: 3 },
        },
        valueLabel: { top: 4 },
      },
    },
    MuiTab: { styleOverrides: { root: { minHeight: TOQUE_MINIMO } } },
    // The keyboard's focus on a tile, a row or an entry is a ring in the colour of its text, not
    // the faint tint the toolkit gives.
    MuiListItemButton: {
      styleOverrides: {
        root: {
          minHeight: TOQUE_MINIMO,
          '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: -2 },
        },
      },
    },
  },
};

let inicial: Theme | null = null;

/**
 * The app's theme as the login screen draws it: the menu colour as primary. Built at its first
 * use rather than as the code loads, so that work does not lengthen the start's longest task.
 * The toolkit's Brazilian Portuguese texts come with `carregaTemaPtBR` once another page opens:
 * building them starts the platform's number formatting, which would hold the login screen back
 * by tens of milliseconds, and the login screen shows none of those texts.
 */
export function temaInicial(): Theme {
  return (inicial ??= createTheme(opcoes));
}

/** The app's one theme with the toolkit's Brazilian Portuguese component texts. */
export async function carregaTemaPtBR(): Promise<Theme> {
  const { ptBR } = await import('@mui/material/locale');
  return createTheme(opcoes, ptBR);
}
