import { useState, type ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import EditIcon from '@mui/icons-material/Edit';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Radio from '@mui/material/Radio';
import Step from '@mui/material/Step';
import StepContent from '@mui/material/StepContent';
import StepLabel from '@mui/material/StepLabel';
import Stepper from '@mui/material/Stepper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { StepIconProps } from '@mui/material/StepIcon';
import { grey, red } from '@mui/material/colors';
import { failureText } from '../../../function/navegacao/lista_controller';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { UtilNavigator } from '../../../function/util/util_navigator';
import { Parametros } from '../../../function/variavel/parametros';
import { InputCampo } from '../../../widget/input/input_campo';
import { InputCombobox } from '../../../widget/input/input_combobox';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { LoadingCombo } from '../../../widget/mensagem/loading_combo';
import { LoadingLista } from '../../../widget/mensagem/loading_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { OutputCampoValor } from '../../../widget/output/output_campo_valor';
import { useBuildContext } from '../../../widget/padrao/build_context';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { KeepAliveFutureBuilder } from '../../../widget/padrao/keep_alive_future_builder';
import { LinhaLista, ListaPaginada } from '../../../widget/padrao/lista_paginada';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import {
  AcaoFiltrar,
  CamadaPagina,
  PaginaFiltro,
  TelaLista,
  useFechaAoSair,
} from '../../../widget/padrao/tela_lista';
import { UtilAnimationPageAppBar } from '../../../widget/padrao/util_animation_page_app_bar';
import { BarraTotais, linhaPrazo } from './barra_totais';
import { MsaSaldoSelecao, MsaSaldoSelecaoVendaCerta } from './MsaSaldoSelecao';
import { SRE_CANCELADA, type ResTerminalAi } from './ResTerminalAi';
import { TET_CARTA, TET_RETIRADA } from './ResTipoEntregaAi';
import { RpoTerminal } from './RpoTerminal';
import { RpoTerminalController } from './RpoTerminalController';
import { SreNomeValor } from './SreNomeValor';
import { PASSOS, TerminalReservaController, type EstadoPasso } from './TerminalReservaController';
import { CORES } from '../../../ui/app/cores';
import { EspacoIncluir } from '../../../widget/padrao/util_floating_action_button';

/** The avatar of a reservation that needs her attention, under a white letter. */
const VERMELHO = CORES.vermelho;

/** Draws what a load gives: a spinner while it runs, its failure, or `pronto`. */
function Carga({ future, pronto }: { future: Promise<unknown>; pronto: () => ReactNode }) {
  return (
    <KeepAliveFutureBuilder
      future={future}
      builder={(estado) => {
        if (estado.estado === 'aguardando') return <LoadingLista height={250} />;
        if (estado.estado === 'erro') return <ErroLista mensagem={failureText(estado.erro)} />;
        return pronto();
      }}
    />
  );
}

function Cartao({ children }: { children: ReactNode }) {
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      {children}
    </Card>
  );
}

function Lado({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>{children}</Box>;
}

/** A line of a card: a text and, at its right, another. */
function Linha({ texto, direita, forte }: { texto: string; direita?: string; forte?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '10px', py: '4px', minHeight: 24 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: forte ? 500 : 400 }}>{texto}</Typography>
      {direita !== undefined && <Typography sx={{ fontWeight: 500 }}>{direita}</Typography>}
    </Box>
  );
}

// Page 1 -----------------------------------------------------------------------------------------

