import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { green, grey } from '@mui/material/colors';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import type { Campo } from '../../function/filtro/campo';
import { UtilStyle } from '../../function/util/util_style';

/** A yes/no `Campo`: a green ticked box for true, a grey empty box for false or no value. */
export function OutputCampoCheck({ campo }: { campo: Campo }) {
  const marcado = campo.value === true;
  return (
    <Box sx={{ p: '10px', textAlign: 'center' }}>
      <Typography sx={UtilStyle.textStyleLabel}>{campo.nome}</Typography>
      {marcado ? (
        <CheckBoxIcon titleAccess="Sim" sx={{ color: green[500] }} />
      ) : (
        <CheckBoxOutlineBlankIcon titleAccess="Não" sx={{ color: grey[500] }} />
      )}
    </Box>
  );
}
