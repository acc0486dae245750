import { useEffect, useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ListaController } from '../../function/navegacao/list_controller';
import type { NavegacaoProcessamento } from '../../function/navegacao/navegacao_processamento';
import type { NavegacaoStatus } from '../../function/navegacao/navegacao_status';
import { useStreamSemBloquear } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import { Form } from '../input/form';
import { AppBarPadrao } from './app_bar';
import { BARRA_BASE } from './safe_area';
import { CardOrdem } from './card_ordem';
import { DividerPadrao } from './divider_padrao';
import { useBackButton } from './navigator';
import { RotuloCard } from './rotulo_card';
import {
  CamadasContext,
  PaginaDaCamada,
  useCamadasAbertas,
  UtilAnimationPageAppBar,
  type ControladorSubPagina,
} from './util_animation_page_appBar';
import { UtilFloatingActionButton } from './util_floating_action_button';
import { UtilLoadingPage } from './util_loading_page';

/** What a list screen's frame needs of its controller. */
interface ControladorTela extends ControladorSubPagina {
  getStreamProcessamento(): Observable<NavegacaoProcessamento>;
  /** Closes the controller's streams and timers when the screen goes. */
  close?(): void;
}

const pendentes = new WeakMap<object, ReturnType<typeof setTimeout>>();

/**
 * Closes `controller` when its screen goes. React's development checks mount, unmount and mount
 * again at once: the close waits one tick, and a mount in between calls it off.
 */
export function useFechaAoSair(controller: { close?(): void }): void {
  useEffect(() => {
    const pendente = pendentes.get(controller);
    if (pendente !== undefined) {
      clearTimeout(pendente);
      pendentes.delete(controller);
    }
    return () => {
      pendentes.set(
        controller,
        setTimeout(() => {
          pendentes.delete(controller);
          controller.close?.();
        }, 0),
      );
    };
  }, [controller]);
}

interface CamadaPaginaProps {
  /** Gives the layer's refresh stream and the page index. */
  lista: { readonly status: NavegacaoStatus; getStreamPagina(pagina: number): Observable<boolean> };
  pagina: number;
  /** When the layer shows; by default while its page is the current one. */
  mostra?: (paginaAtual: number) => boolean;
  children: () => ReactNode;
}

/**
 * The layer of one sub-page: redrawn by its page's refresh stream, present while its page is open.
 * The redraw is a transition: a detail being opened is built in slices, the screen answering
 * between them.
 */
export function CamadaPagina({ lista, pagina, mostra, children }: CamadaPaginaProps) {
  useStreamSemBloquear(lista.getStreamPagina(pagina), false);
  const atual = lista.status.pagina;
  if (!(mostra ? mostra(atual) : atual === pagina)) return null;
  return <PaginaDaCamada.Provider value={pagina}>{children()}</PaginaDaCamada.Provider>;
}

interface TelaListaProps {
  controller: ControladorTela;
  /** Page 0's title: a text, or an element of the screen's (one that redraws itself, say). */
  titulo: ReactNode;
  /** Page 0's app bar actions (usually `AcaoFiltrar`). */
  acoes?: ReactNode;
  /** Under page 0's app bar, above the list (a tab bar, say). */
  abaixoBarra?: ReactNode;
  /** Page 0's body (usually `ListaPaginada`). */
  corpo: ReactNode;
  /** Fixed under page 0's body (a totals bar, say). */
  rodape?: ReactNode;
  /** The add button of page 0. */
  incluir?: () => void;
  /** The dimmed backdrop of the loading layer (default). */
  escurecer?: boolean;
  /** The layers of the sub-pages, bottom to top (`CamadaPagina`). */
  children?: ReactNode;
}

/**
 * A list/filter/detail screen: page 0 at the bottom, the sub-page layers over it, the loading
 * layer on top. The device's back key and every back arrow go to the controller's `backButton`;
 * the controller is closed when the screen goes.
 */
