import { useState } from 'react';
import CancelIcon from '@mui/icons-material/Cancel';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { MaskValor } from '../../function/util/mask/mask_valor';
import { UtilFormat } from '../../function/util/util_format';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilStyle } from '../../function/util/util_style';
import { Parametros } from '../../function/variavel/parametros';
import { TextFormField } from '../../widget/input/text_form_field';
import { InputCampo } from '../../widget/input/input_campo';
import { Output } from '../../widget/output/output';
import { OutputCampo } from '../../widget/output/output_campo';
import { OutputCampoValor } from '../../widget/output/output_campo_valor';
import { useBuildContext } from '../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { IconeMdi, MDI } from '../../widget/padrao/mdi_icon';
import { LinhaLista, ListaPaginada } from '../../widget/padrao/paged_list';
import { RotuloCard } from '../../widget/padrao/rotulo_card';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../widget/padrao/util_animation_page_appBar';
import { SBO_ABERTO, TerminalFaturaController } from './TerminalFaturaController';
import type { BolAi } from './BolAi';
import type { FauTerminalListaAi } from './FauTerminalListaAi';

/** The mask of the payment value: money typed from the right. */
const MASCARA_VALOR = [new MaskValor('###,##0.00', 'pt-BR')];

function LinhaFatura({ f }: { f: FauTerminalListaAi }) {
  return (
    <LinhaLista
      avatar={f.sequencia.valueString}
      titulo={f.periodo.valueString}
      tituloDireita={UtilFormat.formatValor(f.saldo_juros.value)}
      subtitulo={`Venc: ${UtilFormat.formatData(f.fau_vencimento.value)}`}
      subtituloDireita={f.sfa_nome.valueString}
    />
  );
}

const tres = { display: 'grid', gridTemplateColumns: '1fr 1fr 1fr' } as const;
const dois = { display: 'grid', gridTemplateColumns: '1fr 1fr' } as const;

/** A line of three texts: the statement's and the slips' tables. */
function Linha3({ textos, rotulo = false }: { textos: [string, string, string]; rotulo?: boolean }) {
  const sx = rotulo ? UtilStyle.textStyleLabel : { fontSize: 14 };
  return (
    <Box sx={{ ...tres, px: '10px', py: '6px', gap: '8px' }}>
      <Typography sx={sx}>{textos[0]}</Typography>
      <Typography sx={{ ...sx, overflowWrap: 'anywhere' }}>{textos[1]}</Typography>
      <Typography sx={{ ...sx, textAlign: 'right' }}>{textos[2]}</Typography>
    </Box>
  );
}

const botaoMenu = {
  backgroundColor: Parametros.corMenu,
  color: Parametros.corTitulo,
  '&:hover': { backgroundColor: Parametros.corMenu },
} as const;

function PagamentoFatura({ c }: { c: TerminalFaturaController }) {
  // The field takes the focus when the invoice first shows, not again after a slip is made.
  const [versaoInicial] = useState(c.versaoValorPagamento);
  const bloqueado = c.pagamentoBloqueado;
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px', pr: '10px', pb: '10px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <TextFormField
          key={c.versaoValorPagamento}
          label="Valor Pagamento"
          initialValue={c.valorPagamento}
          keyboardType="number"
          textInputAction="done"
          autofocus={!bloqueado && c.versaoValorPagamento === versaoInicial}
          inputFormatters={MASCARA_VALOR}
          enabled={!bloqueado}
          onChanged={(t) => c.defineValorPagamento(t)}
        />
      </Box>
      <Button variant="contained" disabled={bloqueado} onClick={() => void c.p2BoletoGerar()} sx={botaoMenu}>
        Pagar
      </Button>
    </Box>
  );
}

