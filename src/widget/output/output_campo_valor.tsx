import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Campo } from '../../function/filtro/campo';
import { UtilFormat } from '../../function/util/util_format';
import { UtilStyle } from '../../function/util/util_style';
import { formataOuTexto } from './output_campo_percentual';
import { TextoValor } from './output_value';

interface OutputCampoValorProps {
  campo: Campo;
  alinhaDireita?: boolean;
}

/** A money `Campo` in reais ("R$ 1.234,50"). */
export function OutputCampoValor({ campo, alinhaDireita = false }: OutputCampoValorProps) {
  const texto = formataOuTexto(campo.valueString, (t) => UtilFormat.formatValor(t));
  return (
    <Box sx={{ p: '10px', minWidth: 0, textAlign: alinhaDireita ? 'right' : 'left' }}>
      <Typography sx={UtilStyle.textStyleLabel}>{campo.nome}</Typography>
      <TextoValor texto={texto} id={campo.id} alinhaDireita={alinhaDireita} />
    </Box>
  );
}
