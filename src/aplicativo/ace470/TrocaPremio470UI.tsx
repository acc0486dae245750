import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UtilFormat } from '../../function/util/util_format';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { CardTitulo } from './wizard_pieces';
import type { TrocaPremio470Controller } from './TrocaPremio470Controller';

const colunas = { display: 'grid', gridTemplateColumns: '1fr 1fr 1fr 1fr', gap: '8px', p: '10px' } as const;
const cabecalho = { fontSize: 14, fontWeight: 500 } as const;

/**
 * The voucher card of steps 3 and 4, drawn once its vouchers have been counted and loaded: each
 * voucher's code, type, expiry and balance, or the text that there are none.
 */
export function TrocaPremio470UI({ controller }: { controller: TrocaPremio470Controller }) {
  const titulo = controller.troca ? 'Vale-Troca' : 'Vale-Prêmio/Cashback';
  if (controller.total < 1) {
    return (
      <CardTitulo titulo={titulo}>
        <Box sx={{ height: 50, px: '10px', display: 'flex', alignItems: 'center' }}>
          <Typography>{`Não consta Vale-${controller.troca ? 'Troca' : 'Prêmio'}`}</Typography>
        </Box>
      </CardTitulo>
    );
  }
  return (
    <CardTitulo titulo={titulo}>
      <Box sx={colunas}>
        <Typography sx={cabecalho}>Código</Typography>
        <Typography sx={cabecalho}>Tipo</Typography>
        <Typography sx={{ ...cabecalho, textAlign: 'center' }}>Expira</Typography>
        <Typography sx={{ ...cabecalho, textAlign: 'right' }}>Valor</Typography>
      </Box>
      <DividerPadrao />
      {controller.vales.map((v, i) => (
        <Box key={i} data-vale>
          <Box sx={colunas}>
            <Typography>{v.codigo.valueString}</Typography>
            <Typography>{v.tipo.valueString}</Typography>
            <Typography sx={{ textAlign: 'center' }}>{UtilFormat.formatData2dig(v.expira.value)}</Typography>
            <Typography sx={{ textAlign: 'right' }}>{UtilFormat.formatValor(v.saldo.value)}</Typography>
          </Box>
          <DividerPadrao />
        </Box>
      ))}
    </CardTitulo>
  );
}
