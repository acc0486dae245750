import Box from '@mui/material/Box';
import { IndicadorEspera } from './wait_indicator';

/** Stands in for a selector while its choices load (the spinner once the wait is long). */
export function LoadingCombo() {
  return (
    <Box sx={{ p: '10px', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <IndicadorEspera />
    </Box>
  );
}