function LinhaBoleto({ c, b, indice }: { c: TerminalFaturaController; b: BolAi; indice: number }) {
  const context = useBuildContext();
  const visualizar = (
    <Button
      variant="contained"
      onClick={() => void c.p2BoletoVisualizar(indice)}
      startIcon={<IconeMdi codigo={MDI.visualizar} tamanho={20} />}
      sx={botaoMenu}
    >
      Visualizar
    </Button>
  );
  return (
    <Box data-boleto={b.bol_codigo.valueString}>
      <Linha3
        textos={[
          UtilFormat.formatData2dig(b.bol_emissao.value),
          b.sbo_nome.valueString,
          UtilFormat.formatValor(b.bol_valor.value),
        ]}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '10px', pb: '8px' }}>
        {b.sbo_codigo.value === SBO_ABERTO && (
          <Button
            variant="contained"
            startIcon={<CancelIcon />}
            onClick={() =>
              UtilMensagem.mensagemConfirmacao(
                context,
                'Deseja Cancelar o Boleto?',
                c.acaoCancelar(indice),
                'Confirmação',
              )
            }
            sx={{ ...botaoMenu, mr: 'auto' }}
          >
            Cancelar
          </Button>
        )}
        {visualizar}
      </Box>
      <DividerPadrao />
    </Box>
  );
}

/** Page 2: the invoice's totals with the payment row, its whole statement and its slips. */
function DetalheFatura({ c }: { c: TerminalFaturaController }) {
  const d = c.detalhe;
  return (
    <Box sx={{ pb: '16px' }}>
      <Card elevation={2} sx={{ m: '4px' }} data-card="Fatura">
        <RotuloCard titulo="Fatura" textoDireita={c.lista.posicao()} />
        <Box sx={dois}>
          <OutputCampo campo={d.fau_codigo} />
          <OutputCampo campo={d.sfa_nome} />
        </Box>
        <DividerPadrao />
        <Box sx={dois}>
          <OutputCampo campo={d.periodo} />
          <Output label="Vencimento" value={UtilFormat.formatData2dig(d.fau_vencimento.value)} />
        </Box>
        <DividerPadrao />
        <Box sx={tres}>
          <OutputCampoValor campo={d.total_crediario} />
          <OutputCampoValor campo={d.total_renegociacao_cobranca} />
          <OutputCampoValor campo={d.total_recebido} />
        </Box>
        <DividerPadrao />
        <Box sx={dois}>
          <OutputCampoValor campo={d.juros} />
          <OutputCampoValor campo={d.saldo_juros} />
        </Box>
        <DividerPadrao />
        {c.temSaldo && (
          <>
            <PagamentoFatura c={c} />
            <DividerPadrao />
          </>
        )}
      </Card>
      <Card elevation={2} sx={{ m: '4px' }} data-card="Extrato">
        <RotuloCard titulo="Extrato" textoDireita="" />
        <Linha3 rotulo textos={['Data', 'Operação', 'Valor']} />
        <DividerPadrao />
        {c.extrato.map((e, i) => (
          <Box key={i} data-extrato>
            <Linha3
              textos={[
                UtilFormat.formatData2dig(e.data_lancamento.value),
                e.operacao.valueString,
                UtilFormat.formatValor(e.valor.value),
              ]}
            />
            <DividerPadrao />
          </Box>
        ))}
      </Card>
      <Card elevation={2} sx={{ m: '4px' }} data-card="Boleto">
        <RotuloCard titulo="Boleto" textoDireita="" />
        <Linha3 rotulo textos={['Emissão', 'Status', 'Valor']} />
        <DividerPadrao />
        {c.boletos.map((b, i) => (
          <LinhaBoleto key={`${i}:${b.bol_codigo.valueString}`} c={c} b={b} indice={i} />
        ))}
      </Card>
    </Box>
  );
}

/** "Terminal Fatura": the reseller's invoices, statements and payment slips. */
export function TerminalFatura() {
  const context = useBuildContext();
  const [c] = useState(() => new TerminalFaturaController(context));
  const l = c.lista;
  return (
    <TelaLista
      controller={l}
      titulo="Terminal Fatura"
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          linha={(f) => <LinhaFatura f={f} />}
          onTap={(p, i) => void c.p0TapDetalhe(p, i)}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            campos={
              <InputCampo campo={c.registro.fau_codigo} keyboardType="number" textInputAction="done" filtro />
            }
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={2}>
        {() => (
          <UtilAnimationPageAppBar
            titulo="Detalhe Fatura"
            controller={l}
            body={() => <DetalheFatura c={c} />}
          />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
