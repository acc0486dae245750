import { useState, type ReactNode } from 'react';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStream } from '../../../function/util/use_stream';
import { UtilFormat } from '../../../function/util/util_format';
import { UtilNavigator } from '../../../function/util/util_navigator';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { OutputCampoValor } from '../../../widget/output/output_campo_valor';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { useFechaAoSair } from '../../../widget/padrao/list_screen';
import { MsaSaldoSelecao, MsaSaldoSelecaoVendaCerta } from './MsaSaldoSelecao';
import type { ResTerminalAi } from './ResTerminalAi';
import { RpoTerminal } from './RpoTerminal';
import { RpoTerminalController } from './RpoTerminalController';
import type { TerminalReservaController } from './TerminalReservaController';
import { botao, Carga, Cartao, CartaoEntrega, Lado, RotuloDaLista } from './terminal_reserva_cards';

function CartaoNovaReserva({ c, row }: { c: TerminalReservaController; row: ResTerminalAi }) {
  const aberto = c.resTerminalAbertoAi;
  const falta = aberto.falta.value;
  return (
    <Cartao>
      <RotuloCard titulo={row.tipo_reserva.valueString} textoDireita="" />
      <Lado>
        <OutputCampo campo={row.res_codigo} />
        <OutputCampo campo={row.sequencia} />
      </Lado>
      <DividerPadrao />
      <Lado>
        <Output label="Data" value={UtilFormat.formatDataCompleta(row.res_data.value)} />
        <Output label="Expira em" value={UtilFormat.formatDataCompleta(aberto.expira_abertura.value)} />
      </Lado>
      {row.trr_codigo.value === 'MON' && (
        <>
          <DividerPadrao />
          <Lado>
            <OutputCampoValor campo={aberto.vco_valor_minimo_consignado} />
            <Output
              label="Falta"
              value={falta === null ? '' : UtilFormat.formatValor(falta < 0 ? '0' : falta)}
            />
          </Lado>
        </>
      )}
    </Cartao>
  );
}

function Botoes({ c }: { c: TerminalReservaController }) {
  const context = useBuildContext();
  const abre = (tela: ReactNode) => UtilNavigator.abreTela(tela, context);
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', p: '8px 4px' }}>
      <Button
        variant="contained"
        sx={botao}
        onClick={() =>
          abre(
            c.vendaCerta ? (
              <MsaSaldoSelecaoVendaCerta parent={c} />
            ) : (
              <MsaSaldoSelecao embalagem={false} parent={c} />
            ),
          )
        }
      >
        Joias
      </Button>
      {c.variante.embalagens ? (
        <Button variant="contained" sx={botao} onClick={() => abre(<MsaSaldoSelecao embalagem parent={c} />)}>
          Embalagens
        </Button>
      ) : (
        <Box />
      )}
      <Button variant="contained" sx={botao} onClick={() => c.p4ActionAbrir()}>
        Entrega
      </Button>
    </Box>
  );
}

function BotaoEnviar({ c }: { c: TerminalReservaController }) {
  useStream(c.getStreamP3Bottom());
  const qtd = c.resTerminalAbertoAi.total_qtd.value;
  if (qtd === null || qtd <= 0) return null;
  return (
    <Box sx={{ p: '8px 4px' }}>
      <Button
        fullWidth
        variant="contained"
        startIcon={<CheckIcon />}
        sx={botao}
        onClick={() => void c.p3ActionSalvar()}
      >
        Enviar para Filial
      </Button>
    </Box>
  );
}

/** Page 3's content, built anew (with fresh counts) each time the terminal asks. */
export function NovaReserva({ c }: { c: TerminalReservaController }) {
  const [row] = useState(() => c.linhaAtual());
  const [joias] = useState(() => new RpoTerminalController(c, { embalagem: false }));
  const [embalagens] = useState(() => new RpoTerminalController(c, { embalagem: true }));
  useFechaAoSair(joias);
  useFechaAoSair(embalagens);
  const [carga] = useState(async () => {
    await joias.p0DefineTotal();
    await embalagens.p0DefineTotal();
  });
  if (!row) return <ErroLista mensagem="Reserva não carregada." />;
  return (
    <Carga
      future={carga}
      pronto={() => (
        <RpoTerminal
          controller={joias}
          cabecalho={
            <>
              <CartaoNovaReserva c={c} row={row} />
              <CartaoEntrega c={c} aberta />
              <Botoes c={c} />
              {(joias.lista.filtro.registroTotal ?? 0) >= 1 && <RotuloDaLista titulo="Joias" />}
            </>
          }
          rodape={
            <>
              {(embalagens.lista.filtro.registroTotal ?? 0) >= 1 && (
                <RpoTerminal
                  controller={embalagens}
                  rolagem={false}
                  cabecalho={<RotuloDaLista titulo="Embalagens" />}
                />
              )}
              <BotaoEnviar c={c} />
              <Box sx={{ height: 50 }} />
            </>
          }
        />
      )}
    />
  );
}
