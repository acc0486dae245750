/*
 * Turns the promise of a running clearing into what the dialog shows, moving from spinner to
 * result once it settles.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';

/** The cache clearing's dialog content: a spinner while it works, then how it went. */
export function ConteudoLiberaEspaco({ trabalho }: { trabalho: Promise<void> }) {
  const [fim, setFim] = useState<'ok' | 'erro' | null>(null);
  useEffect(() => {
    let vivo = true;
    trabalho.then(
      () => vivo && setFim('ok'),
      () => vivo && setFim('erro'),
    );
    // Once unmounted, or given another promise, the component ignores the old promise's result,
    // which would otherwise still set the state.
    return () => {
      vivo = false;
    };
  }, [trabalho]);
  if (fim === null)
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
        <CircularProgress aria-label="Aguarde" />
      </Box>
    );
  return <Typography>{fim === 'ok' ? 'Liberado Espaço!' : 'Erro ao limpar'}</Typography>;
}
