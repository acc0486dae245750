import {
  Fragment,
  startTransition,
  useEffect,
  useId,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { EstadoLista, ListaController } from '../../function/navegacao/list_controller';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { useLeituraSemBloquear, useStream } from '../../function/util/use_stream';
import { UtilLista } from '../../function/util/util_lista';
import { Parametros } from '../../function/variavel/parametros';
import { ErroLista } from '../mensagem/erro_lista';
import { depoisDoQuadro } from './after_frame';
import { DividerPadrao } from './divider_padrao';

/** A row 100 high and its divider. */
export const ALTURA_LINHA = 101.01;

interface LinhaInfo {
  pagina: number;
  indice: number;
  /** The row is the list's selection. */
  selecionado: boolean;
}

interface ListaPaginadaProps<T> {
  lista: ListaController<T>;
  /** What a loaded row shows. */
  linha: (registro: T, info: LinhaInfo) => ReactNode;
  /** A tap on a loaded row, with the list's scroll offset at that moment; without it rows do nothing. */
  onTap?: (pagina: number, indice: number, pixels: number) => void;
  /** Height of one row with its divider; a loading page is as high as its page of rows. */
  alturaLinha?: number;
  /** What a page shows while it loads; by default one placeholder row per row of the page. */
  carregando?: (quantidade: number) => ReactNode;
  /** Each time the list is drawn, scroll back to the row the reseller last opened. */
  voltaRolagem?: boolean;
  /** A divider under each row (default). */
  divisor?: boolean;
  /** Above the rows of the first page, also while it loads (the cards of a detail, say). */
  cabecalho?: ReactNode;
  /** Below the rows of the last page, once it has loaded. */
  rodape?: ReactNode;
  /**
   * The list scrolls by itself (default); without it the list is as high as its content and
   * scrolls with the page it stands in (a list inside another list's footer).
   */
  rolagem?: boolean;
  /**
   * An empty result shows "Não contém registros" (default); without it the list goes on as
   * usual, so the header and the footer show with no rows between them.
   */
  textoVazio?: boolean;
  /**
   * What an empty result shows between the header and the footer, in place of its pages (none
   * is asked for): a wizard step's "nothing here" card, say.
   */
  vazio?: ReactNode;
  /** What shows while the list is counted (nothing by default). */
  contando?: ReactNode;
  /**
   * Rows hold controls of their own (a share button): the row's tap is then a button beside
   * them, drawn under the row, instead of a button around them.
   */
  controlesNaLinha?: boolean;
}

interface LinhaListaProps {
  /** The text of the round avatar at the left; without it the row has none. */
  avatar?: ReactNode;
  /** The avatar's colour, under a white text (the menu colour, under the title colour, by default). */
  corAvatar?: string;
  titulo: ReactNode;
  /** At the right of the title (a value, say). */
  tituloDireita?: ReactNode;
  subtitulo?: ReactNode;
  /** At the right of the subtitle, right-aligned. */
  subtituloDireita?: ReactNode;
  /** The row's pitch with its divider; with `subtituloInteiro`, its least pitch. */
  altura?: number;
  /** The subtitle is shown whole, on as many lines as it takes, and the row grows with it. */
  subtituloInteiro?: boolean;
}

/** The usual row of a list: avatar, title and subtitle, each with an optional right part, cut with an ellipsis. */
export function LinhaLista({
  avatar,
  corAvatar,
  titulo,
  tituloDireita,
  subtitulo,
  subtituloDireita,
  altura = ALTURA_LINHA,
  subtituloInteiro = false,
}: LinhaListaProps) {
  const linha = { display: 'flex', gap: '8px', alignItems: 'baseline', minWidth: 0 } as const;
  return (
    <Box
      sx={{
        ...(subtituloInteiro ? { minHeight: altura - 1, py: '8px' } : { height: altura - 1 }),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        px: '16px',
      }}
    >
      {avatar !== undefined && (
        <Avatar
          sx={{
            bgcolor: corAvatar ?? Parametros.corMenu,
            color: corAvatar ? '#FFFFFF' : Parametros.corTitulo,
          }}
        >
          {avatar}
        </Avatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={linha}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0 }}>
            {titulo}
          </Typography>
          {tituloDireita !== undefined && (
            <Typography noWrap sx={{ flexShrink: 0 }}>
              {tituloDireita}
            </Typography>
          )}
        </Box>
        <Box sx={linha}>
          <Typography
            variant="body2"
            color="text.secondary"
            noWrap={!subtituloInteiro}
            sx={{ flex: 1, minWidth: 0, ...(subtituloInteiro && { overflowWrap: 'anywhere' }) }}
          >
            {subtitulo}
          </Typography>
          {subtituloDireita !== undefined && (
            <Typography
              variant="body2"
              color="text.secondary"
              noWrap
              sx={{ maxWidth: '50%', textAlign: 'right' }}
            >
              {subtituloDireita}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The placeholder row of a page that is loading. */
function LinhaCarregando({ altura = ALTURA_LINHA }: { altura?: number }) {
  return (
    <>
      <LinhaLista
        avatar=""
        corAvatar={grey[400]}
        titulo="Carregando..."
        subtitulo="Aguarde..."
        altura={altura}
      />
      <DividerPadrao />
    </>
  );
}

interface PaginaProps<T> extends Required<
  Pick<ListaPaginadaProps<T>, 'lista' | 'linha' | 'alturaLinha' | 'divisor'>
> {
  controlesNaLinha?: boolean;
  pagina: number;
  raiz: RefObject<HTMLDivElement | null>;
  onTap?: ListaPaginadaProps<T>['onTap'];
  carregando?: ListaPaginadaProps<T>['carregando'];
  cabecalho?: ReactNode;
  rodape?: ReactNode;
}

/**
 * A row that holds controls of its own. A button may not hold another, so the row's button lies
 * under the row's content, as wide and high, named by that content: the keyboard and screen
 * readers reach it and the controls each on their own, and a tap anywhere on the row but on a
 * control (which keeps its tap) opens the row.
 */
function LinhaComControles({
  selecionado,
  onTap,
  children,
}: {
  selecionado: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <Box
      data-linha
      className={selecionado ? 'Mui-selected' : undefined}
      onClick={onTap}
      sx={{ position: 'relative', cursor: 'pointer' }}
    >
      <ListItemButton
        selected={selecionado}
        aria-labelledby={id}
        onClick={(e) => {
          e.stopPropagation();
          onTap();
        }}
        sx={{ position: 'absolute', inset: 0, p: 0 }}
      />
      <Box id={id} sx={{ position: 'relative' }}>
        {children}
      </Box>
    </Box>
  );
}

/** How many rows of `alturaLinha` fill the screen: what a page draws in its first frame. */
function linhasNaTela(alturaLinha: number): number {
  const altura = typeof window === 'undefined' ? 0 : window.innerHeight;
  return Math.max(1, Math.ceil(altura / Math.max(1, alturaLinha)));
}

/**
 * How many of `registros` to draw: when the page's rows first arrive, the rows that fill the
 * screen, in a frame of their own, then (after that frame, in a transition React can split) all.
 */
function useEmEtapas(registros: readonly unknown[] | null, primeiras: number): number {
  const [inteiros, setInteiros] = useState<readonly unknown[] | null>(null);
  // Only rows that arrive on a fresh page come in steps: a page redrawn with new rows (a record
  // saved, say) shows them all at once, where she may be looking.
  const falta = inteiros === null && registros !== null && registros.length > primeiras;
  useEffect(() => {
    if (!falta) return undefined;
    // After the frame that shows the first rows.
    return depoisDoQuadro(() => startTransition(() => setInteiros(registros)));
  }, [falta, registros]);
  if (registros === null) return 0;
  return falta ? primeiras : registros.length;
}

/** True when a page before `pagina` failed to load. */
function anteriorFalhou(lista: { estadoPagina(pagina: number): { fase: string } }, pagina: number): boolean {
  for (let p = 0; p < pagina; p += 1) if (lista.estadoPagina(p).fase === 'erro') return true;
  return false;
}

/** One page of the list: fetched when it first scrolls into view, then kept in the cache. */
function PaginaLista<T>({
  lista,
  pagina,
  raiz,
  linha,
  onTap,
  alturaLinha,
  carregando,
  divisor,
  cabecalho,
  rodape,
  controlesNaLinha,
}: PaginaProps<T>) {
  // Rows arriving are drawn without blocking the screen: in slices, between which it answers.
  // The page is drawn from what it read at each tick of the pages, never from the list itself.
  const { estado, geracao, depoisDeFalha } = useLeituraSemBloquear(
    lista.getStreamP0Paginas(),
    0,
    () => ({
      estado: lista.estadoPagina(pagina),
      geracao: lista.geracao,
      depoisDeFalha: anteriorFalhou(lista, pagina),
    }),
    { valoresNovos: true },
  );
  // A new selection redraws the rows (their highlight, and what a screen draws from it).
  useStream(lista.getStreamP0Selecao());
  const caixa = useRef<HTMLDivElement>(null);
  const falta = estado.fase === 'carregando' && !depoisDeFalha;
  const [primeiras] = useState(() => linhasNaTela(alturaLinha));
  const mostradas = useEmEtapas(estado.fase === 'pronto' ? estado.registros : null, primeiras);
  // A page further down is only its room until it comes near: its placeholder rows are drawn
  // when it is asked for, not all of them with the first page. (Without an observer, a test's
  // document, every page is near.)
  const [perto, setPerto] = useState(() => pagina === 0 || typeof IntersectionObserver === 'undefined');

  useEffect(() => {
    if (!falta) return;
    const el = caixa.current;
    // Without an observer (a test's document) every page is taken as shown.
    if (typeof IntersectionObserver === 'undefined' || !el) {
      lista.carregaPagina(pagina);
      return;
    }
    const observer = new IntersectionObserver(
      (entradas) => {
        if (!entradas.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setPerto(true);
        lista.carregaPagina(pagina);
      },
      { root: raiz.current, rootMargin: '200px 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [lista, pagina, falta, geracao, raiz]);

  // The list ends at its first failed page: one failure, one box, and nothing asked beyond it.
  if (depoisDeFalha) return null;
  const q = lista.filtro.quantidade;
  if (estado.fase === 'carregando') {
    return (
      <div data-pagina={pagina}>
        {cabecalho}
        <div ref={caixa} style={{ minHeight: q * alturaLinha }}>
          {!perto
            ? null
            : carregando
              ? carregando(q)
              : Array.from({ length: q }, (_, i) => <LinhaCarregando key={i} altura={alturaLinha} />)}
        </div>
      </div>
    );
  }
  if (estado.fase === 'erro') {
    // A failed first page takes the header's place too: what it heads did not load.
    return (
      <div ref={caixa} data-pagina={pagina}>
        <ErroLista mensagem={estado.erro} />
      </div>
    );
  }
  const { selecao } = lista.filtro;
  return (
    <div ref={caixa} data-pagina={pagina}>
      {cabecalho}
      {estado.registros.slice(0, mostradas).map((registro, indice) => {
        const selecionado = selecao.pagina === pagina && selecao.indice === indice;
        const conteudo = linha(registro, { pagina, indice, selecionado });
        return (
          <Fragment key={indice}>
            {onTap && controlesNaLinha ? (
              <LinhaComControles
                selecionado={selecionado}
                onTap={() => onTap(pagina, indice, raiz.current?.scrollTop ?? 0)}
              >
                {conteudo}
              </LinhaComControles>
            ) : onTap ? (
              <ListItemButton
                data-linha
                selected={selecionado}
                onClick={() => onTap(pagina, indice, raiz.current?.scrollTop ?? 0)}
                sx={{ display: 'block', p: 0 }}
              >
                {conteudo}
              </ListItemButton>
            ) : (
              <Box>{conteudo}</Box>
            )}
            {divisor && <DividerPadrao />}
          </Fragment>
        );
      })}
      {/* The room of the rows still to come, so nothing below them moves when they do. */}
      {mostradas < estado.registros.length && (
        <div style={{ height: (estado.registros.length - mostradas) * alturaLinha }} />
      )}
      {rodape}
    </div>
  );
}

/** A state of page 0 with what it draws. */
interface LidoLista {
  estado: EstadoLista;
  vazia: boolean;
  paginas: number;
}

/**
 * Page 0's list, page by page: nothing while the list is counted, `ErroLista` when the count
 * failed, "Não contém registros" when it is empty, otherwise one block per page of the `Filtro`
 * (the page count plus one), each fetched when it first comes into view.
 */
export function ListaPaginada<T>({
  lista,
  linha,
  onTap,
  alturaLinha = ALTURA_LINHA,
  carregando,
  voltaRolagem = false,
  divisor = true,
  cabecalho,
  rodape,
  rolagem = true,
  textoVazio = true,
  vazio,
  contando,
  controlesNaLinha,
}: ListaPaginadaProps<T>) {
  // The count starts while the screen is being built, not once it has been drawn: its answer is
  // on its way meanwhile. Starting twice (a build React does again) is the same as once.
  useState(() => lista.iniciar({ primeiraPagina: rolagem }));
  useEffect(() => lista.iniciar({ primeiraPagina: rolagem }), [lista, rolagem]);
  // What a state of page 0 draws is read with it. Each state of page 0 is a fresh object.
  const { estado, vazia, paginas } = useLeituraSemBloquear<EstadoLista, LidoLista>(
    lista.getStreamP0Lista(),
    { fase: 'contando' },
    (estado) => ({
      estado,
      vazia: lista.status.statusNavegacao === StatusNavegacao.Empty,
      paginas: (lista.filtro.paginas ?? 0) + 1,
    }),
    { valoresNovos: true },
  );
  const raiz = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!voltaRolagem || estado.fase !== 'pronto') return;
    return UtilLista.animationList(lista, raiz);
  }, [voltaRolagem, estado, lista]);

  if (estado.fase === 'contando') return <>{contando}</>;
  if (estado.fase === 'erro') return <ErroLista mensagem={estado.erro} />;
  const caixa = (children: ReactNode) => (
    <Box
      ref={rolagem ? raiz : undefined}
      data-testid="lista-paginada"
      sx={rolagem ? { height: '100%', overflowY: 'auto' } : undefined}
    >
      {children}
    </Box>
  );
  if (vazia && vazio !== undefined) {
    return caixa(
      <>
        {cabecalho}
        {vazio}
        {rodape}
      </>,
    );
  }
  if (textoVazio && vazia) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Não contém registros</Typography>
      </Box>
    );
  }
  return caixa(
    <>
      {Array.from({ length: paginas }, (_, pagina) => (
        <PaginaLista
          key={pagina}
          lista={lista}
          pagina={pagina}
          raiz={raiz}
          linha={linha}
          onTap={onTap}
          alturaLinha={alturaLinha}
          carregando={carregando}
          divisor={divisor}
          cabecalho={pagina === 0 ? cabecalho : undefined}
          rodape={pagina === paginas - 1 ? rodape : undefined}
          controlesNaLinha={controlesNaLinha}
        />
      ))}
    </>,
  );
}
