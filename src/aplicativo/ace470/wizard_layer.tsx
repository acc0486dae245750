/*
 * Draws the settlement wizard: a title, back and forward chevrons, a sliding row of pages and a
 * totals bar, all fed by one controller. Control runs from CamadaWizard to CorpoWizard, which
 * waits for the opening load, then to PaginasWizard, which follows the page stream and lets Pagina
 * choose what each index shows. The parts keep little state of their own: they listen to the
 * controller's streams and read its fields while rendering. The lists of steps 2 to 7 make their
 * controllers when they mount, so a changed React key is what gives them fresh data.
 */
import { useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useStream } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import { Apr470 } from '../../vw/app_470_apr/Apr470';
import { TrocaPremio470 } from '../../vw/app_470_troca_premio/TrocaPremio470';
import { InputSwitch } from '../../widget/input/input_switch';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { useFechaAoSair } from '../../widget/padrao/list_screen';
import { TituloMenu } from '../../widget/padrao/titulo_menu';
import { UtilAnimationPageAppBarWidget } from '../../widget/padrao/util_animation_page_appBar';
import { ETAPA_EMBALAGEM, ULTIMA_ETAPA, type EtapaPecas } from './wizard_steps';
import { Apr470Controller } from './Apr470Controller';
import { Apr470UI } from './Apr470UI';
import { Embalagem470UI } from './Embalagem470UI';
import type { PaginaWizard } from './wizard_page';
import { useLarguraLista } from './wizard_pieces';
import { TAB_PREMIO, TAB_TROCA, TrocaPremio470Controller } from './TrocaPremio470Controller';
import { TrocaPremio470UI } from './TrocaPremio470UI';
import { Vpd470UI } from './Vpd470UI';
import { VprVenda470Controller } from './VprVenda470Controller';
import { VprVenda470UI } from './VprVenda470UI';
import { PaginaFinal } from './wizard_final_page';
import { Botoes, ComCarga, PAGINAS_WIZARD, rola, titulo, useVersao, type Wizard } from './wizard_page_parts';
import { BarraTotais } from './wizard_totals_bar';

