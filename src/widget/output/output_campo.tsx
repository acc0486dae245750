import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Campo } from '../../function/filtro/campo';
import { UtilStyle } from '../../function/util/util_style';
import { TextoValor } from './output_value';

/** A `Campo`'s label over its value as text; key columns in semi-bold. */
export function OutputCampo({ campo }: { campo: Campo }) {
  return (
    <Box sx={{ p: '10px', minWidth: 0 }}>
      <Typography sx={UtilStyle.textStyleLabel}>{campo.nome}</Typography>
      <TextoValor texto={campo.valueString} id={campo.id} />
    </Box>
  );
}
