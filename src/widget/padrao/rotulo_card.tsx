import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Parametros } from '../../function/variavel/parametros';

interface RotuloCardProps {
  titulo: string;
  /** The record's position on detail cards ("3 de 12"); empty elsewhere. */
  textoDireita: string;
}

const texto = { color: Parametros.corTitulo, fontSize: 15, fontWeight: 400 } as const;

/** The header bar of a card, in the menu colour. */
export function RotuloCard({ titulo, textoDireita }: RotuloCardProps) {
  return (
    <Box
      sx={{
        height: 40,
        boxSizing: 'border-box',
        p: '10px',
        backgroundColor: Parametros.corMenu,
        borderRadius: '5px 5px 0 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '10px',
      }}
    >
      <Typography noWrap sx={texto}>
        {titulo}
      </Typography>
      <Typography noWrap sx={{ ...texto, flexShrink: 0 }}>
        {textoDireita}
      </Typography>
    </Box>
  );
}
