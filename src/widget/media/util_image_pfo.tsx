import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { BehaviorSubject } from 'rxjs';
import { UtilShare } from '../../function/util/util_share';
import { useStream } from '../../function/util/use_stream';
import { Parametros } from '../../function/variavel/parametros';
import { CORES } from '../../function/theme/colours';
import { CaixaImagem } from './file_cache_view';
import { PastaImagem } from './media_cache';
import { iniciaSaveGallery, TipoFoto } from './save_gallery';
import { UtilImage } from './util_image';

interface UtilImagePfoProps {
  /** The whole carousel's height: the pages take 10 less, the dots the last 10. */
  altura: number;
  /** The product code, as the record holds it (a code that is no whole number shows no picture). */
  codigo: number | null;
  /** The extra photos' codes, separated by ",". */
  fotos: string | null | undefined;
  tipo: TipoFoto;
}

/** The photo codes of the text; blank entries (an empty text, a stray ",") are no page. */
function paginasPfo(fotos: string | null | undefined): string[] {
  return (fotos ?? '')
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '');
}

function Ponto({ indice, pagina }: { indice: number; pagina: BehaviorSubject<number> }) {
  const atual = useStream(pagina, 0) === indice;
  return (
    <Box
      data-atual={atual ? 'true' : undefined}
      sx={{
        width: 10,
        height: 10,
        mx: '3px',
        borderRadius: '50%',
        bgcolor: atual ? Parametros.corMenu : 'rgba(0, 0, 0, 0.26)',
      }}
    />
  );
}

const paginaSx = {
  flex: '0 0 100%',
  width: '100%',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
} as const;

/** A page of the carousel as a screen reader names it: its place among the others. */
function rotuloPagina(indice: number, total: number) {
  return { role: 'group', 'aria-roledescription': 'foto', 'aria-label': `${indice + 1} de ${total}` };
}

/** Said by a screen reader, not drawn: which photo is shown. */
const SO_LEITOR = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * A page of the carousel whose picture is fetched only once the page comes near (a swipe
 * towards it starts): the photos of a carousel nobody swipes are never downloaded.
 */
function PaginaPerto({
  faixa,
  rotulo,
  children,
}: {
  faixa: RefObject<HTMLDivElement | null>;
  rotulo: ReturnType<typeof rotuloPagina>;
  children: ReactNode;
}) {
  const caixa = useRef<HTMLDivElement>(null);
  // Without an observer (a test's document) every page counts as near.
  const [perto, setPerto] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const el = caixa.current;
    if (perto || !el) return undefined;
    const observer = new IntersectionObserver(
      (entradas) => {
        if (!entradas.some((e) => e.isIntersecting)) return;
        observer.disconnect();
        setPerto(true);
      },
      // A page beside the one shown touches it already: it counts once the swipe starts.
      { root: faixa.current, rootMargin: '0px -1px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [perto, faixa]);
  return (
    <Box ref={caixa} sx={paginaSx} {...rotulo}>
      {perto ? children : null}
    </Box>
  );
}

/**
 * A product's main picture followed by its extra photos, one page each, swiped sideways, with a
 * dot per page under them. The main picture is always shown as a branch picture (never saved);
 * the extra photos are saved under the carousel's own kind.
 */
export function UtilImagePfo({ altura, codigo, fotos, tipo }: UtilImagePfoProps) {
  const [pagina, setPagina] = useState(() => new BehaviorSubject(0));
  const encerrada = useRef(false);
  useEffect(() => {
    // Mounted again after being taken out (a development double mount): a fresh stream.
    if (encerrada.current) {
      encerrada.current = false;
      setPagina(new BehaviorSubject(0));
      return;
    }
    return () => {
      encerrada.current = true;
      pagina.complete();
    };
  }, [pagina]);
  const faixa = useRef<HTMLDivElement>(null);
  const extras = paginasPfo(fotos);
  const alturaPagina = altura - 10;
  const total = extras.length + 1;
  const atual = useStream(pagina, 0);

  // The keyboard turns the pages as a swipe does: the arrows one at a time, Home and End to the ends.
  const aoTeclar = (e: KeyboardEvent<HTMLDivElement>) => {
    const el = faixa.current;
    if (!el || el.clientWidth === 0) return;
    const agora = Math.round(el.scrollLeft / el.clientWidth);
    const destino = { ArrowRight: agora + 1, ArrowLeft: agora - 1, Home: 0, End: total - 1 }[e.key];
    if (destino === undefined) return;
    e.preventDefault();
    const suave = !matchMedia('(prefers-reduced-motion: reduce)').matches;
    el.scrollTo({
      left: Math.max(0, Math.min(total - 1, destino)) * el.clientWidth,
      behavior: suave ? 'smooth' : 'auto',
    });
  };

  const aoRolar = () => {
    const el = faixa.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== pagina.getValue()) pagina.next(i);
  };
  return (
    <Box sx={{ height: altura, position: 'relative' }}>
      <Box
        ref={faixa}
        onScroll={aoRolar}
        onKeyDown={aoTeclar}
        tabIndex={0}
        role="group"
        aria-roledescription="carrossel"
        aria-label={codigo === null ? 'Fotos do produto' : `Fotos do produto ${codigo}`}
        sx={{
          display: 'flex',
          height: alturaPagina,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          WebkitOverflowScrolling: 'touch',
          '&:focus-visible': { outline: `2px solid ${CORES.ouroEscuro}`, outlineOffset: -2 },
        }}
      >
        <Box sx={paginaSx} {...rotuloPagina(0, total)}>
          <UtilImage
            altura={alturaPagina}
            pasta={PastaImagem.produto}
            codigo={codigo}
            tipo={TipoFoto.Filial}
          />
        </Box>
        {extras.map((foto, i) => (
          <PaginaPerto key={`${i}:${foto}`} faixa={faixa} rotulo={rotuloPagina(i + 1, total)}>
            <CaixaImagem
              altura={alturaPagina}
              tipo="produtoFoto"
              codigo={foto}
              descricao={`Foto ${foto} do produto ${codigo}`}
              aoGravar={(caminho) => {
                if (tipo !== TipoFoto.Filial) iniciaSaveGallery(caminho, `${codigo}_${foto}`, tipo);
              }}
              compartilhar={() => UtilShare.shareProdutoFoto(foto, codigo)}
            />
          </PaginaPerto>
        ))}
      </Box>
      <Box aria-hidden sx={{ height: 10, display: 'flex', justifyContent: 'center' }}>
        {[codigo, ...extras].map((_, i) => (
          <Ponto key={i} indice={i} pagina={pagina} />
        ))}
      </Box>
      <Box aria-live="polite" sx={SO_LEITOR}>{`Foto ${atual + 1} de ${total}`}</Box>
    </Box>
  );
}

interface ImagemProdutoProps extends UtilImagePfoProps {
  /** The product picture's server folder when there are no extra photos (the product folder by default). */
  pasta?: string;
}

/** A product's picture: alone when it has no extra photos, otherwise the carousel of them all. */
export function ImagemProduto({ pasta = PastaImagem.produto, ...props }: ImagemProdutoProps) {
  return paginasPfo(props.fotos).length > 0 ? (
    <UtilImagePfo {...props} />
  ) : (
    <UtilImage altura={props.altura} pasta={pasta} codigo={props.codigo} tipo={props.tipo} />
  );
}
