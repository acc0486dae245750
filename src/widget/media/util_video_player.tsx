import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { idDoVideo, YoutubePlayerController } from './youtube';

export const VIDEO_INVALIDO = 'Não foi possível reproduzir: o link do vídeo não é válido.';

interface UtilVideoPlayerProps {
  /** The video's link; the one given when the player is made is the one it keeps. */
  link: string;
}

/**
 * The embedded player of one video, 16:9, as wide as its place. Taken off the screen (its page
 * closed) it pauses the video, then unloads the player.
 */
export function UtilVideoPlayer({ link }: UtilVideoPlayerProps) {
  const [controller] = useState(() => new YoutubePlayerController(idDoVideo(link)));
  const frame = useRef<HTMLIFrameElement>(null);

  // Layout effects: the clean-up runs while the frame is still in the page, so the pause reaches it.
  useLayoutEffect(() => {
    if (frame.current) controller.attach(frame.current);
    return () => {
      if (controller.videoId) controller.pause();
      controller.close();
    };
  }, [controller]);

  if (!controller.videoId) {
    return (
      <Box
        sx={{
          width: '100%',
          aspectRatio: '16 / 9',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'black',
          p: 2,
          boxSizing: 'border-box',
        }}
      >
        <Typography role="alert" sx={{ color: 'white', textAlign: 'center' }}>
          {VIDEO_INVALIDO}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ width: '100%', aspectRatio: '16 / 9', bgcolor: 'black' }}>
      <iframe
        ref={frame}
        title="Vídeo"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox="allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox"
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </Box>
  );
}
