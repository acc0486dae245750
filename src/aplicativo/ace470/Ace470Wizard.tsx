import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Filtro } from '../../function/filtro/filtro';
import { failureText } from '../../function/navegacao/lista_controller';
import { useStream } from '../../function/util/use_stream';
import { UtilFormat } from '../../function/util/util_format';
import { UtilStyle } from '../../function/util/util_style';
import { Global } from '../../function/variavel/global';
import { Parametros } from '../../function/variavel/parametros';
import { Apr470 } from '../../vw/app_470_apr/Apr470';
import type { Total470 } from '../../vw/app_470_total/Total470';
import { TotalVenda470RN, type TotalVenda470 } from '../../vw/app_470_total_venda/TotalVenda470';
import { TrocaPremio470 } from '../../vw/app_470_troca_premio/TrocaPremio470';
import { InputSwitch } from '../../widget/input/input_switch';
import { ErroLista } from '../../widget/mensagem/erro_lista';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { Output } from '../../widget/output/output';
import { OutputCampoPercentual } from '../../widget/output/output_campo_percentual';
import { OutputCampoValor } from '../../widget/output/output_campo_valor';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { KeepAliveFutureBuilder } from '../../widget/padrao/keep_alive_future_builder';
import { useFechaAoSair } from '../../widget/padrao/tela_lista';
import { TituloMenu } from '../../widget/padrao/titulo_menu';
import { UtilButtonBarAvancaVolta } from '../../widget/padrao/util_button_bar';
import { UtilAnimationPageAppBarWidget } from '../../widget/padrao/util_animation_page_app_bar';
import { ETAPA_EMBALAGEM, ULTIMA_ETAPA, type Ace470Controller, type EtapaPecas } from './Ace470Controller';
import { Apr470Controller } from './Apr470Controller';
import { Apr470UI } from './Apr470UI';
import { Embalagem470UI } from './Embalagem470UI';
import type { PaginaWizard } from './pagina_wizard';
import { CardTitulo, TituloEtapa, useLarguraLista, type ColunaMensagem } from './pecas470';
import { TAB_PREMIO, TAB_TROCA, TrocaPremio470Controller } from './TrocaPremio470Controller';
import { TrocaPremio470UI } from './TrocaPremio470UI';
import { Vpd470UI } from './Vpd470UI';
import { VprVenda470Controller } from './VprVenda470Controller';
import { VprVenda470UI } from './VprVenda470UI';

/** Each page of the wizard: its title and the message-table text under it. */
export const PAGINAS_WIZARD: readonly { titulo: string; coluna: ColunaMensagem }[] = [
  { titulo: 'Confirmação', coluna: 'pap_acerto_abertura' },
  { titulo: 'Consignado', coluna: 'pap_acerto_consignado' },
  { titulo: 'Assistência em Consignação', coluna: 'pap_acerto_assistencia' },
  { titulo: 'Vale-Troca', coluna: 'pap_acerto_vale_troca' },
  { titulo: 'Vale-Prêmio/Cashback', coluna: 'pap_acerto_vale_premio' },
  { titulo: 'Reconsignado', coluna: 'pap_acerto_reconsignado' },
  { titulo: 'Devolução', coluna: 'pap_acerto_devolucao' },
  { titulo: 'Venda', coluna: 'pap_acerto_venda' },
  { titulo: 'Embalagem', coluna: 'pap_acerto_embalagens' },
  { titulo: 'Total', coluna: 'pap_acerto_total' },
];

