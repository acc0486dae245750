import Box from '@mui/material/Box';
import { IndicadorEspera } from '../mensagem/wait_indicator';
import { lazy, Suspense, useMemo, useState } from 'react';
import { Parametros } from '../../function/variavel/parametros';
import { platform } from '../../platform';
import { ErroLista } from '../mensagem/erro_lista';
import { AppBarPadrao } from '../padrao/app_bar';
import { useBuildContext } from '../padrao/build_context_provider';
import { KeepAliveFutureBuilder } from '../padrao/keep_alive_future_builder';
import { arquivoCache, caminhoCache } from './media_cache';

// The PDF renderer is large; it loads only when a PDF is opened.
const PdfCanvas = lazy(() => import('./pdf_canvas'));

const PDF_AUSENTE = 'O PDF ainda não foi baixado para o aparelho.';

interface UtilPdfViewProps {
  /** The server folder of the material; the page reads only the cache. */
  pasta?: string;
  /** The material's code. */
  codigo: number;
}

/** Where the cached PDF is, when it is there. */
async function localiza(codigo: number): Promise<string | null> {
  const caminho = await caminhoCache(arquivoCache('campanhaPdf', codigo));
  return (await platform().files.exists(caminho)) ? caminho : null;
}

const centro = { display: 'flex', justifyContent: 'center', alignItems: 'flex-end', p: 2 } as const;

/** The page "PDF Visualização" of a campaign PDF already in the media cache. It downloads nothing. */
export function UtilPdfView({ codigo }: UtilPdfViewProps) {
  const [code] = useState(codigo);
  const context = useBuildContext();
  const future = useMemo(() => {
    const f = localiza(code);
    f.catch(() => {});
    return f;
  }, [code]);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: Parametros.corFundo, display: 'flex', flexDirection: 'column' }}>
      <AppBarPadrao position="sticky" titulo="PDF Visualização" onVoltar={() => context.navigator.pop()} />
      <Box component="main" sx={{ flex: 1 }}>
        <KeepAliveFutureBuilder
          future={future}
          builder={(e) => {
            if (e.estado === 'aguardando') {
              return (
                <Box sx={centro}>
                  <IndicadorEspera />
                </Box>
              );
            }
            if (e.estado === 'erro')
              return <ErroLista mensagem={e.erro instanceof Error ? e.erro.message : String(e.erro)} />;
            if (!e.valor) return <ErroLista mensagem={PDF_AUSENTE} />;
            return (
              <Suspense
                fallback={
                  <Box sx={centro}>
                    <IndicadorEspera />
                  </Box>
                }
              >
                <PdfCanvas caminho={e.valor} />
              </Suspense>
            );
          }}
        />
      </Box>
    </Box>
  );
}
