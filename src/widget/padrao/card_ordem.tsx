import '@fortawesome/fontawesome-free/css/solid.css';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import type { ItemCombobox } from '../../function/filtro/item_combobox';
import { useStream } from '../../function/util/use_stream';
import { InputCombobox, type ChoiceAction } from '../input/input_combobox';
import { DividerPadrao } from './divider_padrao';
import { RotuloCard } from './rotulo_card';

/** Sort glyphs of the icon font's solid style, by code point. */
export const GLIFO_ASC = '\uF15D';
export const GLIFO_DESC = '\uF15E';

export interface CardOrdemProps<V> {
  /** The order column chosen; a stream that keeps its last value. */
  ordem: Observable<ItemCombobox<V> | null>;
  /** Ascending order; a stream that keeps its last value. */
  asc: Observable<boolean>;
  itemsOrdem: readonly ItemCombobox<V>[];
  /** Stores the chosen column and closes the choice dialog. */
  onOrdem: ChoiceAction<V>;
  /** Flips the ascending flag. */
  onAsc: () => void;
}

function Direcao({ asc, onAsc }: { asc: Observable<boolean>; onAsc: () => void }) {
  const value = useStream(asc);
  if (value === undefined) return null;
  return (
    <ButtonBase
      onClick={onAsc}
      aria-label={value ? 'Ordem crescente' : 'Ordem decrescente'}
      sx={{ mt: '10px', mr: '10px', mb: '10px', borderRadius: '50%' }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: '"Font Awesome 7 Free"',
          fontWeight: 900,
          fontSize: 20,
          lineHeight: 1,
          fontStyle: 'normal',
        }}
      >
        {value ? GLIFO_ASC : GLIFO_DESC}
      </Box>
    </ButtonBase>
  );
}

/** The order card of a "Pesquisa/Ordem" page: the column to order by and the direction. */
export function CardOrdem<V>({ ordem, asc, itemsOrdem, onOrdem, onAsc }: CardOrdemProps<V>) {
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      <RotuloCard titulo="Ordem" textoDireita="" />
      <DividerPadrao />
      <Box sx={{ display: 'flex', alignItems: 'center', px: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0, pb: '10px' }}>
          <InputCombobox
            stream={ordem}
            onChoice={onOrdem}
            itemAt={(i) => itemsOrdem[i]}
            itemCount={itemsOrdem.length}
          />
        </Box>
        <Direcao asc={asc} onAsc={onAsc} />
      </Box>
    </Card>
  );
}
