import Box from '@mui/material/Box';
import { IndicadorEspera } from '../mensagem/wait_indicator';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { idDoVideo, urlThumbnail } from './youtube';

const THUMBNAIL_INVALIDO = 'Link de vídeo inválido.';
const THUMBNAIL_FALHOU = 'Não foi possível carregar a imagem do vídeo.';

interface UtilVideoThumbnailProps {
  /** The video's link; the one given when the thumbnail is made is the one it keeps. */
  link: string;
}

function Aviso({ texto }: { texto: string }) {
  return (
    <Box
      sx={{
        height: 250,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>{texto}</Typography>
    </Box>
  );
}

/** The still picture of a video, straight from the video service (not kept in the media cache). */
export function UtilVideoThumbnail({ link }: UtilVideoThumbnailProps) {
  const [inicial] = useState(link);
  const [estado, setEstado] = useState<'carregando' | 'pronto' | 'falhou'>('carregando');
  const id = idDoVideo(inicial);
  if (!id) return <Aviso texto={THUMBNAIL_INVALIDO} />;
  if (estado === 'falhou') return <Aviso texto={THUMBNAIL_FALHOU} />;
  return (
    <Box>
      {estado === 'carregando' && (
        <Box sx={{ height: 250, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IndicadorEspera />
        </Box>
      )}
      <Box
        component="img"
        src={urlThumbnail(id)}
        alt="Imagem do vídeo"
        onLoad={() => setEstado('pronto')}
        onError={() => setEstado('falhou')}
        sx={{ display: estado === 'pronto' ? 'block' : 'none', width: '100%' }}
      />
    </Box>
  );
}
