import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { Parametros } from '../../function/variavel/parametros';
import { BARRA_TOPO } from './safe_area';
import { TituloMenu, TituloTela } from './titulo_menu';

interface AppBarPadraoProps {
  /** A text is drawn as the menu title; an element (one that redraws itself, say) as it is. */
  titulo: ReactNode;
  /** The back arrow's action; without one the bar has no arrow. */
  onVoltar?: () => void;
  /** The actions at the right end. */
  acoes?: ReactNode;
  /** Sticky keeps the bar in view over a page that scrolls as a whole. */
  position?: 'static' | 'sticky';
}

/** A screen's app bar in the menu colours: the back arrow, the title (the screen's heading) and the actions. */
export function AppBarPadrao({ titulo, onVoltar, acoes, position = 'static' }: AppBarPadraoProps) {
  return (
    <AppBar
      position={position}
      elevation={4}
      sx={{ backgroundColor: Parametros.corMenu, color: Parametros.corTitulo, ...BARRA_TOPO }}
    >
      <Toolbar>
        {onVoltar && (
          <IconButton
            edge="start"
            aria-label="Voltar"
            onClick={() => onVoltar()}
            sx={{ color: Parametros.corTitulo, mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        )}
        <TituloTela>{typeof titulo === 'string' ? <TituloMenu texto={titulo} /> : titulo}</TituloTela>
        {acoes}
      </Toolbar>
    </AppBar>
  );
}
