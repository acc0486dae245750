import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { useStream } from '../../function/util/use_stream';

interface UtilLoadingPageProps {
  controller: { getStreamProcessamento(): Observable<NavegacaoProcessamento> };
  /** A black layer at 80 % over the screen that takes every touch while the operation runs. */
  escurecer: boolean;
}

/** The screen's loading layer: a centred spinner while an operation runs, nothing otherwise. */
export function UtilLoadingPage({ controller, escurecer }: UtilLoadingPageProps) {
  const processamento = useStream(controller.getStreamProcessamento());
  if (processamento?.statusProcessamento !== StatusProcessamento.Loading) return null;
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
        backgroundColor: escurecer ? 'rgba(0, 0, 0, 0.8)' : 'transparent',
        pointerEvents: escurecer ? 'auto' : 'none',
      }}
    >
      <CircularProgress />
    </Box>
  );
}
