import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A spinner at the top of a box as tall as the part that is loading. */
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
      <CircularProgress />
    </Box>
  );
}
