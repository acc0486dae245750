import { useState } from 'react';
import Box from '@mui/material/Box';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { Parametros } from '../../../function/variavel/parametros';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { linhaPrazo } from './totals_bar';
import { TET_CARTA } from './ResTipoEntregaAi';
import type { TerminalReservaController } from './TerminalReservaController';
import { Carga } from './terminal_reserva_cards';

/** Page 4: the delivery options; choosing one defines it at once, and its mark moves when the server has taken it. */
export function FormaEntrega({ c }: { c: TerminalReservaController }) {
  const [carga] = useState(() => c.p4DefineLista());
  return <Carga future={carga} pronto={() => <OpcoesEntrega c={c} />} />;
}

function OpcoesEntrega({ c }: { c: TerminalReservaController }) {
  useStream(c.getStreamP4DefineIndex());
  return (
    <Box role="radiogroup" aria-label="Forma de Entrega">
      {c.listaResTipoEntregaAi.map((o, i) => (
        <Box key={i}>
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '4px',
              p: '8px 10px 8px 0',
              cursor: 'pointer',
            }}
          >
            <Radio
              checked={c.tipoEntregaIndex === i}
              onChange={() => void c.p4SalvarEntrega(i)}
              value={i}
              slotProps={{ input: { 'aria-label': o.tipo_entrega.valueString } }}
              sx={{ '&.Mui-checked': { color: Parametros.corMenuTexto } }}
            />
            <Box sx={{ flex: 1, minWidth: 0, pt: '9px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <Typography sx={{ flex: 1, fontWeight: 500 }}>{o.tipo_entrega.valueString}</Typography>
                <Typography sx={{ fontWeight: 500 }}>{UtilFormat.formatValor(o.valor.value)}</Typography>
              </Box>
              {[
                ...(o.transportadora.value !== null ? [o.transportadora.valueString] : []),
                o.nome.valueString,
                o.cep.valueString,
                o.endereco1.valueString,
                o.endereco2.valueString,
                linhaPrazo(o.tet_codigo.value, o.prazo.value, 'Envio'),
                ...(o.tet_codigo.value === TET_CARTA ? ['Envio limitado a 10 peças sem embalagem'] : []),
              ].map((texto, k) => (
                <Typography key={k} variant="body2" color="text.secondary" sx={{ minHeight: 20 }}>
                  {texto}
                </Typography>
              ))}
            </Box>
          </Box>
          <DividerPadrao />
        </Box>
      ))}
    </Box>
  );
}
