import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { failureText } from '../../../function/navegacao/list_controller';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { Parametros } from '../../../function/variavel/parametros';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { LoadingLista } from '../../../widget/mensagem/loading_lista';
import { Output } from '../../../widget/output/output';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { KeepAliveFutureBuilder } from '../../../widget/padrao/keep_alive_future_builder';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { linhaPrazo } from './totals_bar';
import { TET_RETIRADA } from './ResTipoEntregaAi';
import type { TerminalReservaController } from './TerminalReservaController';

/** Draws what a load gives: a spinner while it runs, its failure, or `pronto`. */
export function Carga({ future, pronto }: { future: Promise<unknown>; pronto: () => ReactNode }) {
  return (
    <KeepAliveFutureBuilder
      future={future}
      builder={(estado) => {
        if (estado.estado === 'aguardando') return <LoadingLista height={250} />;
        if (estado.estado === 'erro') return <ErroLista mensagem={failureText(estado.erro)} />;
        return pronto();
      }}
    />
  );
}

export function Cartao({ children }: { children: ReactNode }) {
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      {children}
    </Card>
  );
}

export function Lado({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>{children}</Box>;
}

/** A line of a card: a text and, at its right, another. */
function Linha({ texto, direita, forte }: { texto: string; direita?: string; forte?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '10px', py: '4px', minHeight: 24 }}>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: forte ? 500 : 400 }}>{texto}</Typography>
      {direita !== undefined && <Typography sx={{ fontWeight: 500 }}>{direita}</Typography>}
    </Box>
  );
}

/** The delivery of the reservation shown; on page 3 with its delivery time, on page 2 with its tracking. */
export function CartaoEntrega({ c, aberta }: { c: TerminalReservaController; aberta: boolean }) {
  useStream(c.getStreamP3Entrega());
  const red = c.redAi;
  if (red.res_codigo.value === null) return null;
  const rastreio = !aberta && red.tet_codigo.value !== TET_RETIRADA && red.tar_rastreio.value !== null;
  return (
    <Cartao>
      <RotuloCard titulo="Entrega" textoDireita="" />
      <Box sx={{ py: '6px' }}>
        <Linha
          texto={red.tipo_entrega.valueString}
          direita={UtilFormat.formatValor(red.red_valor.value)}
          forte
        />
        {red.transportadora.value !== null && <Linha texto={red.transportadora.valueString} />}
        <Linha texto={red.nome.valueString} />
        <Linha texto={red.red_cep.valueString} />
        <Linha texto={red.endereco1.valueString} />
        <Linha texto={red.endereco2.valueString} />
        {aberta && (
          <Linha texto={linhaPrazo(red.tet_codigo.value, red.prazo.value, 'Coleta Transportadora')} />
        )}
      </Box>
      {rastreio && red.cta_link_rastreio.value !== null && (
        <>
          <DividerPadrao />
          <Box sx={{ display: 'flex', alignItems: 'center', pr: '10px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Output label="Rastreio" value={red.tar_rastreio.valueString} />
            </Box>
            <Button variant="contained" onClick={() => void c.p2AbrirRastreio()} sx={botao}>
              Abrir Rastreio
            </Button>
          </Box>
        </>
      )}
    </Cartao>
  );
}

export const botao = {
  backgroundColor: Parametros.corMenu,
  color: Parametros.corTitulo,
  '&:hover': { backgroundColor: Parametros.corMenu },
} as const;

/** The label card a list's first card joins. */
export function RotuloDaLista({ titulo }: { titulo: string }) {
  return (
    <Box sx={{ mx: '4px', mt: '4px' }}>
      <RotuloCard titulo={titulo} textoDireita="" />
    </Box>
  );
}