/** The number of builds a refresh stream has asked for since the part was first drawn. */
function useVersao(stream: Observable<unknown>): number {
  const [versao, setVersao] = useState(0);
  useEffect(() => {
    let primeiro = true;
    const sub = stream.subscribe(() => {
      if (primeiro) primeiro = false;
      else setVersao((v) => v + 1);
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return versao;
}

type Wizard = { controller: Ace470Controller };

/**
 * What a page waits for: `aguardando` meanwhile (a spinner 250 high by default), `ErroLista`
 * when it fails, then what `children` makes of its value.
 */
function ComCarga<T>({
  carga,
  aguardando = <LoadingLista height={250} />,
  children,
}: {
  carga: Promise<T>;
  aguardando?: ReactNode;
  children: (valor: T) => ReactNode;
}) {
  return (
    <KeepAliveFutureBuilder
      future={carga}
      builder={(e) => {
        if (e.estado === 'aguardando') return aguardando;
        if (e.estado === 'erro') return <ErroLista mensagem={failureText(e.erro)} />;
        return children(e.valor);
      }}
    />
  );
}

const titulo = (pagina: number) => <TituloEtapa {...PAGINAS_WIZARD[pagina]} />;

/** A page's buttons: "Voltar" where the page has it, the forward one, and the band under them. */
function Botoes({ controller, pagina }: Wizard & { pagina: number }) {
  const voltar = pagina >= 2 ? () => void controller.p3ActionVoltar() : undefined;
  const avancar =
    pagina === 0 ? () => void controller.p3ActionSalvar() : () => void controller.p3ActionProximo();
  return (
    <>
      <UtilButtonBarAvancaVolta
        voltar={voltar}
        avancar={avancar}
        textoAvancar={pagina === ULTIMA_ETAPA ? 'Finalizar' : 'Avançar'}
      />
      {pagina >= 1 && pagina <= ETAPA_EMBALAGEM && <Box sx={{ height: 100 }} />}
    </>
  );
}

const rola = { height: '100%', overflowY: 'auto' } as const;

/** The wizard's title, redrawn whenever the controller says so. */
function TituloWizard({ controller }: Wizard) {
  useStream(controller.getStreamP3TituloMenu());
  return <TituloMenu texto={controller.tituloTexto} />;
}

/** The chevrons: back from step 2 on, forward up to step 8; the moves of the pages' own buttons. */
function AcoesWizard({ controller }: Wizard) {
  useStream(controller.getStreamP3Atualizar());
  const passo = controller.passoAtual;
  const cor = { color: Parametros.corTitulo };
  return (
    <>
      {passo > 1 && (
        <Tooltip title="Voltar">
          <IconButton aria-label="Etapa anterior" sx={cor} onClick={() => void controller.p3ActionVoltar()}>
            <ChevronLeftIcon />
          </IconButton>
        </Tooltip>
      )}
      {passo < ULTIMA_ETAPA && (
        <Tooltip title="Avançar">
          <IconButton aria-label="Próxima etapa" sx={cor} onClick={() => void controller.p3ActionProximo()}>
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
      )}
    </>
  );
}

/** A step's piece list, made anew (controller and all) at each build of the page. */
function ListaPecas({
  controller,
  etapa,
  header,
  card,
}: Wizard & {
  etapa: EtapaPecas;
  header: ReactNode;
  card?: (pecas: Apr470Controller) => Observable<boolean>;
}) {
  const largura = useLarguraLista();
  const [pecas] = useState(() => {
    const filtro = Apr470.create();
    filtro.ven_codigo.value = controller.ace470.ven_codigo.value;
    filtro.sac_codigo.value = etapa;
    return new Apr470Controller(controller, filtro, controller.context);
  });
  useFechaAoSair(pecas);
  return (
    <Apr470UI
      controller={pecas}
      header={header}
      footer={<Botoes controller={controller} pagina={etapa} />}
      largura={largura}
      card={card ? card(pecas) : pecas.getStreamPadrao()}
    />
  );
}

/** Steps 3 and 4: the voucher card over the piece list, once the vouchers have come. */
function PaginaVales({ controller, etapa }: Wizard & { etapa: 3 | 4 }) {
  const [vales] = useState(() => {
    const filtro = TrocaPremio470.create();
    filtro.tab_codigo.value = etapa === 3 ? TAB_TROCA : TAB_PREMIO;
    return new TrocaPremio470Controller(controller.context, filtro);
  });
  const [carga] = useState(() => vales.p0DefineTotal());
  useFechaAoSair(vales);
  return (
    <ComCarga carga={carga}>
      {() => (
        <ListaPecas
          controller={controller}
          etapa={etapa}
          header={
            <>
              {titulo(etapa)}
              <TrocaPremio470UI controller={vales} />
            </>
          }
        />
      )}
    </ComCarga>
  );
}

/** Step 5: the reconsignment switches, when the whole case may be reconsigned, over the piece list. */
function PaginaReconsignado({ controller }: Wizard) {
  const [liberado] = useState(() => controller.total470.vco_libera_reconsignado_maleta.value === true);
  if (!liberado) return <ListaPecas controller={controller} etapa={5} header={titulo(5)} />;
  return (
    <ListaPecas
      controller={controller}
      etapa={5}
      card={() => controller.getStreamP3ReconsignadoParcial()}
      header={
        <>
          {titulo(5)}
          <DividerPadrao />
          <InputSwitch
            label="Reconsignado Total da Maleta"
            stream={controller.getStreamP3ReconsignadoMaleta()}
            onChange={() => controller.setStreamP3ReconsignadoMaleta()}
          />
          <InputSwitch
            label="Reconsignado Parcial"
            stream={controller.getStreamP3ReconsignadoParcial()}
            onChange={() => controller.setStreamP3ReconsignadoParcial()}
          />
          <DividerPadrao />
        </>
      }
    />
  );
}

/** Pages 2 to 6, rebuilt from scratch whenever their refresh stream says so. */
function PaginaPecas({ controller, etapa }: Wizard & { etapa: EtapaPecas }) {
  const versao = useVersao(controller.getStreamP3Atualizar2a6(etapa));
  if (etapa === 3 || etapa === 4) return <PaginaVales key={versao} controller={controller} etapa={etapa} />;
  if (etapa === 5) return <PaginaReconsignado key={versao} controller={controller} />;
  return <ListaPecas key={versao} controller={controller} etapa={etapa} header={titulo(etapa)} />;
}

function ListaVendidas({ controller }: Wizard) {
  const largura = useLarguraLista();
  const [vendidas] = useState(
    () => new VprVenda470Controller(controller.context, VprVenda470Controller.filtroVendidas()),
  );
  useFechaAoSair(vendidas);
  return (
    <VprVenda470UI
      controller={vendidas}
      largura={largura}
      header={titulo(7)}
      footer={<Botoes controller={controller} pagina={7} />}
    />
  );
}

/** Page 7, rebuilt at every move. */
function PaginaVenda({ controller }: Wizard) {
  const versao = useVersao(controller.getStreamP3Atualizar());
  return <ListaVendidas key={versao} controller={controller} />;
}

function PaginaEmbalagem({ controller }: Wizard) {
  const largura = useLarguraLista();
  const embalagem = controller.wizard?.embalagem470;
  if (!embalagem) return null;
  return (
    <Embalagem470UI
      controller={embalagem}
      largura={largura}
      header={titulo(ETAPA_EMBALAGEM)}
      footer={<Botoes controller={controller} pagina={ETAPA_EMBALAGEM} />}
    />
  );
}

/**
 * The two instalments of the credit sale: half the amount rounded to cents (a half cent, as the
 * quotient is held, rounds away from zero), and the rest.
 */
export function parcelasCrediario(total: number | null): [number, number] | null {
  if (total === null) return null;
  const primeira = Number((total / 2).toFixed(2));
  return [primeira, total - primeira];
}

const duas = { display: 'grid', gridTemplateColumns: '1fr 1fr' } as const;
const tres = { display: 'grid', gridTemplateColumns: '1fr 1fr 1fr' } as const;

/** A warning card in its own colour, its title in bold. */
function CardAviso({ titulo, cor, children }: { titulo: string; cor: string; children: ReactNode }) {
  return (
    <Card elevation={2} data-card={titulo} sx={{ m: '4px', backgroundColor: cor }}>
      <Typography sx={{ p: '10px', fontWeight: 700 }}>{titulo}</Typography>
      {children}
    </Card>
  );
}

/** The closing figures, the two instalments and the warning that applies. */
export function Fechamento({ controller, venda }: Wizard & { venda: TotalVenda470 }) {
  const parcelas = parcelasCrediario(venda.total_compra.value);
  const mensagem = (coluna: ColunaMensagem) => Global.papMensagem[coluna].valueString;
  return (
    <>
      <CardTitulo titulo="Total">
        <Box sx={duas}>
          <OutputCampoValor campo={venda.consignado} />
          <OutputCampoValor campo={venda.total_devolucao} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={duas}>
          <OutputCampoValor campo={venda.desconto_embalagem} />
          <OutputCampoValor campo={venda.compra} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={duas}>
          <OutputCampoPercentual campo={venda.desconto_p} multiplica />
          <OutputCampoValor campo={venda.desconto_r} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={tres}>
          <OutputCampoValor campo={venda.multa_consignado} />
          <OutputCampoValor campo={controller.total470.frete} />
          <OutputCampoValor campo={venda.total_compra} alinhaDireita />
        </Box>
      </CardTitulo>
      <CardTitulo titulo="Crediário">
        <Box sx={tres}>
          <Output label="Lançamento" value={UtilFormat.formatData(venda.vencimento1.value)} />
          <Output label="Parcela" value="01/02" />
          <Output
            label="Valor Parcela"
            value={parcelas ? UtilFormat.formatValor(parcelas[0]) : ''}
            alinhaDireita
          />
        </Box>
        <DividerPadrao />
        <Box sx={tres}>
          <Output label={venda.vencimento2.nome} value={UtilFormat.formatData(venda.vencimento2.value)} />
          <Output label="Parcela" value="02/02" />
          <Output
            label="Valor Parcela"
            value={parcelas ? UtilFormat.formatValor(parcelas[1]) : ''}
            alinhaDireita
          />
        </Box>
      </CardTitulo>
      {venda.bloqueio.value === true ? (
        <CardAviso titulo="Atenção você não atingiu o mínimo de compra" cor="#FFCDD2">
          <Box sx={duas}>
            <Output
              label="Mínimo de Compra"
              value={UtilFormat.formatValor(venda.prv_valor_minimo_venda.valueString)}
            />
            <Output
              label="Falta"
              value={UtilFormat.formatValor(venda.falta_bloqueio.valueString)}
              alinhaDireita
            />
          </Box>
          <Typography sx={{ ...UtilStyle.textStyleLabel, p: '10px' }}>
            {mensagem('pap_acerto_bloqueio')}
          </Typography>
        </CardAviso>
      ) : (
        venda.reserva_aberta.value === true && (
          <CardAviso titulo="Atenção você possui reserva aberta" cor="#FFF9C4">
            <Typography sx={{ ...UtilStyle.textStyleLabel, p: '10px' }}>
              {mensagem('pap_acerto_reserva_aberta')}
            </Typography>
          </CardAviso>
        )
      )}
    </>
  );
}

function ConteudoFinal({ controller }: Wizard) {
  const [carga] = useState(() => TotalVenda470RN.carregar(controller.context, new Filtro()));
  return (
    <ComCarga carga={carga}>
      {(venda) => (
        <>
          {titulo(ULTIMA_ETAPA)}
          <Fechamento controller={controller} venda={venda} />
          <Botoes controller={controller} pagina={ULTIMA_ETAPA} />
        </>
      )}
    </ComCarga>
  );
}

/** Page 9, which loads the closing figures at each build. */
function PaginaFinal({ controller }: Wizard) {
  const versao = useVersao(controller.getStreamP3Atualizar9());
  return (
    <Box sx={rola}>
      <ConteudoFinal key={versao} controller={controller} />
    </Box>
  );
}

function Pagina({ controller, pagina }: Wizard & { pagina: number }) {
  switch (pagina) {
    case 0:
      return (
        <Box sx={rola}>
          {titulo(0)}
          <Botoes controller={controller} pagina={0} />
        </Box>
      );
    case 1: {
      const vpd = controller.wizard?.vpd470;
      return (
        <Box sx={rola}>
          {titulo(1)}
          {vpd && <Vpd470UI controller={vpd} />}
          <Botoes controller={controller} pagina={1} />
        </Box>
      );
    }
    case 2:
    case 3:
    case 4:
    case 5:
    case 6:
      return <PaginaPecas controller={controller} etapa={pagina} />;
    case 7:
      return <PaginaVenda controller={controller} />;
    case ETAPA_EMBALAGEM:
      return <PaginaEmbalagem controller={controller} />;
    default:
      return <PaginaFinal controller={controller} />;
  }
}

/**
 * The ten pages side by side, of which the reseller sees one: the page controller slides from
 * one to the next over 500 ms. Only the page shown is built (and, while the view slides, the one
 * it leaves), so a step asks the server for its rows only when it is reached.
 */
function PaginasWizard({ controller, pagina }: Wizard & { pagina: PaginaWizard }) {
  const estado = useStream(pagina.stream);
  if (!estado) return null;
  const { pagina: atual, de } = estado;
  return (
    <Box sx={{ height: '100%', overflow: 'hidden' }}>
      <Box
        data-paginas-wizard
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${atual * 100}%)`,
          transition: `transform ${Parametros.duracaoMeioSegundo}ms ${Parametros.curvaPaginacao}`,
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        {PAGINAS_WIZARD.map((_, i) => (
          <Box
            key={i}
            data-etapa={i}
            data-etapa-atual={i === atual ? '' : undefined}
            aria-hidden={i === atual ? undefined : true}
            inert={i !== atual}
            sx={{ flex: '0 0 100%', width: '100%', height: '100%', minWidth: 0 }}
          >
            {(i === atual || i === de) && <Pagina controller={controller} pagina={i} />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The body: nothing until the totals of the opening have come, then the pages. */
function CorpoWizard({ controller }: Wizard) {
  const [carga] = useState(() => controller.p3CarregaDados());
  const [pagina] = useState(() => controller.wizard?.pagina ?? null);
  return (
    <ComCarga carga={carga} aguardando={null}>
      {() => pagina && <PaginasWizard controller={controller} pagina={pagina} />}
    </ComCarga>
  );
}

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

/** A balance of steps 3 and 4: below zero it is an amount to pay. */
export function saldoComSinal(saldo: number | null): [rotulo: string, valor: string] {
  if (saldo !== null && saldo < 0) return ['À Pagar: ', UtilFormat.formatValor(saldo * -1)];
  return ['Disponível: ', UtilFormat.formatValor(saldo)];
}

/** The bar's texts for a step; null where the step has no bar. */
export function textosBarra(passo: number | null, t: Total470): [[string, string], [string, string]] | null {
  const dinheiro = (v: number | null) => UtilFormat.formatValor(v);
  const quantidade = (v: number | null) => (v === null ? '' : String(v));
  switch (passo) {
    case 1:
      return [
        ['Multa: ', dinheiro(t.multa_consignado.value)],
        ['Total Consignado: ', dinheiro(t.consignado.value)],
      ];
    case 2:
      return [
        ['Total Assistência: ', ''],
        ['', dinheiro(t.assistencia.value)],
      ];
    case 3:
      return [saldoComSinal(t.troca_saldo.value), ['Total Troca: ', dinheiro(t.troca.value)]];
    case 4:
      return [saldoComSinal(t.premio_saldo.value), ['Total Prêmio: ', dinheiro(t.premio.value)]];
    case 5:
      return [
        ['Disponível: ', dinheiro(t.reconsignado_saldo.value)],
        ['Total Reconsignado: ', dinheiro(t.reconsignado.value)],
      ];
    case 6:
      return [
        ['Qtd: ', quantidade(t.quantidade_devolucao.value)],
        ['Total: ', dinheiro(t.devolucao.value)],
      ];
    case 7:
      return [
        ['Qtd: ', quantidade(t.quantidade_venda.value)],
        ['Total: ', dinheiro(t.venda.value)],
      ];
    default:
      return null;
  }
}

/** The totals bar: the figure the step changes, as it stood at the bar's last redraw. */
function BarraTotais({ controller }: Wizard) {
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

/** Page 3: the settlement wizard's layer, built anew at each opening. */
export function CamadaWizard({ controller }: Wizard) {
  return (
    <UtilAnimationPageAppBarWidget
      titulo={<TituloWizard controller={controller} />}
      actions={<AcoesWizard controller={controller} />}
      body={<CorpoWizard controller={controller} />}
      bottomSheet={<BarraTotais controller={controller} />}
      controller={controller}
    />
  );
}
