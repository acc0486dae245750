import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { Parametros } from '../../function/variavel/parametros';

/** The screen's floating add button, at the bottom right of page 0. */
export function UtilFloatingActionButton({ action }: { action: () => void }) {
  return (
    <Fab
      aria-label="Incluir"
      onClick={action}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        backgroundColor: Parametros.corMenu,
        color: Parametros.corTitulo,
        '&:hover': { backgroundColor: Parametros.corMenu },
      }}
    >
      <AddIcon />
    </Fab>
  );
}
