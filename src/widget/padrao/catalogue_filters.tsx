import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { FOLHEACOES, USOS } from '../../function/filtro/catalogue_vocabulary';
import { Parametros } from '../../function/variavel/parametros';
import { IconeMdi, MDI } from './mdi_icon';
import { useLarguraTela } from './screen_width';

/** The ring sizes a filter page offers, whole numbers. */
export const TAMANHO_MINIMO = 10;
export const TAMANHO_MAXIMO = 30;

/** The uses' glyphs: female, male, child. */
const GLIFO_USO: Readonly<Record<string, number>> = {
  FEM: MDI.humanFemale,
  MAS: MDI.humanMale,
  INF: MDI.humanChild,
};

const botaoToggle = (marcado: boolean, largura: number) =>
  ({
    width: largura,
    height: 56,
    flexShrink: 0,
    borderRadius: '8px',
    border: `1px solid ${Parametros.corMenu}`,
    backgroundColor: marcado ? Parametros.corMenu : 'transparent',
    color: marcado ? Parametros.corTitulo : grey[800],
  }) as const;

interface AlternanciaProps {
  /** One flag per toggle, in the texts' order. */
  marcados: readonly boolean[];
  /** Told the index of the toggle she taps. */
  onToggle: (indice: number) => void;
}

/**
 * The plating toggles of a filter page: one per plating, side by side across the screen, the
 * chosen ones filled in the menu colour.
 */
export function AlternanciaFolheacao({
  marcados,
  onToggle,
  folheacoes = FOLHEACOES,
}: AlternanciaProps & { folheacoes?: readonly string[] }) {
  const cada = (useLarguraTela() - 24) / folheacoes.length;
  return (
    <Box role="group" aria-label="Folheação" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      {folheacoes.map((f, i) => (
        <ButtonBase
          key={f}
          aria-pressed={marcados[i] === true}
          onClick={() => onToggle(i)}
          sx={{ ...botaoToggle(marcados[i] === true, cada), fontSize: Math.min(24, cada / 3.2) }}
        >
          {f}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The use toggles, drawn as the female, male and child glyphs and named by the use. */
export function AlternanciaUso({
  marcados,
  onToggle,
  usos = USOS,
}: AlternanciaProps & { usos?: readonly string[] }) {
  const cada = (useLarguraTela() - 24) / usos.length;
  return (
    <Box role="group" aria-label="Uso" sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
      {usos.map((u, i) => (
        <ButtonBase
          key={u}
          aria-label={u}
          aria-pressed={marcados[i] === true}
          onClick={() => onToggle(i)}
          sx={{ ...botaoToggle(marcados[i] === true, cada), height: 64 }}
        >
          <IconeMdi codigo={GLIFO_USO[u] ?? MDI.humanFemale} tamanho={48} />
        </ButtonBase>
      ))}
    </Box>
  );
}

interface FaixaTamanhoAnelProps {
  /** The range chosen, start and end. */
  faixa: readonly [number, number];
  onChange: (faixa: [number, number]) => void;
}

/** The ring-size range: its text above a slider of the whole sizes from 10 to 30. */
export function FaixaTamanhoAnel({ faixa, onChange }: FaixaTamanhoAnelProps) {
  const [inicio, fim] = faixa;
  return (
    <Box sx={{ px: '20px', pt: '8px' }}>
      <Typography
        sx={{ fontSize: 12 }}
      >{`Tamanho Anel ${Math.round(inicio)} - ${Math.round(fim)}`}</Typography>
      <Slider
        value={[inicio, fim]}
        min={TAMANHO_MINIMO}
        max={TAMANHO_MAXIMO}
        step={1}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => String(Math.round(v))}
        getAriaLabel={(i) => (i === 0 ? 'Tamanho inicial' : 'Tamanho final')}
        onChange={(_, v) => {
          if (Array.isArray(v) && v.length === 2) onChange([v[0], v[1]]);
        }}
        sx={{ color: Parametros.corMenuTexto }}
      />
    </Box>
  );
}
