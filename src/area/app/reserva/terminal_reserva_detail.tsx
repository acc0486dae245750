import { useState, type ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import Box from '@mui/material/Box';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Typography from '@mui/material/Typography';
import type { StepIconProps } from '@mui/material/StepIcon';
import { grey, red } from '@mui/material/colors';
import { UtilFormat } from '../../../function/util/util_format';
import { Parametros } from '../../../function/variavel/parametros';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { OutputCampoValor } from '../../../widget/output/output_campo_valor';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { useFechaAoSair } from '../../../widget/padrao/list_screen';
import { SRE_CANCELADA, type ResTerminalAi } from './ResTerminalAi';
import { TET_RETIRADA } from './ResTipoEntregaAi';
import { RpoTerminal } from './RpoTerminal';
import { RpoTerminalController } from './RpoTerminalController';
import type { TerminalReservaController } from './TerminalReservaController';
import { PASSOS, type EstadoPasso } from './terminal_reserva_stepper';
import { Carga, Cartao, CartaoEntrega, Lado, RotuloDaLista } from './terminal_reserva_cards';

function CartaoDetalhe({ c, row }: { c: TerminalReservaController; row: ResTerminalAi }) {
  return (
    <Cartao>
      <RotuloCard titulo={row.tipo_reserva.valueString} textoDireita={c.lista.posicao()} />
      <Lado>
        <OutputCampo campo={row.res_codigo} />
        <OutputCampo campo={row.sequencia} />
      </Lado>
      <DividerPadrao />
      <Output label="Data" value={UtilFormat.formatDataCompleta(row.res_data.value)} />
      <DividerPadrao />
      <Lado>
        <OutputCampo campo={row.total_qtd} />
        <OutputCampoValor campo={row.total_valor} />
      </Lado>
      <DividerPadrao />
    </Cartao>
  );
}

/** A step's icon: a check, a pencil, an exclamation or its number, in the menu colour while active. */
function IconePasso({ estado, ativo, numero }: { estado: EstadoPasso; ativo: boolean; numero: number }) {
  const cor = estado === 'erro' ? red[700] : ativo ? Parametros.corMenu : grey[400];
  const icone =
    estado === 'completo' ? (
      <CheckIcon sx={{ fontSize: 16 }} />
    ) : estado === 'editando' ? (
      <EditIcon sx={{ fontSize: 14 }} />
    ) : estado === 'erro' ? (
      <PriorityHighIcon sx={{ fontSize: 16 }} />
    ) : (
      numero
    );
  return (
    <Box
      data-estado={estado}
      data-ativo={ativo ? 'true' : 'false'}
      sx={{
        width: 24,
        height: 24,
        borderRadius: '50%',
        backgroundColor: cor,
        color: estado === 'erro' ? '#FFFFFF' : Parametros.corTitulo,
        fontSize: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icone}
    </Box>
  );
}

function IconeSlot({ icon }: StepIconProps) {
  return <>{icon}</>;
}

/** Step `n`'s title, date and content for the row's status and the delivery. */
function passo(
  c: TerminalReservaController,
  row: ResTerminalAi,
  n: number,
): { titulo: string; data: string; conteudo: ReactNode } {
  const s = row.sre_codigo.value;
  const status = <b>{row.status_reserva.valueString}</b>;
  const retirada = c.redAi.tet_codigo.value === TET_RETIRADA;
  const prevista = UtilFormat.formatData(c.redAi.data_prevista.value);
  const data = (k: number) => c.p2DefineDataEvolucao(k);
  switch (n) {
    case 1:
      return { titulo: 'Aberta', data: data(1), conteudo: s === 11 ? status : null };
    case 2:
      return {
        titulo: 'Reservada',
        data: data(2),
        conteudo: s === 21 || s === 22 ? status : 'Aguardando Separação',
      };
    case 3:
      return { titulo: 'Separando', data: data(3), conteudo: 'Separando as Joias' };
    case 4:
      return { titulo: 'Consignado', data: data(4), conteudo: 'Validando Consignado' };
    case 5:
      return { titulo: 'Conferência', data: data(5), conteudo: 'Em Conferência' };
    case 6:
      return retirada
        ? { titulo: 'Pendente Entrega', data: data(6), conteudo: `Aguardando retirada até ${prevista}` }
        : {
            titulo: 'Transportadora',
            data: data(63),
            conteudo: s === 62 ? 'Em Expedição' : `Aguardando entrega até ${prevista}`,
          };
    default:
      return { titulo: 'Entregue', data: data(7), conteudo: null };
  }
}

/** How far the reservation has come: seven steps, only the current one with its content. */
function CartaoStatus({ c, row }: { c: TerminalReservaController; row: ResTerminalAi }) {
  const atual = c.p2StepCurrent(row);
  return (
    <Cartao>
      <RotuloCard titulo="Status" textoDireita="" />
      <Stepper
        orientation="vertical"
        activeStep={atual}
        nonLinear
        sx={{ p: '12px' }}
        aria-label="Status da reserva"
      >
        {Array.from({ length: PASSOS }, (_, i) => {
          const n = i + 1;
          const estado = c.p2StepState(row, n);
          const { titulo, data, conteudo } = passo(c, row, n);
          return (
            <Step key={n} completed={estado === 'completo'} disabled={estado === 'desabilitado'}>
              <StepLabel
                error={estado === 'erro'}
                icon={<IconePasso estado={estado} ativo={c.p2StepActive(row, n)} numero={n} />}
                slots={{ stepIcon: IconeSlot }}
                optional={<Typography variant="caption">{data}</Typography>}
              >
                {titulo}
              </StepLabel>
              <StepContent>
                <Typography>{conteudo}</Typography>
              </StepContent>
            </Step>
          );
        })}
      </Stepper>
    </Cartao>
  );
}

/** Page 2: a reservation that is not open, with its delivery, its status and its products. */
export function DetalheReserva({ c }: { c: TerminalReservaController }) {
  const [row] = useState(() => c.linhaAtual());
  const [rpo] = useState(() => new RpoTerminalController(c));
  useFechaAoSair(rpo);
  const [carga] = useState(async () => {
    await rpo.p0DefineTotal();
    if (row) await c.p2CarregaDetalhe(row);
  });
  if (!row) return <ErroLista mensagem="Reserva não carregada." />;
  return (
    <Carga
      future={carga}
      pronto={() => (
        <RpoTerminal
          controller={rpo}
          cabecalho={
            <>
              <CartaoDetalhe c={c} row={row} />
              {row.sre_codigo.value === SRE_CANCELADA && (
                <Cartao>
                  <RotuloCard titulo="Reserva Cancelada" textoDireita="" />
                  <OutputCampo campo={row.rcl_motivo} />
                </Cartao>
              )}
              <CartaoEntrega c={c} aberta={false} />
              <CartaoStatus c={c} row={row} />
              <RotuloDaLista titulo="Produtos" />
            </>
          }
        />
      )}
    />
  );
}
