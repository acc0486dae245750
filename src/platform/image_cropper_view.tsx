import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Cropper, { type Area } from 'react-easy-crop';
import { alemDa, AREA_SEGURA, BARRA_TOPO } from '../widget/padrao/safe_area';
import { focaTituloDoDialogo } from '../function/util/util_focus';
import { temaInicial } from '../function/theme/theme';
import { tamanhoSaida } from './image_cropper_size';
import type { OpcoesCorte } from './index';

const IMAGEM_INVALIDA = 'Não foi possível abrir a imagem escolhida.';
const CORTE_FALHOU = 'Não foi possível ajustar a imagem.';

type Fim = (resultado: Uint8Array | null | Error) => void;

/** The frames offered where the frame is not locked; null is the picture's own. */
const PRESETS: { rotulo: string; proporcao: number | null }[] = [
  { rotulo: 'Original', proporcao: null },
  { rotulo: 'Quadrado', proporcao: 1 },
  { rotulo: '3:2', proporcao: 3 / 2 },
  { rotulo: '4:3', proporcao: 4 / 3 },
  { rotulo: '16:9', proporcao: 16 / 9 },
];

/** Draws the framed part of the picture at `url` into a JPEG no larger than the options allow. */
async function recorta(url: string, area: Area, opcoes: OpcoesCorte): Promise<Uint8Array> {
  const img = new Image();
  img.src = url;
  await img.decode();
  const saida = tamanhoSaida(area, opcoes.ladoMaximo);
  const canvas = document.createElement('canvas');
  canvas.width = saida.width;
  canvas.height = saida.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(CORTE_FALHOU);
  // A JPEG has no transparency: what the picture leaves clear becomes white, not black.
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, saida.width, saida.height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, saida.width, saida.height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, opcoes.qualidade / 100))),
  );
  if (!blob) throw new Error(CORTE_FALHOU);
  return new Uint8Array(await blob.arrayBuffer());
}

function PaginaCorte({ url, opcoes, fim }: { url: string; opcoes: OpcoesCorte; fim: Fim }) {
  const inicial = opcoes.proporcao.largura / opcoes.proporcao.altura;
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [proporcao, setProporcao] = useState<number | null>(inicial);
  const [natural, setNatural] = useState<number | null>(null);
  const [carregada, setCarregada] = useState(false);
  const area = useRef<Area | null>(null);
  const terminando = useRef(false);

  const termina = (resultado: Uint8Array | null | Error) => {
    if (terminando.current) return;
    terminando.current = true;
    fim(resultado);
  };

  const concluir = () => {
    const a = area.current;
    if (!a || terminando.current) return;
    terminando.current = true;
    recorta(url, a, opcoes).then(
      (bytes) => fim(bytes),
      (e: unknown) => fim(e instanceof Error && e.message === CORTE_FALHOU ? e : new Error(CORTE_FALHOU)),
    );
  };

  const cor = { color: opcoes.corControles };
  const idTitulo = useId();
  // A modal of its own over the whole app: the focus goes to its title and stays inside it, the
  // page beneath is out of reach, and Escape cancels as the back key does.
  return (
    <Dialog
      open
      fullScreen
      aria-labelledby={idTitulo}
      onClose={(_, motivo) => {
        if (motivo === 'escapeKeyDown') termina(null);
      }}
      sx={{ zIndex: 2000 }}
      slotProps={{
        paper: { sx: { display: 'flex', flexDirection: 'column', bgcolor: '#000' } },
        transition: { onEnter: focaTituloDoDialogo },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          minHeight: 56,
          bgcolor: opcoes.corBarra,
          color: opcoes.corControles,
          // The page covers the whole screen: its bars' colour reaches under the status bar and
          // the home indicator, their buttons stay clear of them.
          ...BARRA_TOPO,
          pl: alemDa(AREA_SEGURA.esquerda, 8),
          pr: alemDa(AREA_SEGURA.direita, 8),
        }}
      >
        <IconButton aria-label="Cancelar" onClick={() => termina(null)} sx={cor}>
          <CloseIcon />
        </IconButton>
        <Typography id={idTitulo} component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }}>
          {opcoes.titulo}
        </Typography>
        <IconButton aria-label="Concluir" onClick={concluir} disabled={!carregada} sx={cor}>
          <CheckIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={proporcao ?? natural ?? inicial}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => {
            area.current = pixels;
          }}
          onMediaLoaded={(m) => {
            setNatural(m.naturalWidth / m.naturalHeight);
            setCarregada(true);
          }}
          mediaProps={{ onError: () => termina(new Error(IMAGEM_INVALIDA)) }}
        />
      </Box>
      <Box
        sx={{
          pt: 1,
          pb: alemDa(AREA_SEGURA.base, 8),
          pl: alemDa(AREA_SEGURA.esquerda, 24),
          pr: alemDa(AREA_SEGURA.direita, 24),
          bgcolor: opcoes.corBarra,
        }}
      >
        <Slider
          aria-label="Zoom"
          value={zoom}
          min={1}
          max={3}
          step={0.01}
          onChange={(_, v) => setZoom(v as number)}
          sx={cor}
        />
        {!opcoes.travaProporcao && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
            {PRESETS.map((p) => (
              <Button
                key={p.rotulo}
                onClick={() => setProporcao(p.proporcao)}
                aria-pressed={proporcao === p.proporcao}
                sx={{ ...cor, fontWeight: proporcao === p.proporcao ? 'bold' : 'normal' }}
              >
                {p.rotulo}
              </Button>
            ))}
          </Box>
        )}
      </Box>
    </Dialog>
  );
}

/** What the cropper page needs of its host: where to draw, and how it ends. */
export interface CorteAberto {
  /** The reseller left the page without a picture (the back key). */
  cancela(): void;
}

/**
 * Opens the cropper page over the whole document. `fim` is told once: the JPEG, null when she
 * cancels, or the failure. The page and its picture go when it ends.
 */
export function abreCorte(foto: Uint8Array, opcoes: OpcoesCorte, fim: Fim): CorteAberto {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const url = URL.createObjectURL(new Blob([foto as BlobPart]));
  const root = createRoot(host);
  let acabou = false;
  const encerra: Fim = (resultado) => {
    if (acabou) return;
    acabou = true;
    // Unmounting inside one of the page's own events would be too early for React.
    setTimeout(() => {
      root.unmount();
      host.remove();
      URL.revokeObjectURL(url);
    }, 0);
    fim(resultado);
  };
  // Its own root, drawn with the app's theme: the same controls, at a finger's size.
  root.render(
    <ThemeProvider theme={temaInicial()}>
      <PaginaCorte url={url} opcoes={opcoes} fim={encerra} />
    </ThemeProvider>,
  );
  return { cancela: () => encerra(null) };
}
