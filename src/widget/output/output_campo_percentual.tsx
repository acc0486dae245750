import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Campo } from '../../function/filtro/campo';
import { UtilFormat } from '../../function/util/util_format';
import { UtilStyle } from '../../function/util/util_style';
import { TextoValor } from './output_value';

/** A number that reads as no number is shown as it came rather than breaking the whole card. */
export function formataOuTexto(texto: string, formata: (t: string) => string): string {
  try {
    return formata(texto);
  } catch {
    return texto;
  }
}

interface OutputCampoPercentualProps {
  campo: Campo;
  /** The value is a fraction (0.125 shows as 12,5%). */
  multiplica?: boolean;
}

export function OutputCampoPercentual({ campo, multiplica = false }: OutputCampoPercentualProps) {
  const texto = formataOuTexto(campo.valueString, (t) => UtilFormat.formatPercentual(t, { multiplica }));
  return (
    <Box sx={{ p: '10px', minWidth: 0 }}>
      <Typography sx={UtilStyle.textStyleLabel}>{campo.nome}</Typography>
      <TextoValor texto={texto} id={campo.id} />
    </Box>
  );
}
