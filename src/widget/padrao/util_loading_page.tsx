import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { useStream } from '../../function/util/use_stream';
import { IndicadorEspera, useEsperaLonga } from '../mensagem/wait_indicator';

interface UtilLoadingPageProps {
  controller: { getStreamProcessamento(): Observable<NavegacaoProcessamento> };
  /** A black layer at 80 % over the screen that takes every touch while the operation runs. */
  escurecer: boolean;
}

/**
 * The screen's loading layer while an operation runs, nothing otherwise. A dimming layer takes
 * every touch from the start; the dimming and the spinner show only once the wait is long.
 */
export function UtilLoadingPage({ controller, escurecer }: UtilLoadingPageProps) {
  const processamento = useStream(controller.getStreamProcessamento());
  if (processamento?.statusProcessamento !== StatusProcessamento.Loading) return null;
  return <CamadaEspera escurecer={escurecer} />;
}

/** Drawn afresh at each operation, so each one's wait is timed from its own start. */
function CamadaEspera({ escurecer }: { escurecer: boolean }) {
  const longa = useEsperaLonga();
  return (
    <Box
      data-testid="loading-page"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1300,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: escurecer && longa ? 'rgba(0, 0, 0, 0.8)' : 'transparent',
        pointerEvents: escurecer ? 'auto' : 'none',
      }}
    >
      <IndicadorEspera />
    </Box>
  );
}
