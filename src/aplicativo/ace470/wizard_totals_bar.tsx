import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStream } from '../../function/util/use_stream';
import { textosBarra } from './wizard_figures';
import type { Wizard } from './wizard_page_parts';

/** A label in normal weight and its value in bold. */
function Rotulo({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <Typography component="span" sx={{ color: 'black', fontSize: 14 }}>
      {rotulo}
      <Box component="span" sx={{ fontWeight: 700 }}>
        {valor}
      </Box>
    </Typography>
  );
}

/** The totals bar: the figure the step changes, as it stood at the bar's last redraw. */
export function BarraTotais({ controller }: Wizard) {
  useStream(controller.getStreamP3Bottom());
  const { passo, total } = controller.barraTotais;
  const textos = textosBarra(passo, total);
  if (!textos) return null;
  const [[r1, v1], [r2, v2]] = textos;
  return (
    <Box
      data-barra-totais
      sx={{
        display: 'flex',
        // Totals too wide for one line go on two, never one over the other.
        flexWrap: 'wrap',
        gap: '8px',
        px: '10px',
        py: '12px',
        borderTop: 1,
        borderColor: 'divider',
        backgroundColor: '#FFFFFF',
      }}
    >
      <Rotulo rotulo={r1} valor={v1} />
      <Box sx={{ flex: 1, textAlign: 'end' }}>
        <Rotulo rotulo={r2} valor={v2} />
      </Box>
    </Box>
  );
}
