import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import type { ResTerminalAbertoAi } from './ResTerminalAbertoAi';

function Total({ rotulo, valor, direita }: { rotulo: string; valor: string; direita?: boolean }) {
  return (
    <Typography
      sx={{
        // Each total keeps its label and value on one line; totals too wide for one line wrap.
        flex: direita ? '1 0 auto' : '0 0 auto',
        color: 'black',
        fontSize: 15,
        whiteSpace: 'nowrap',
        textAlign: direita ? 'right' : 'left',
      }}
    >
      {rotulo}
      <Box component="b" data-total={rotulo.replace(': ', '')}>
        {valor}
      </Box>
    </Typography>
  );
}

interface BarraTotaisProps {
  /** The open reservation whose totals are shown. */
  aberto: ResTerminalAbertoAi;
  /** Redraws the bar. */
  stream: Observable<boolean>;
}

/** The open reservation's pieces, balance and total, redrawn from its own stream. */
export function BarraTotais({ aberto, stream }: BarraTotaisProps) {
  useStream(stream);
  return (
    <Box
      role="status"
      aria-label="Totais da reserva"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: '12px',
        rowGap: '2px',
        px: '12px',
        py: '10px',
        backgroundColor: '#FFFFFF',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Total rotulo="Peças: " valor={aberto.total_qtd.valueString} />
      <Total rotulo="Saldo: " valor={UtilFormat.formatValor(aberto.saldo.value)} direita />
      <Total rotulo="Total: " valor={UtilFormat.formatValor(aberto.total_valor.value)} direita />
    </Box>
  );
}

/** "1 dia útil", "3 dias úteis" (an absent term reads as an empty number). */
function prazoTexto(prazo: number | null): string {
  return `${prazo === null ? '' : prazo} ${prazo === 1 ? 'dia útil' : 'dias úteis'}`;
}

/** The delivery-time line: a pick-up counts from the check, a carrier from `depois` ("Coleta Transportadora", "Envio"). */
export function linhaPrazo(tetCodigo: number | null, prazo: number | null, depois: string): string {
  return tetCodigo === 1
    ? `Retirar em até ${prazoTexto(prazo)} após Conferência`
    : `Entrega em até ${prazoTexto(prazo)} após ${depois}`;
}
