import { useState } from 'react';
import Box from '@mui/material/Box';
import { failureText } from '../../../function/navegacao/list_controller';
import { UtilFormat } from '../../../function/util/util_format';
import { InputCombobox } from '../../../widget/input/input_combobox';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { LoadingCombo } from '../../../widget/mensagem/loading_combo';
import { KeepAliveFutureBuilder } from '../../../widget/padrao/keep_alive_future_builder';
import { LinhaLista } from '../../../widget/padrao/paged_list';
import type { ResTerminalAi } from './ResTerminalAi';
import { SreNomeValor } from './SreNomeValor';
import type { TerminalReservaController } from './TerminalReservaController';
import { CORES } from '../../../function/theme/colours';

/** The avatar of a reservation that needs her attention, under a white letter. */
const VERMELHO = CORES.vermelho;

/** The status selector, loaded when the filter page opens; a failed load says so and is asked again next time. */
export function SeletorStatus({ c }: { c: TerminalReservaController }) {
  const [lista] = useState(() => SreNomeValor.listaSreNome);
  return (
    <KeepAliveFutureBuilder
      future={lista}
      builder={(estado) => {
        if (estado.estado === 'aguardando') return <LoadingCombo />;
        if (estado.estado === 'erro') return <ErroLista mensagem={failureText(estado.erro)} />;
        const itens = estado.valor;
        return (
          <Box sx={{ px: '10px', pb: '10px' }}>
            <InputCombobox
              label="Status Reserva"
              stream={c.getStreamP1StatusReserva()}
              itemCount={itens.length}
              itemAt={(i) => itens[i]}
              clearable
              onChoice={(item, close) => {
                c.setStreamP1StatusReserva(item.value ? item : null);
                if (item.value) close();
              }}
            />
          </Box>
        );
      }}
    />
  );
}

export function LinhaReserva({ row }: { row: ResTerminalAi }) {
  return (
    <LinhaLista
      avatar={row.sequencia.valueString}
      corAvatar={row.color_red.value === true ? VERMELHO : undefined}
      titulo={row.status_reserva.valueString}
      tituloDireita={UtilFormat.formatValor(row.total_valor.value)}
      subtitulo={UtilFormat.formatDataHHMM(row.res_data.value)}
      subtituloDireita={row.tipo_reserva.valueString}
    />
  );
}
