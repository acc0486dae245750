import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

interface OutputListTileProps {
  titulo: string;
  subtitulo: string;
}

/** A heading and its text: the header of each settlement step. */
export function OutputListTile({ titulo, subtitulo }: OutputListTileProps) {
  return (
    <Box sx={{ mb: '5px' }}>
      <Typography sx={{ fontSize: 25, fontWeight: 700 }}>{titulo}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 400, color: 'text.secondary', whiteSpace: 'pre-line' }}>
        {subtitulo}
      </Typography>
    </Box>
  );
}
