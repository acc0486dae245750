import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** Stands in for a selector while its choices load. */
export function LoadingCombo() {
  return (
    <Box sx={{ p: '10px', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
      <CircularProgress />
    </Box>
  );
}
