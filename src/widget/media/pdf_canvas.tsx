import Box from '@mui/material/Box';
import { IndicadorEspera } from '../mensagem/wait_indicator';
// The legacy build: the modern one needs built-ins the oldest web views the app declares lack.
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
} from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerUrl from './pdf_worker.ts?worker&url';
import { useEffect, useRef, useState } from 'react';
import { ErroLista } from '../mensagem/erro_lista';
import { usaPdfCache } from './media_cache';

GlobalWorkerOptions.workerSrc = workerUrl;

export const PDF_INVALIDO =
  'Não foi possível abrir o PDF. Ele será baixado de novo na próxima vez que o material for mostrado.';

/** Sharper than this costs memory on long documents without showing more on a phone. */
const MAX_DENSIDADE = 2;

/**
 * Draws every page of a cached PDF, one canvas each, as wide as the page. Only the pages' own
 * drawing is rendered: no annotation or form layer, so nothing in the document ever runs (the
 * scripting sandbox is never loaded), and fonts are not compiled with eval.
 */
export default function PdfCanvas({ caminho }: { caminho: string }) {
  const host = useRef<HTMLDivElement>(null);
  const [carregando, setCarregando] = useState(true);
  const [erro, setErro] = useState<string | null>(null);

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let ativo = true;
    let task: PDFDocumentLoadingTask | null = null;
    setCarregando(true);
    setErro(null);
    const desenha = async (data: Uint8Array) => {
      if (!ativo) return;
      task = getDocument({ data, isEvalSupported: false, enableXfa: false });
      const doc = await task.promise;
      const largura = el.clientWidth || window.innerWidth;
      const densidade = Math.min(window.devicePixelRatio || 1, MAX_DENSIDADE);
      for (let n = 1; n <= doc.numPages && ativo; n++) {
        const page = await doc.getPage(n);
        const escala = largura / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale: escala * densidade });
        const canvas = document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.display = 'block';
        canvas.style.width = '100%';
        canvas.style.marginBottom = '8px';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `Página ${n} de ${doc.numPages}`);
        if (!ativo) return;
        el.appendChild(canvas);
        await page.render({ canvas, viewport }).promise;
        page.cleanup();
        if (ativo) setCarregando(false);
      }
      if (ativo) setCarregando(false);
    };
    usaPdfCache(caminho, async (data) => {
      try {
        await desenha(data);
      } catch (e) {
        // Stopped because the page went: the file is not at fault.
        if (ativo) throw e;
      }
    }).catch(() => {
      if (ativo) setErro(PDF_INVALIDO);
    });
    return () => {
      ativo = false;
      void task?.destroy();
      el.replaceChildren();
    };
  }, [caminho]);

  return (
    <Box>
      {erro && <ErroLista mensagem={erro} />}
      {carregando && !erro && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
          <IndicadorEspera />
        </Box>
      )}
      <Box
        ref={host}
        data-testid="pdf-paginas"
        sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
      />
    </Box>
  );
}
