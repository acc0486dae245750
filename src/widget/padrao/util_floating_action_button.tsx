import Box from '@mui/material/Box';
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { Parametros } from '../../function/variavel/parametros';
import { alemDa, AREA_SEGURA } from './safe_area';

/**
 * The room a list keeps under its last row, so the add button (56 high, 16 above the home
 * indicator) covers none of it.
 */
export function EspacoIncluir() {
  return <Box sx={{ height: alemDa(AREA_SEGURA.base, 88) }} />;
}

/** The screen's floating add button, at the bottom right of page 0. */
export function UtilFloatingActionButton({ action }: { action: () => void }) {
  return (
    <Fab
      aria-label="Incluir"
      onClick={action}
      sx={{
        position: 'absolute',
        // Clear of the home indicator and of a side notch.
        right: alemDa(AREA_SEGURA.direita, 16),
        bottom: alemDa(AREA_SEGURA.base, 16),
        backgroundColor: Parametros.corMenu,
        color: Parametros.corTitulo,
        '&:hover': { backgroundColor: Parametros.corMenu },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
