import Box from '@mui/material/Box';
import { IndicadorEspera } from './wait_indicator';

/** A spinner at the top of a box as tall as the part that is loading, once the wait is long. */
export function LoadingLista({ height }: { height: number }) {
  return (
    <Box
      sx={{
        height,
        p: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
      }}
    >
      <IndicadorEspera />
    </Box>
  );
}
