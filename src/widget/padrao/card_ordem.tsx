import ascendenteSvg from '@fortawesome/fontawesome-free/svgs/solid/arrow-down-a-z.svg?raw';
import descendenteSvg from '@fortawesome/fontawesome-free/svgs/solid/arrow-up-a-z.svg?raw';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import SvgIcon from '@mui/material/SvgIcon';
import type { ItemCombobox } from '../../function/filtro/item_combobox';
import { useStream } from '../../function/util/use_stream';
import { InputCombobox, type ChoiceAction } from '../input/input_combobox';
import { DividerPadrao } from './divider_padrao';
import { RotuloCard } from './rotulo_card';
import { TOQUE_MINIMO } from '../../function/theme/touch';

/** One glyph of the icon set: its code point and its outline. */
interface Glifo {
  codigo: number;
  viewBox: string;
  d: string;
}

/**
 * The icon set's own drawing of a glyph (Font Awesome Free, solid style; icons under CC BY 4.0),
 * drawn inline: two glyphs do not justify downloading the whole font.
 */
function glifo(codigo: number, svg: string): Glifo {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const d = /\sd="([^"]+)"/.exec(svg)?.[1];
  if (!viewBox || !d) throw new Error(`Ícone U+${codigo.toString(16).toUpperCase()} ilegível.`);
  return { codigo, viewBox, d };
}

/** The sort glyphs U+F15D (ascending) and U+F15E (descending). */
export const GLIFO_ASC = glifo(0xf15d, ascendenteSvg);
export const GLIFO_DESC = glifo(0xf15e, descendenteSvg);

interface CardOrdemProps<V> {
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
  const g = value ? GLIFO_ASC : GLIFO_DESC;
  return (
    <ButtonBase
      onClick={onAsc}
      aria-label={value ? 'Ordem crescente' : 'Ordem decrescente'}
      sx={{ width: TOQUE_MINIMO, height: TOQUE_MINIMO, my: '6px', mr: '6px', borderRadius: '50%' }}
    >
      <SvgIcon aria-hidden viewBox={g.viewBox} data-glifo={g.codigo.toString(16)} sx={{ fontSize: 20 }}>
        <path d={g.d} />
      </SvgIcon>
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
