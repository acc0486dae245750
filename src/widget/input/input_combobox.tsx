import type { MouseEvent } from 'react';
import type { Observable } from 'rxjs';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import DialogTitle from '@mui/material/DialogTitle';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import RemoveCircleIcon from '@mui/icons-material/RemoveCircle';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { useStream } from '../../function/util/use_stream';
import { UtilStyle } from '../../function/util/util_style';
import { useBuildContext } from '../padrao/build_context_provider';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { TOQUE_MINIMO } from '../../function/theme/touch';

/**
 * What a choice runs. `close` closes the choice dialog it came from; the clear icon passes a
 * `close` that does nothing (no dialog is open then), so an action may always call it.
 */
export type ChoiceAction<V> = (item: ItemCombobox<V>, close: () => void) => void;

interface InputComboboxProps<V> {
  label?: string | null;
  /** The current choice; a stream that keeps its last value. */
  stream: Observable<ItemCombobox<V> | null>;
  onChoice: ChoiceAction<V>;
  itemAt: (index: number) => ItemCombobox<V>;
  itemCount: number;
  clearable?: boolean;
}

const semDialogo = () => {};

function temEscolha<V>(item: ItemCombobox<V> | null | undefined): item is ItemCombobox<V> {
  return !!item && item.value !== null && item.value !== undefined;
}

/**
 * The row of the current choice. The same object, or the same value: a list may build its
 * items afresh while the stream still holds the one picked before.
 */
function mesmaEscolha<V>(a: ItemCombobox<V> | null | undefined, b: ItemCombobox<V>): boolean {
  if (!a) return false;
  return a === b || (temEscolha(a) && a.value === b.value);
}

function ListaEscolha<V>({ props, close }: { props: InputComboboxProps<V>; close: () => void }) {
  const atual = useStream(props.stream);
  const linhas = Array.from({ length: Math.max(0, props.itemCount) }, (_, i) => props.itemAt(i));
  // The row's tap and the radio are side by side, not one inside the other.
  return (
    <>
      <DialogTitle sx={visuallyHidden}>{props.label ?? 'Escolha'}</DialogTitle>
      <List component="div" disablePadding sx={{ width: '100%' }}>
        {linhas.map((item, i) => {
          const marcado = mesmaEscolha(atual, item);
          return (
            <Box key={i}>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <ListItemButton
                  selected={marcado}
                  onClick={() => props.onChoice(item, close)}
                  sx={{ pl: '10px', alignSelf: 'stretch' }}
                >
                  <ListItemText primary={item.label ?? ''} />
                </ListItemButton>
                <Radio
                  checked={marcado}
                  tabIndex={-1}
                  onClick={() => props.onChoice(item, close)}
                  slotProps={{ input: { 'aria-label': item.label ?? '' } }}
                />
              </Box>
              <Divider />
            </Box>
          );
        })}
      </List>
    </>
  );
}

/**
 * A selector drawn like a form field, redrawn from the screen's stream. A tap opens the choice
 * dialog; the screen's choice action stores the item and closes the dialog.
 */
export function InputCombobox<V>(props: InputComboboxProps<V>) {
  const { label, stream, onChoice, clearable = false } = props;
  const context = useBuildContext();
  const item = useStream(stream);
  if (item === undefined) return null;

  const escolhido = temEscolha(item);
  const abre = () => context.dialogs.open((close) => <ListaEscolha props={props} close={close} />);
  const limpa = (e: MouseEvent) => {
    e.stopPropagation();
    onChoice(new ItemCombobox<V>(), semDialogo);
  };

  return (
    <Box sx={{ mt: label ? '12px' : 0, display: 'flex', alignItems: 'center', height: TOQUE_MINIMO }}>
      <ButtonBase
        onClick={abre}
        aria-haspopup="dialog"
        aria-label={label ?? (escolhido ? (item.label ?? '') : '')}
        sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {escolhido ? (
            <>
              {label ? <Typography sx={UtilStyle.textStyleLabel}>{label}</Typography> : null}
              <Typography noWrap sx={{ fontSize: 16, color: 'black' }}>
                {item.label ?? ''}
              </Typography>
            </>
          ) : (
            <Typography noWrap sx={{ ...UtilStyle.textStyleLabelEmpty, mt: '7px' }}>
              {label ?? ''}
            </Typography>
          )}
        </Box>
        <ArrowDropDownIcon sx={{ color: grey[700] }} />
      </ButtonBase>
      {clearable && escolhido ? (
        <IconButton onClick={limpa} aria-label="Remover" size="small">
          <RemoveCircleIcon sx={{ fontSize: 22 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}
