import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UtilFormat } from '../../function/util/util_format';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { UtilLoadingPage } from '../../widget/padrao/util_loading_page';
import { CardTitulo } from './wizard_pieces';
import type { Vpd470Controller } from './Vpd470Controller';

const cabecalho = { fontSize: 14, fontWeight: 500 } as const;

/** A line of the table: code at the left, date centred, value at the right. */
function LinhaTabela({ partes, sx }: { partes: [ReactNode, ReactNode, ReactNode]; sx?: object }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', p: '10px' }}>
      <Typography sx={sx}>{partes[0]}</Typography>
      <Typography sx={{ ...sx, textAlign: 'center' }}>{partes[1]}</Typography>
      <Typography sx={{ ...sx, textAlign: 'right' }}>{partes[2]}</Typography>
    </Box>
  );
}

/** Step 1: the consignment sales the settlement closes, with their closing dates and values. */
export function Vpd470UI({ controller }: { controller: Vpd470Controller }) {
  return (
    <CardTitulo titulo="Consignado(s)">
      <Box sx={{ position: 'relative', minHeight: 56 }}>
        <ListaPaginada
          lista={controller.lista}
          rolagem={false}
          cabecalho={
            <>
              <LinhaTabela partes={['Código', 'Fechamento', 'Valor']} sx={cabecalho} />
              <DividerPadrao />
            </>
          }
          vazio={null}
          carregando={() => <LoadingLista height={1000} />}
          linha={(v) => (
            <LinhaTabela
              partes={[
                v.ven_codigo.valueString,
                UtilFormat.formatData(v.vpd_data_fechamento.value),
                UtilFormat.formatValor(v.ven_valor.value),
              ]}
            />
          )}
        />
        <UtilLoadingPage controller={controller} escurecer />
      </Box>
    </CardTitulo>
  );
}
