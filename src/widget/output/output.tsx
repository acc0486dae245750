import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UtilStyle } from '../../function/util/util_style';
import { TextoValor } from './output_value';

interface OutputProps {
  label: string;
  value?: string | null;
  alinhaDireita?: boolean;
}

/** A label over a text that is cut with an ellipsis when it does not fit. */
export function Output({ label, value, alinhaDireita = false }: OutputProps) {
  return (
    <Box sx={{ p: '10px', minWidth: 0, textAlign: alinhaDireita ? 'right' : 'left' }}>
      <Typography sx={UtilStyle.textStyleLabel}>{label}</Typography>
      <TextoValor texto={value ?? ''} alinhaDireita={alinhaDireita} corta />
    </Box>
  );
}
