import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { Filtro } from '../../function/filtro/filtro';
import { UtilFormat } from '../../function/util/util_format';
import { UtilStyle } from '../../function/util/util_style';
import { Global } from '../../function/variavel/global';
import { TotalVenda470RN, type TotalVenda470 } from '../../vw/app_470_total_venda/TotalVenda470';
import { Output } from '../../widget/output/output';
import { OutputCampoPercentual } from '../../widget/output/output_campo_percentual';
import { OutputCampoValor } from '../../widget/output/output_campo_valor';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { ULTIMA_ETAPA } from './wizard_steps';
import { CardTitulo, type ColunaMensagem } from './wizard_pieces';
import { parcelasCrediario } from './wizard_figures';
import { Botoes, ComCarga, rola, titulo, useVersao, type Wizard } from './wizard_page_parts';

const duas = { display: 'grid', gridTemplateColumns: '1fr 1fr' } as const;
const tres = { display: 'grid', gridTemplateColumns: '1fr 1fr 1fr' } as const;

/** A warning card in its own colour, its title in bold. */
function CardAviso({ titulo, cor, children }: { titulo: string; cor: string; children: ReactNode }) {
  return (
    <Card elevation={2} data-card={titulo} sx={{ m: '4px', backgroundColor: cor }}>
      <Typography sx={{ p: '10px', fontWeight: 700 }}>{titulo}</Typography>
      {children}
    </Card>
  );
}

/** The closing figures, the two instalments and the warning that applies. */
export function Fechamento({ controller, venda }: Wizard & { venda: TotalVenda470 }) {
  const parcelas = parcelasCrediario(venda.total_compra.value);
  const mensagem = (coluna: ColunaMensagem) => Global.papMensagem[coluna].valueString;
  return (
    <>
      <CardTitulo titulo="Total">
        <Box sx={duas}>
          <OutputCampoValor campo={venda.consignado} />
          <OutputCampoValor campo={venda.total_devolucao} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={duas}>
          <OutputCampoValor campo={venda.desconto_embalagem} />
          <OutputCampoValor campo={venda.compra} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={duas}>
          <OutputCampoPercentual campo={venda.desconto_p} multiplica />
          <OutputCampoValor campo={venda.desconto_r} alinhaDireita />
        </Box>
        <DividerPadrao />
        <Box sx={tres}>
          <OutputCampoValor campo={venda.multa_consignado} />
          <OutputCampoValor campo={controller.total470.frete} />
          <OutputCampoValor campo={venda.total_compra} alinhaDireita />
        </Box>
      </CardTitulo>
      <CardTitulo titulo="Crediário">
        <Box sx={tres}>
          <Output label="Lançamento" value={UtilFormat.formatData(venda.vencimento1.value)} />
          <Output label="Parcela" value="01/02" />
          <Output
            label="Valor Parcela"
            value={parcelas ? UtilFormat.formatValor(parcelas[0]) : ''}
            alinhaDireita
          />
        </Box>
        <DividerPadrao />
        <Box sx={tres}>
          <Output label={venda.vencimento2.nome} value={UtilFormat.formatData(venda.vencimento2.value)} />
          <Output label="Parcela" value="02/02" />
          <Output
            label="Valor Parcela"
            value={parcelas ? UtilFormat.formatValor(parcelas[1]) : ''}
            alinhaDireita
          />
        </Box>
      </CardTitulo>
      {venda.bloqueio.value === true ? (
        <CardAviso titulo="Atenção você não atingiu o mínimo de compra" cor="#FFCDD2">
          <Box sx={duas}>
            <Output
              label="Mínimo de Compra"
              value={UtilFormat.formatValor(venda.prv_valor_minimo_venda.valueString)}
            />
            <Output
              label="Falta"
              value={UtilFormat.formatValor(venda.falta_bloqueio.valueString)}
              alinhaDireita
            />
          </Box>
          <Typography sx={{ ...UtilStyle.textStyleLabel, p: '10px' }}>
            {mensagem('pap_acerto_bloqueio')}
          </Typography>
        </CardAviso>
      ) : (
        venda.reserva_aberta.value === true && (
          <CardAviso titulo="Atenção você possui reserva aberta" cor="#FFF9C4">
            <Typography sx={{ ...UtilStyle.textStyleLabel, p: '10px' }}>
              {mensagem('pap_acerto_reserva_aberta')}
            </Typography>
          </CardAviso>
        )
      )}
    </>
  );
}

function ConteudoFinal({ controller }: Wizard) {
  const [carga] = useState(() => TotalVenda470RN.carregar(controller.context, new Filtro()));
  return (
    <ComCarga carga={carga}>
      {(venda) => (
        <>
          {titulo(ULTIMA_ETAPA)}
          <Fechamento controller={controller} venda={venda} />
          <Botoes controller={controller} pagina={ULTIMA_ETAPA} />
        </>
      )}
    </ComCarga>
  );
}

/** Page 9, which loads the closing figures at each build. */
export function PaginaFinal({ controller }: Wizard) {
  const versao = useVersao(controller.getStreamP3Atualizar9());
  return (
    <Box sx={rola}>
      <ConteudoFinal key={versao} controller={controller} />
    </Box>
  );
}