export function TelaLista({
  controller,
  titulo,
  acoes,
  abaixoBarra,
  corpo,
  rodape,
  incluir,
  escurecer = true,
  children,
}: TelaListaProps) {
  useBackButton(() => controller.backButton());
  useFechaAoSair(controller);
  const raiz = useRef<HTMLDivElement>(null);
  const camadas = useCamadasAbertas(raiz);
  // Page 0 is out of reach while a sub-page lies over it.
  const coberta = camadas.abertas.length > 0;
  return (
    <Box
      ref={raiz}
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', backgroundColor: Parametros.corFundo }}
    >
      <Box
        inert={coberta}
        aria-hidden={coberta || undefined}
        data-camada=""
        sx={{ position: 'absolute', inset: 0, zIndex: 0, display: 'flex', flexDirection: 'column' }}
      >
        <AppBarPadrao titulo={titulo} onVoltar={() => void controller.backButton()} acoes={acoes} />
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {abaixoBarra}
          <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
            {corpo}
            {incluir && <UtilFloatingActionButton action={incluir} />}
          </Box>
          {/* The bar at the bottom stays above the home indicator. */}
          {rodape !== undefined && <Box sx={{ flexShrink: 0, ...BARRA_BASE }}>{rodape}</Box>}
        </Box>
      </Box>
      <CamadasContext.Provider value={camadas}>{children}</CamadasContext.Provider>
      <UtilLoadingPage controller={controller} escurecer={escurecer} />
    </Box>
  );
}

/** Page 0's search action. */
export function AcaoFiltrar({ lista }: { lista: { p0ActionPesquisar(): void } }) {
  return (
    <Tooltip title="Filtrar">
      <IconButton
        aria-label="Filtrar"
        onClick={() => lista.p0ActionPesquisar()}
        sx={{ color: Parametros.corTitulo }}
      >
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
}

interface PaginaFiltroProps<T> {
  lista: ListaController<T>;
  /** The fields of the card "Filtro"; without them the page holds only the order card. */
  campos?: ReactNode;
  /** The order card (default); screens without an order choice leave it out. */
  ordem?: boolean;
  /** The controller the sub-page closes through, when the screen's own adds to the list's. */
  controller?: ControladorSubPagina;
}

/**
 * Page 1, "Pesquisa/Ordem": the filter fields in their card, the order card, and the actions
 * "Limpar Filtro" (only while the list is filtered) and "Filtrar".
 */
export function PaginaFiltro<T>({ lista, campos, ordem = true, controller }: PaginaFiltroProps<T>) {
  const acoes = (
    <>
      {lista.filtro.getFiltroAtivo() && (
        <Tooltip title="Limpar Filtro">
          <IconButton
            aria-label="Limpar Filtro"
            onClick={() => lista.p1ActionFiltrar({ reset: true })}
            sx={{ color: Parametros.corTitulo }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Filtrar">
        <IconButton
          aria-label="Filtrar"
          onClick={() => lista.p1ActionFiltrar()}
          sx={{ color: Parametros.corTitulo }}
        >
          <CheckIcon />
        </IconButton>
      </Tooltip>
    </>
  );
  const body = (
    <Form state={lista.form}>
      {campos !== undefined && (
        <Card elevation={2} sx={{ m: '4px' }}>
          <RotuloCard titulo="Filtro" textoDireita="" />
          <DividerPadrao />
          {campos}
          <DividerPadrao />
        </Card>
      )}
      {ordem && (
        <CardOrdem
          ordem={lista.getStreamP1Ordem()}
          asc={lista.getStreamP1Asc()}
          itemsOrdem={lista.itemsOrdem}
          onOrdem={(item, close) => {
            lista.setStreamP1Ordem(item);
            close();
          }}
          onAsc={() => lista.setStreamP1Asc()}
        />
      )}
    </Form>
  );
  return (
    <UtilAnimationPageAppBar
      titulo="Pesquisa/Ordem"
      actions={acoes}
      body={body}
      controller={controller ?? lista}
    />
  );
}

interface PaginasPadraoProps<T> {
  lista: ListaController<T>;
  /** The fields of page 1's card "Filtro". */
  campos: ReactNode;
  /** Page 2's title. */
  tituloDetalhe: string;
  /** Page 2's body, drawn when the page opens. */
  detalhe: () => ReactNode;
}

/** The usual sub-pages of a list screen: page 1 the filter page, page 2 the detail of the selection. */
export function PaginasPadrao<T>({ lista, campos, tituloDetalhe, detalhe }: PaginasPadraoProps<T>) {
  return (
    <>
      <CamadaPagina lista={lista} pagina={1}>
        {() => <PaginaFiltro lista={lista} campos={campos} />}
      </CamadaPagina>
      <CamadaPagina lista={lista} pagina={2}>
        {() => <UtilAnimationPageAppBar titulo={tituloDetalhe} controller={lista} body={detalhe()} />}
      </CamadaPagina>
    </>
  );
}
