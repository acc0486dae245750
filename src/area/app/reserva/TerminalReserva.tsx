import { useState } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { Parametros } from '../../../function/variavel/parametros';
import { InputCampo } from '../../../widget/input/input_campo';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { ListaPaginada } from '../../../widget/padrao/paged_list';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../../widget/padrao/util_animation_page_appBar';
import { BarraTotais } from './totals_bar';
import { TerminalReservaController } from './TerminalReservaController';
import { EspacoIncluir } from '../../../widget/padrao/util_floating_action_button';
import { DetalheReserva } from './terminal_reserva_detail';
import { FormaEntrega } from './terminal_reserva_delivery';
import { LinhaReserva, SeletorStatus } from './terminal_reserva_list';
import { NovaReserva } from './terminal_reserva_new';

export interface TerminalReservaProps {
  /** The sure-sale variant ("Venda-Certa"). */
  vendaCerta: boolean;
}

/** "Terminal Reserva" and "Venda-Certa": her reservations, the one she is filling, its delivery and how each one goes. */
export function TerminalReserva({ vendaCerta }: TerminalReservaProps) {
  const context = useBuildContext();
  const [c] = useState(() => new TerminalReservaController(vendaCerta, context));
  const l = c.lista;
  return (
    <TelaLista
      controller={c}
      titulo={c.variante.titulo}
      acoes={<AcaoFiltrar lista={l} />}
      incluir={() => void c.p0ActionIncluir()}
      corpo={
        <ListaPaginada
          lista={l}
          linha={(row) => <LinhaReserva row={row} />}
          onTap={(p, i, px) => c.p0TapDetalhe(p, i, px)}
          rodape={<EspacoIncluir />}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            controller={c}
            campos={
              <>
                <InputCampo
                  campo={c.resTerminalAi.sequencia}
                  keyboardType="number"
                  textInputAction="done"
                  filtro
                />
                <SeletorStatus c={c} />
              </>
            }
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={2}>
        {() => (
          <UtilAnimationPageAppBar titulo="Detalhe Reserva" controller={c} body={<DetalheReserva c={c} />} />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={3} mostra={(p) => p >= 3}>
        {() => (
          <UtilAnimationPageAppBar
            titulo="Nova Reserva"
            controller={c}
            actions={
              <Tooltip title="Finalizar">
                <IconButton
                  aria-label="Finalizar"
                  onClick={() => void c.p3ActionSalvar()}
                  sx={{ color: Parametros.corTitulo }}
                >
                  <CheckIcon />
                </IconButton>
              </Tooltip>
            }
            body={() => <NovaReserva key={c.versaoP3} c={c} />}
            bottomSheet={<BarraTotais aberto={c.resTerminalAbertoAi} stream={c.getStreamP3Bottom()} />}
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={4}>
        {() => (
          <UtilAnimationPageAppBar titulo="Forma de Entrega" controller={c} body={<FormaEntrega c={c} />} />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
