/*
 * Draws a divider with a row of one or two buttons under it, each handing its click to the
 * caller's callback.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { Parametros } from '../../function/variavel/parametros';
import { DividerPadrao } from './divider_padrao';

interface UtilButtonBarAvancaVoltaProps {
  /** Without it only the forward button shows. */
  voltar?: () => void;
  avancar: () => void;
  textoAvancar: string;
}

/**
 * Half the viewport width less 100px, at least: 150px each on a 400px screen. The hover entry
 * repeats the colour because a contained button otherwise changes its background under the
 * pointer.
 */
const botao = {
  minWidth: 'calc((100vw - 100px) / 2)',
  backgroundColor: Parametros.corMenu,
  color: Parametros.corTitulo,
  '&:hover': { backgroundColor: Parametros.corMenu },
} as const;

/** The "Voltar" / forward bar under a wizard step. */
export function UtilButtonBarAvancaVolta({ voltar, avancar, textoAvancar }: UtilButtonBarAvancaVoltaProps) {
  // The first box stays even without `voltar`: as an empty item of the space-evenly row it keeps
  // the forward button right of centre.
  return (
    <Box sx={{ pt: '15px' }}>
      <DividerPadrao />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: '8px' }}>
        <Box>
          {voltar && (
            <Button variant="contained" sx={botao} onClick={voltar} startIcon={<ArrowBackIcon />}>
              Voltar
            </Button>
          )}
        </Box>
        <Box>
          <Button variant="contained" sx={botao} onClick={avancar} endIcon={<ArrowForwardIcon />}>
            {textoAvancar}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
