import { Global } from '@emotion/react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import ToggleButton from '@mui/material/ToggleButton';
import Typography from '@mui/material/Typography';
import mdiWoff2 from '@mdi/font/fonts/materialdesignicons-webfont.woff2?url';
import { VocabularioCatalogo } from '../../function/variavel/vocabulario_catalogo';
import { Parametros } from '../../function/variavel/parametros';

/** The ring sizes a filter page offers, whole numbers. */
export const TAMANHO_MINIMO = 10;
export const TAMANHO_MAXIMO = 30;

/** The uses' icons in the Material Design Icons font, by code point. */
export const ICONE_USO: Readonly<Record<string, string>> = {
  FEM: '\u{F0649}',
  MAS: '\u{F064D}',
  INF: '\u{F02E7}',
};

const FONTE_MDI = 'Material Design Icons';

/** Only the font face: the font's own style sheet would bring a class for each of its icons. */
function FonteMdi() {
  return (
    <Global
      styles={{
        '@font-face': {
          fontFamily: FONTE_MDI,
          src: `url(${mdiWoff2}) format('woff2')`,
          fontWeight: 'normal',
          fontStyle: 'normal',
          fontDisplay: 'block',
        },
      }}
    />
  );
}

interface AlternanciaProps {
  /** One flag per toggle. */
  marcados: readonly boolean[];
  /** Told the index of the toggle she taps. */
  onToggle: (indice: number) => void;
}

function Alternancia({
  rotulos,
  nomes,
  marcados,
  onToggle,
  fonte,
}: AlternanciaProps & { rotulos: readonly string[]; nomes: readonly string[]; fonte?: object }) {
  return (
    <Box sx={{ display: 'flex', px: '12px', py: '6px' }}>
      {rotulos.map((rotulo, i) => (
        <ToggleButton
          key={nomes[i]}
          value={nomes[i]}
          selected={marcados[i] === true}
          onChange={() => onToggle(i)}
          aria-label={nomes[i]}
          sx={{
            flex: 1,
            minWidth: 0,
            px: 0,
            textTransform: 'none',
            color: 'rgba(0, 0, 0, 0.7)',
            borderColor: 'rgba(0, 0, 0, 0.2)',
            borderRadius: 0,
            '&:first-of-type': { borderRadius: '4px 0 0 4px' },
            '&:last-of-type': { borderRadius: '0 4px 4px 0' },
            '&.Mui-selected, &.Mui-selected:hover': {
              backgroundColor: Parametros.corMenu,
              color: '#FFFFFF',
            },
          }}
        >
          <Box component="span" sx={{ lineHeight: 1.2, ...fonte }}>
            {rotulo}
          </Box>
        </ToggleButton>
      ))}
    </Box>
  );
}

/** The plating toggles: one per plating of the catalogue, the chosen ones in the menu colour. */
export function AlternanciaFolheacao(props: AlternanciaProps) {
  const textos = VocabularioCatalogo.folheacoes;
  return <Alternancia rotulos={textos} nomes={textos} fonte={{ fontSize: 24 }} {...props} />;
}

/** The use toggles, drawn as the female, male and child icons. */
export function AlternanciaUso(props: AlternanciaProps) {
  const usos = VocabularioCatalogo.usos;
  return (
    <>
      <FonteMdi />
      <Alternancia
        rotulos={usos.map((u) => ICONE_USO[u] ?? u)}
        nomes={usos}
        fonte={{ fontFamily: `"${FONTE_MDI}"`, fontSize: 48, lineHeight: 1 }}
        {...props}
      />
    </>
  );
}

export interface FaixaTamanhoAnelProps {
  /** The range chosen, start and end. */
  faixa: readonly [number, number];
  onChange: (faixa: [number, number]) => void;
}

/** The ring-size range: its text above a slider of the whole sizes from 10 to 30. */
export function FaixaTamanhoAnel({ faixa, onChange }: FaixaTamanhoAnelProps) {
  const [inicio, fim] = faixa;
  return (
    <Box sx={{ px: '20px', pt: '8px' }}>
      <Typography sx={{ fontSize: 12 }}>
        {`Tamanho Anel ${Math.round(inicio)} - ${Math.round(fim)}`}
      </Typography>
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
        sx={{ color: Parametros.corMenu }}
      />
    </Box>
  );
}
