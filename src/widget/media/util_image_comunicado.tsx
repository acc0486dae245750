import Box from '@mui/material/Box';
import { ArquivoCacheView } from './arquivo_cache_view';

export interface UtilImageComunicadoProps {
  /** The server folder ("app_comunicado"). */
  pasta: string;
  /** The announcement's code. */
  codigo: number;
}

/** An announcement's picture from the media cache; neither shared nor saved to the gallery. */
export function UtilImageComunicado({ pasta, codigo }: UtilImageComunicadoProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        minHeight: 60,
        height: '100%',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <ArquivoCacheView tipo="comunicado" codigo={codigo} pasta={pasta}>
        {({ url }) => (
          <Box
            component="img"
            src={url}
            alt={`Imagem do comunicado ${codigo}`}
            sx={{ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        )}
      </ArquivoCacheView>
    </Box>
  );
}
