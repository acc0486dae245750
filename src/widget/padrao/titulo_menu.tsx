/*
 * Draws a title on a single line in the title colour, ending in an ellipsis when too long.
 */
import Typography from '@mui/material/Typography';
import { Parametros } from '../../function/variavel/parametros';

/** An app bar title. */
export function TituloMenu({ texto }: { texto: string }) {
  return (
    <Typography variant="h6" component="span" noWrap sx={{ color: Parametros.corTitulo }}>
      {texto}
    </Typography>
  );
}
