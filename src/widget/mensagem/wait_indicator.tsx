import { useEffect, useState, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';

/** A wait shorter than this shows no indicator at all: a spinner that flashes reads as a flicker. */
export const ATRASO_INDICADOR = 300;

/** False until `ATRASO_INDICADOR` has passed since the caller first drew. */
export function useEsperaLonga(): boolean {
  const [longa, setLonga] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLonga(true), ATRASO_INDICADOR);
    return () => clearTimeout(timer);
  }, []);
  return longa;
}

/** The shared spinner of a wait, named for assistive technology, shown once the wait is long. */
export function IndicadorEspera({ children }: { children?: ReactNode }) {
  const longa = useEsperaLonga();
  if (!longa) return null;
  return children ?? <CircularProgress aria-label="Carregando" />;
}
