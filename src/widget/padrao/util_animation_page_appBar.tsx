import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { OperacaoPagina, type NavegacaoStatus } from '../../function/navegacao/navegacao_status';
import { devolveFoco } from '../../function/util/util_focus';
import { Parametros } from '../../function/variavel/parametros';
import { AppBarPadrao } from './app_bar';
import { AREA_SEGURA, BARRA_BASE } from './safe_area';
import { TituloMenu } from './titulo_menu';

/** Length of the opening and the closing of a sub-page. */
const DURACAO_SUB_PAGINA = 150;

/** What a sub-page reads of its screen's controller. */
export interface ControladorSubPagina {
  readonly status: NavegacaoStatus;
  /** Told when the closing animation has ended. */
  back(): void;
  /** The back arrow asks the screen, as the device's back key does. */
  backButton(): Promise<boolean>;
}

/** The page index of the layer a sub-page is drawn in (see `CamadaPagina`). */
export const PaginaDaCamada = createContext<number | null>(null);

/**
 * The sub-pages open over a screen's page 0, by page index. What an open sub-page covers (page 0,
 * a sub-page of a lower index) is out of reach of the keyboard and of screen readers, so a screen
 * shows them one page, with one app bar.
 */
export interface CamadasAbertas {
  readonly abertas: readonly number[];
  /**
   * An open sub-page of index `pagina`, opened from `abridor` (the control that had the focus);
   * the returned function tells it has gone.
   */
  registra(pagina: number, abridor?: Element | null): () => void;
}

export const CamadasContext = createContext<CamadasAbertas | null>(null);

/**
 * The screen's record of its open sub-pages, for `CamadasContext`. A sub-page that closes gives
 * the focus back to the control that opened it, within `raiz` (the screen), once what lies
 * beneath is in reach again.
 */
export function useCamadasAbertas(raiz: RefObject<HTMLElement | null>): CamadasAbertas {
  const [abertas, setAbertas] = useState<readonly number[]>([]);
  const aDevolver = useRef<{ abridor: Element | null } | null>(null);
  const registra = useCallback((pagina: number, abridor: Element | null = null) => {
    setAbertas((a) => [...a, pagina]);
    return () => {
      aDevolver.current = { abridor };
      setAbertas((a) => {
        const i = a.indexOf(pagina);
        return i < 0 ? a : [...a.slice(0, i), ...a.slice(i + 1)];
      });
    };
  }, []);
  useEffect(() => {
    const devolver = aDevolver.current;
    if (!devolver || !raiz.current) return;
    aDevolver.current = null;
    devolveFoco(devolver.abridor, raiz.current);
  }, [abertas, raiz]);
  return useMemo(() => ({ abertas, registra }), [abertas, registra]);
}

const entra = keyframes`
  from { transform: translateY(75px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;
const sai = keyframes`
  from { transform: none; opacity: 1; }
  to { transform: translateY(75px); opacity: 0; }
`;

/**
 * A part of a sub-page: an element, kept as it was when the sub-page first showed, or a function
 * that draws it afresh at every redraw of the sub-page's layer (its page's refresh stream).
 */
type ParteSubPagina = ReactNode | (() => ReactNode);

interface UtilAnimationPageAppBarProps {
  /** Shown in the app bar in the title colour. */
  titulo: string;
  /** The app bar's actions. */
  actions?: ParteSubPagina;
  body: ParteSubPagina;
  /** Fixed at the bottom of the page. */
  bottomSheet?: ParteSubPagina;
  controller: ControladorSubPagina;
}

interface UtilAnimationPageAppBarWidgetProps extends Omit<UtilAnimationPageAppBarProps, 'titulo'> {
  /** A title element built by the caller (one that redraws itself from a stream, say). */
  titulo: ParteSubPagina;
}

function desenha(parte: ParteSubPagina): ReactNode {
  return typeof parte === 'function' ? parte() : parte;
}

/**
 * A full page over page 0 that slides and fades in when it first shows and out before the
 * screen returns to the page below. What it is given when it first shows is what it keeps:
 * an element part redraws only by its own streams and lives exactly as long as the sub-page;
 * a part given as a function is drawn again at every redraw of the layer.
 */
function SubPagina(props: UtilAnimationPageAppBarWidgetProps) {
  const [{ titulo, actions, body, bottomSheet, controller }] = useState(props);
  const pagina = useContext(PaginaDaCamada);
  const camadas = useContext(CamadasContext);
  const registra = camadas?.registra;
  // What had the focus as it opened: the focus goes back there when it closes.
  const [abridor] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(
    () => (registra && pagina !== null ? registra(pagina, abridor) : undefined),
    [registra, pagina, abridor],
  );
  const coberta = !!camadas && pagina !== null && camadas.abertas.some((p) => p > pagina);
  const [fechando, setFechando] = useState(false);
  const avisado = useRef(false);

  // Every redraw looks at the operation; only the sub-page of the current page answers it, so a
  // page left open beneath (page 3 under page 4) does not close along.
  const atual = pagina === null || controller.status.pagina === pagina;
  if (!fechando && atual && controller.status.operacao === OperacaoPagina.Fechar) setFechando(true);

  useEffect(() => {
    if (!fechando) return;
    const timer = setTimeout(() => {
      if (avisado.current) return;
      avisado.current = true;
      controller.back();
    }, DURACAO_SUB_PAGINA);
    return () => clearTimeout(timer);
  }, [fechando, controller]);

  return (
    <Box
      data-sub-pagina={fechando ? 'fechando' : 'aberta'}
      data-camada=""
      inert={coberta}
      aria-hidden={coberta || undefined}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: Parametros.corFundo,
        animation: `${fechando ? sai : entra} ${DURACAO_SUB_PAGINA}ms linear both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: fechando ? 0 : 1 },
      }}
    >
      <AppBarPadrao
        titulo={desenha(titulo)}
        onVoltar={() => void controller.backButton()}
        acoes={desenha(actions)}
      />
      {/* The page's end, or its bottom sheet, stays above the home indicator. The body is the
          page's main region, its bottom sheet (the totals, the step's buttons) its foot. */}
      <Box
        role="main"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          pb: bottomSheet === undefined ? AREA_SEGURA.base : 0,
        }}
      >
        {desenha(body)}
      </Box>
      {bottomSheet !== undefined && (
        <Box component="footer" sx={{ flexShrink: 0, ...BARRA_BASE }}>
          {desenha(bottomSheet)}
        </Box>
      )}
      {/* A closing page still takes the taps, so a quick second tap cannot reach the page below. */}
      {fechando && <Box sx={{ position: 'absolute', inset: 0, zIndex: 2000 }} />}
    </Box>
  );
}

/** A sub-page with a text title. */
export function UtilAnimationPageAppBar({ titulo, ...rest }: UtilAnimationPageAppBarProps) {
  return <SubPagina titulo={<TituloMenu texto={titulo} />} {...rest} />;
}

/** A sub-page whose title is an element of the caller's. */
export function UtilAnimationPageAppBarWidget(props: UtilAnimationPageAppBarWidgetProps) {
  return <SubPagina {...props} />;
}
