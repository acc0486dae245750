import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { platform } from '../../platform';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { ErroLista } from '../mensagem/erro_lista';
import { IndicadorEspera } from '../mensagem/wait_indicator';
import { useBuildContext } from '../padrao/build_context_provider';
import { KeepAliveFutureBuilder } from '../padrao/keep_alive_future_builder';
import { arquivoCache, carregaArquivo, codigoMidiaValido, type TipoArquivo } from './media_cache';

/** A cached file ready to show: its path and an address an `<img>` can load. */
interface ArquivoMostrado {
  readonly caminho: string;
  readonly url: string;
}

async function mostra(
  tipo: TipoArquivo,
  codigo: number | string,
  pasta: string | undefined,
  aoGravar: (caminho: string) => void,
): Promise<ArquivoMostrado | null> {
  const arquivo = arquivoCache(tipo, codigo, pasta);
  // A picture shows from its download while it is written to the cache.
  const carregado = await carregaArquivo(arquivo, { aoGravar, semEsperarGravacao: !arquivo.pdf });
  if (!carregado) return null;
  // A PDF is opened by its page from the path; only pictures need an address here.
  const url = arquivo.pdf ? '' : await platform().files.displayUrl(carregado.caminho, carregado.conteudo);
  return { caminho: carregado.caminho, url };
}

const centro = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

interface ArquivoCacheViewProps {
  tipo: TipoArquivo;
  /** The record's code, as the server sent it. */
  codigo: number | string | null | undefined;
  /** The server folder the caller names (checked against the app's folders). */
  pasta?: string;
  /** After a fresh download has been written (the gallery save). */
  aoGravar?: (caminho: string) => void;
  /**
   * The box grows with what it shows: a failure takes its own height instead of scrolling
   * inside the box.
   */
  alturaLivre?: boolean;
  children: (arquivo: ArquivoMostrado) => ReactNode;
}

/**
 * One cached file, looked up afresh whenever what it shows changes: a spinner while the file is
 * checked or downloaded, the failure of the check, nothing when the download did not give the
 * file (the next showing tries again), the file otherwise. It fills the box it is put in. A code
 * from the server that is not a whole number names no file and no address: nothing is shown.
 */
function ArquivoCacheView(props: ArquivoCacheViewProps) {
  const { codigo } = props;
  if (codigo === null || codigo === undefined || !codigoMidiaValido(codigo)) return null;
  return <ArquivoCacheValido {...props} codigo={codigo} />;
}

function ArquivoCacheValido({
  tipo,
  codigo,
  pasta,
  aoGravar,
  alturaLivre = false,
  children,
}: ArquivoCacheViewProps & { codigo: number | string }) {
  const gravou = useRef(aoGravar);
  useEffect(() => {
    gravou.current = aoGravar;
  });
  const future = useMemo(() => {
    const f = mostra(tipo, codigo, pasta, (c) => gravou.current?.(c));
    // A look-up React builds twice and drops must not surface as an unhandled failure.
    f.catch(() => {});
    return f;
  }, [tipo, codigo, pasta]);
  return (
    <KeepAliveFutureBuilder
      future={future}
      builder={(e) => {
        switch (e.estado) {
          case 'aguardando':
            return (
              <Box sx={centro}>
                <IndicadorEspera />
              </Box>
            );
          case 'erro':
            return (
              <Box
                sx={alturaLivre ? { width: '100%' } : { position: 'absolute', inset: 0, overflow: 'auto' }}
              >
                <ErroLista mensagem={e.erro instanceof Error ? e.erro.message : String(e.erro)} />
              </Box>
            );
          case 'valor':
            return e.valor ? children(e.valor) : null;
        }
      }}
    />
  );
}

/**
 * The round share button over a picture's top-left corner, on a soft white halo kept inside the
 * picture's box. Its tap is its own: a row the picture sits in does not take it as well. A share
 * that fails (no share sheet in this browser, say) is told.
 */
function BotaoCompartilharImagem({ onClick }: { onClick: () => Promise<void> }) {
  const context = useBuildContext();
  return (
    <Tooltip title="Compartilhar">
      <IconButton
        aria-label="Compartilhar"
        onClick={(e) => {
          e.stopPropagation();
          onClick().catch((falha: unknown) =>
            UtilMensagem.mostraMensagem(context, falha instanceof Error ? falha.message : String(falha)),
          );
        }}
        sx={{
          position: 'absolute',
          // The halo reaches 12 px around the button.
          top: 12,
          left: 12,
          zIndex: 1,
          bgcolor: 'rgba(255, 255, 255, 0.6)',
          boxShadow: '0 0 8px 4px rgba(255, 255, 255, 0.6)',
          '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.8)' },
        }}
      >
        <ShareIcon />
      </IconButton>
    </Tooltip>
  );
}

/** A cached picture, as large as its box allows, in its own proportions. */
export function ImagemCache({ url, descricao }: { url: string; descricao: string }) {
  return (
    <Box
      component="img"
      src={url}
      alt={descricao}
      // Decoded off the main thread, where the browser can.
      decoding="async"
      sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
    />
  );
}

interface CaixaArquivoProps extends ArquivoCacheViewProps {
  /** The box's height; without one it takes its parent's, 60 at the least. */
  altura?: number;
  /** Drawn over the file (the share button). */
  sobre?: ReactNode;
}

/** A box with the cached file at its bottom centre. */
export function CaixaArquivo({ altura, sobre, ...cache }: CaixaArquivoProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        ...(altura === undefined ? { minHeight: 60, height: '100%' } : { height: altura }),
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <ArquivoCacheView {...cache} alturaLivre={altura === undefined} />
      {sobre}
    </Box>
  );
}

interface CaixaImagemProps extends Omit<CaixaArquivoProps, 'children' | 'sobre'> {
  /** Describes the picture for screen readers. */
  descricao: string;
  /** The share button's action; without one there is no button. */
  compartilhar?: () => Promise<void>;
}

/** A box with the cached picture at its bottom centre. */
export function CaixaImagem({ descricao, compartilhar, ...caixa }: CaixaImagemProps) {
  // A code that names no picture has nothing to share either.
  const partilha = compartilhar && codigoMidiaValido(caixa.codigo) ? compartilhar : undefined;
  return (
    <CaixaArquivo {...caixa} sobre={partilha && <BotaoCompartilharImagem onClick={partilha} />}>
      {({ url }) => <ImagemCache url={url} descricao={descricao} />}
    </CaixaArquivo>
  );
}