/** The wizard's title, redrawn whenever the controller says so; a new step gives it the focus. */
function TituloWizard({ controller }: Wizard) {
  // Only the redraw matters here, as the stream's value is dropped: the text and the step are read
  // from the controller during the render, so both must be set before the stream emits.
  useStream(controller.getStreamP3TituloMenu());
  return <TituloMenu texto={controller.tituloTexto} focoChave={controller.passoAtual} />;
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
      {passo < ULTIMA_ETAPA ? (
        <Tooltip title="Avançar">
          <IconButton aria-label="Próxima etapa" sx={cor} onClick={() => void controller.p3ActionProximo()}>
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
      ) : (
        // Its place stays taken: "Voltar" must not slide under a finger that tapped "Avançar".
        <Box aria-hidden data-sem-avancar sx={{ width: 40, height: 40, flex: '0 0 auto' }} />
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
  /**
   * Used twice: as the `sac_codigo` the pieces are filtered by, and as the page number that
   * decides the buttons in the footer.
   */
  etapa: EtapaPecas;
  header: ReactNode;
  /**
   * Receives the list's own new controller and answers the stream passed on as `card`; without it,
   * that controller's `getStreamPadrao()` is used.
   */
  card?: (pecas: Apr470Controller) => Observable<boolean>;
}) {
  // Read at each render and kept out of the state below, so a new screen width resizes the cards
  // without making a new controller.
  const largura = useLarguraLista();
  // The initialiser runs when the component mounts, not at later renders, so the list keeps one
  // controller until a new key remounts it. The sale code is read at that moment; a later change
  // reaches only the next mount.
  const [pecas] = useState(() => {
    const filtro = Apr470.create();
    filtro.ven_codigo.value = controller.ace470.ven_codigo.value;
    filtro.sac_codigo.value = etapa;
    return new Apr470Controller(controller, filtro, controller.context);
  });
  // Hands over the controller made for this mount; each remount registers its own.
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
  // The step picks the voucher table: 3 filters by TAB_TROCA, 4 by TAB_PREMIO. The filter is
  // filled in before the controller receives it.
  const [vales] = useState(() => {
    const filtro = TrocaPremio470.create();
    filtro.tab_codigo.value = etapa === 3 ? TAB_TROCA : TAB_PREMIO;
    return new TrocaPremio470Controller(controller.context, filtro);
  });
  // The promise is kept in state so that every render passes ComCarga the same one; calling
  // `p0DefineTotal` in the render body would start another load each time. ListaPecas is created
  // inside the callback below, so its controller does not exist until this promise resolves, and
  // never does if it fails.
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
  // Read once per mount, so the page cannot change shape under the reseller's hands; a new value
  // shows after the next rebuild. The strict comparison makes a null count as not released.
  const [liberado] = useState(() => controller.total470.vco_libera_reconsignado_maleta.value === true);
  if (!liberado) return <ListaPecas controller={controller} etapa={5} header={titulo(5)} />;
  // The cards follow the partial reconsignment stream instead of the list's own, so the second
  // switch below and the pieces react to the same emissions.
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
  // The count starts at 0 and skips the first emission after subscribing, so mounting does not
  // cause a second build at once. The next emission makes it 1, the key changes from 0 to 1, and
  // React drops the old subtree with its controllers and mounts a new one.
  const versao = useVersao(controller.getStreamP3Atualizar2a6(etapa));
  // Each branch needs the key on the component that holds the state; left off one of them, that
  // step would keep its old rows after a refresh.
  if (etapa === 3 || etapa === 4) return <PaginaVales key={versao} controller={controller} etapa={etapa} />;
  if (etapa === 5) return <PaginaReconsignado key={versao} controller={controller} />;
  return <ListaPecas key={versao} controller={controller} etapa={etapa} header={titulo(etapa)} />;
}

/**
 * The sold pieces of step 7, with a controller made per mount. The refresh comes from the key its
 * parent sets, so this component does not listen for moves itself.
 */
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
  // Step 7 is not among ETAPAS_PECAS and has no refresh stream of its own, so it uses the general
  // one, which the chevrons listen to as well.
  const versao = useVersao(controller.getStreamP3Atualizar());
  return <ListaVendidas key={versao} controller={controller} />;
}

function PaginaEmbalagem({ controller }: Wizard) {
  const largura = useLarguraLista();
  // This controller belongs to the wizard's opening, not to the page. That is why it is neither
  // created here nor passed to `useFechaAoSair`: the page unmounts whenever the reseller moves
  // away, and the counts have to outlive that.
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
 * Maps a page index to its content. The index is also the step number and the position in
 * PAGINAS_WIZARD, so the three must stay in the same order; index 9, the last, falls to the
 * default case.
 */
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
      // Made with the opening, like the packaging controller; without it the page still draws its
      // title and buttons.
      const vpd = controller.wizard?.vpd470;
      return (
        <Box sx={rola}>
          {titulo(1)}
          {vpd && <Vpd470UI controller={vpd} />}
          <Botoes controller={controller} pagina={1} />
        </Box>
      );
    }
    // Listing the five values narrows `pagina` from number to EtapaPecas, which PaginaPecas
    // requires.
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
  // A move from 1 to 4 gives `atual` 4 and `de` 1: the row shifts by -400% and pages 1 and 4 are
  // built, while 2 and 3 pass as empty boxes. When the move ends `de` becomes null and page 1
  // unmounts.
  const { pagina: atual, de } = estado;
  // All ten boxes stay in the row even when empty, because the shift counts on page i lying at i
  // times 100%. Those not current are inert, so the buttons of the page being left cannot be used
  // during the slide.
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
  // Started once per mount and kept, so a redraw does not load again. The null passed as
  // `aguardando` replaces the default spinner.
  const [carga] = useState(() => controller.p3CarregaDados());
  // Also read only at the first render, straight after the load is started: if there is no opening
  // by then, the body stays empty for this mount.
  const [pagina] = useState(() => controller.wizard?.pagina ?? null);
  return (
    <ComCarga carga={carga} aguardando={null}>
      {() => pagina && <PaginasWizard controller={controller} pagina={pagina} />}
    </ComCarga>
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
