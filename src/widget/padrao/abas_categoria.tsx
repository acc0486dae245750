import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { VocabularioCatalogo } from '../../function/variavel/vocabulario_catalogo';
import { Parametros } from '../../function/variavel/parametros';

export interface AbasCategoriaProps {
  /** The index of the tab shown as chosen. */
  indice: number;
  /** Told the index of a tab she taps (also the chosen one). */
  onChange: (indice: number) => void;
  /** The tabs' texts; the catalogue's categories unless told. */
  abas?: readonly string[];
}

/**
 * The category tabs under a catalogue screen's app bar, 56 high in the menu colour: a row of
 * rounded boxes that scrolls sideways, the chosen one filled white with its text in the menu
 * colour.
 */
export function AbasCategoria({
  indice,
  onChange,
  abas = VocabularioCatalogo.categorias,
}: AbasCategoriaProps) {
  return (
    <Box
      sx={{
        height: 56,
        flexShrink: 0,
        backgroundColor: Parametros.corMenu,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Tabs
        value={Math.min(Math.max(indice, 0), abas.length - 1)}
        onChange={(_, i: number) => onChange(i)}
        variant="scrollable"
        scrollButtons={false}
        aria-label="Categorias"
        slotProps={{ indicator: { style: { display: 'none' } } }}
        sx={{ minHeight: 40, px: '4px' }}
      >
        {abas.map((texto) => (
          <Tab
            key={texto}
            label={texto}
            disableRipple
            sx={{
              minHeight: 32,
              minWidth: 0,
              mx: '4px',
              my: '4px',
              px: '14px',
              py: '6px',
              borderRadius: '16px',
              border: `1px solid ${Parametros.corTitulo}`,
              color: Parametros.corTitulo,
              textTransform: 'none',
              fontSize: 14,
              '&.Mui-selected': { backgroundColor: Parametros.corTitulo, color: Parametros.corMenu },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}
