import { createTheme } from '@mui/material/styles';
import { ptBR } from '@mui/material/locale';
import { Parametros } from '../../function/variavel/parametros';

/** The app's one theme: the menu colour as primary, Brazilian Portuguese component texts. */
export const tema = createTheme(
  {
    palette: {
      primary: { main: Parametros.corMenu, contrastText: Parametros.corTitulo },
      background: { default: Parametros.corFundo },
    },
    // Button labels are shown as written ("Atendimento ", "Declaro que li e concordo", "Cancelar"),
    // not in capitals.
    components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } },
  },
  ptBR,
);