/** The status selector, loaded when the filter page opens; a failed load says so and is asked again next time. */
function SeletorStatus({ c }: { c: TerminalReservaController }) {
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

// Page 2 -----------------------------------------------------------------------------------------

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

/** The delivery of the reservation shown; on page 3 with its delivery time, on page 2 with its tracking. */
function CartaoEntrega({ c, aberta }: { c: TerminalReservaController; aberta: boolean }) {
  useStream(c.getStreamP3Entrega());
  const red = c.redAi;
  if (red.res_codigo.value === null) return null;
  const rastreio = !aberta && red.tet_codigo.value !== TET_RETIRADA && red.tar_rastreio.value !== null;
  return (
    <Cartao>
      <RotuloCard titulo="Entrega" textoDireita="" />
      <Box sx={{ py: '6px' }}>
        <Linha
          texto={red.tipo_entrega.valueString}
          direita={UtilFormat.formatValor(red.red_valor.value)}
          forte
        />
        {red.transportadora.value !== null && <Linha texto={red.transportadora.valueString} />}
        <Linha texto={red.nome.valueString} />
        <Linha texto={red.red_cep.valueString} />
        <Linha texto={red.endereco1.valueString} />
        <Linha texto={red.endereco2.valueString} />
        {aberta && (
          <Linha texto={linhaPrazo(red.tet_codigo.value, red.prazo.value, 'Coleta Transportadora')} />
        )}
      </Box>
      {rastreio && red.cta_link_rastreio.value !== null && (
        <>
          <DividerPadrao />
          <Box sx={{ display: 'flex', alignItems: 'center', pr: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Output label="Rastreio" value={red.tar_rastreio.valueString} />
            </Box>
            <Button variant="contained" onClick={() => void c.p2AbrirRastreio()} sx={botao}>
              Abrir Rastreio
            </Button>
          </Box>
        </>
      )}
    </Cartao>
  );
}

const botao = {
  backgroundColor: Parametros.corMenu,
  color: Parametros.corTitulo,
  '&:hover': { backgroundColor: Parametros.corMenu },
} as const;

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
function DetalheReserva({ c }: { c: TerminalReservaController }) {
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

/** The label card a list's first card joins. */
function RotuloDaLista({ titulo }: { titulo: string }) {
  return (
    <Box sx={{ mx: '4px', mt: '4px' }}>
      <RotuloCard titulo={titulo} textoDireita="" />
    </Box>
  );
}

// Pages 3 and 4 ----------------------------------------------------------------------------------

function CartaoNovaReserva({ c, row }: { c: TerminalReservaController; row: ResTerminalAi }) {
  const aberto = c.resTerminalAbertoAi;
  const falta = aberto.falta.value;
  return (
    <Cartao>
      <RotuloCard titulo={row.tipo_reserva.valueString} textoDireita="" />
      <Lado>
        <OutputCampo campo={row.res_codigo} />
        <OutputCampo campo={row.sequencia} />
      </Lado>
      <DividerPadrao />
      <Lado>
        <Output label="Data" value={UtilFormat.formatDataCompleta(row.res_data.value)} />
        <Output label="Expira em" value={UtilFormat.formatDataCompleta(aberto.expira_abertura.value)} />
      </Lado>
      {row.trr_codigo.value === 'MON' && (
        <>
          <DividerPadrao />
          <Lado>
            <OutputCampoValor campo={aberto.vco_valor_minimo_consignado} />
            <Output
              label="Falta"
              value={falta === null ? '' : UtilFormat.formatValor(falta < 0 ? '0' : falta)}
            />
          </Lado>
        </>
      )}
    </Cartao>
  );
}

function Botoes({ c }: { c: TerminalReservaController }) {
  const context = useBuildContext();
  const abre = (tela: ReactNode) => UtilNavigator.abreTela(tela, context);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', p: '8px 4px' }}>
      <Button
        variant="contained"
        sx={botao}
        onClick={() =>
          abre(
            c.vendaCerta ? (
              <MsaSaldoSelecaoVendaCerta parent={c} />
            ) : (
              <MsaSaldoSelecao embalagem={false} parent={c} />
            ),
          )
        }
      >
        Joias
      </Button>
      {c.vendaCerta ? (
        <Box />
      ) : (
        <Button variant="contained" sx={botao} onClick={() => abre(<MsaSaldoSelecao embalagem parent={c} />)}>
          Embalagens
        </Button>
      )}
      <Button variant="contained" sx={botao} onClick={() => c.p4ActionAbrir()}>
        Entrega
      </Button>
    </Box>
  );
}

function BotaoEnviar({ c }: { c: TerminalReservaController }) {
  useStream(c.getStreamP3Bottom());
  const qtd = c.resTerminalAbertoAi.total_qtd.value;
  if (qtd === null || qtd <= 0) return null;
  return (
    <Box sx={{ p: '8px 4px' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckIcon />}
        sx={botao}
        onClick={() => void c.p3ActionSalvar()}
      >
        Enviar para Filial
      </Button>
    </Box>
  );
}

/** Page 3's content, built anew (with fresh counts) each time the terminal asks. */
function NovaReserva({ c }: { c: TerminalReservaController }) {
  const [row] = useState(() => c.linhaAtual());
  const [joias] = useState(() => new RpoTerminalController(c, { embalagem: false }));
  const [embalagens] = useState(() => new RpoTerminalController(c, { embalagem: true }));
  useFechaAoSair(joias);
  useFechaAoSair(embalagens);
  const [carga] = useState(async () => {
    await joias.p0DefineTotal();
    await embalagens.p0DefineTotal();
  });
  if (!row) return <ErroLista mensagem="Reserva não carregada." />;
  return (
    <Carga
      future={carga}
      pronto={() => (
        <RpoTerminal
          controller={joias}
          cabecalho={
            <>
              <CartaoNovaReserva c={c} row={row} />
              <CartaoEntrega c={c} aberta />
              <Botoes c={c} />
              {(joias.lista.filtro.registroTotal ?? 0) >= 1 && <RotuloDaLista titulo="Joias" />}
            </>
          }
          rodape={
            <>
              {(embalagens.lista.filtro.registroTotal ?? 0) >= 1 && (
                <RpoTerminal
                  controller={embalagens}
                  rolagem={false}
                  cabecalho={<RotuloDaLista titulo="Embalagens" />}
                />
              )}
              <BotaoEnviar c={c} />
              <Box sx={{ height: 50 }} />
            </>
          }
        />
      )}
    />
  );
}

/** Page 4: the delivery options; choosing one defines it at once. */
function FormaEntrega({ c }: { c: TerminalReservaController }) {
  const [carga] = useState(() => c.p4DefineLista());
  return <Carga future={carga} pronto={() => <OpcoesEntrega c={c} />} />;
}

function OpcoesEntrega({ c }: { c: TerminalReservaController }) {
  useStream(c.getStreamP4DefineIndex());
  return (
    <Box role="radiogroup" aria-label="Forma de Entrega">
      {c.listaResTipoEntregaAi.map((o, i) => (
        <Box key={i}>
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '4px',
              p: '8px 10px 8px 0',
              cursor: 'pointer',
            }}
          >
            <Radio
              checked={c.tipoEntregaIndex === i}
              onChange={() => void c.p4SalvarEntrega(i)}
              value={i}
              slotProps={{ input: { 'aria-label': o.tipo_entrega.valueString } }}
              sx={{ '&.Mui-checked': { color: Parametros.corMenuTexto } }}
            />
            <Box sx={{ flex: 1, minWidth: 0, pt: '9px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontWeight: 500 }}>{o.tipo_entrega.valueString}</Typography>
                <Typography sx={{ fontWeight: 500 }}>{UtilFormat.formatValor(o.valor.value)}</Typography>
              </Box>
              {[
                ...(o.transportadora.value !== null ? [o.transportadora.valueString] : []),
                o.nome.valueString,
                o.cep.valueString,
                o.endereco1.valueString,
                o.endereco2.valueString,
                linhaPrazo(o.tet_codigo.value, o.prazo.value, 'Envio'),
                ...(o.tet_codigo.value === TET_CARTA ? ['Envio limitado a 10 peças sem embalagem'] : []),
              ].map((texto, k) => (
                <Typography key={k} variant="body2" color="text.secondary" sx={{ minHeight: 20 }}>
                  {texto}
                </Typography>
              ))}
            </Box>
          </Box>
          <DividerPadrao />
        </Box>
      ))}
    </Box>
  );
}

// The screen -------------------------------------------------------------------------------------

function LinhaReserva({ row }: { row: ResTerminalAi }) {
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
      titulo={vendaCerta ? 'Venda-Certa' : 'Terminal Reserva'}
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
