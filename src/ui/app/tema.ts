import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { Parametros } from '../../function/variavel/parametros';

const opcoes: ThemeOptions = {
  palette: {
    primary: { main: Parametros.corMenu, contrastText: Parametros.corTitulo },
    background: { default: Parametros.corFundo },
  },
  // Button labels are shown as written ("Atendimento ", "Declaro que li e concordo", "Cancelar"),
  // not in capitals.
  components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
};

/**
 * The app's theme as the login screen draws it: the menu colour as primary. The toolkit's
 * Brazilian Portuguese texts come with `carregaTemaPtBR` once another page opens: building them
 * starts the platform's number formatting, which would hold the login screen back by tens of
 * milliseconds, and the login screen shows none of those texts.
 */
export const tema: Theme = createTheme(opcoes);

/** The app's one theme with the toolkit's Brazilian Portuguese component texts. */
export async function carregaTemaPtBR(): Promise<Theme> {
  const { ptBR } = await import('@mui/material/locale');
  return createTheme(opcoes, ptBR);
}
