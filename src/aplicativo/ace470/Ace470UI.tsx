import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { failureText } from '../../function/navegacao/list_controller';
import { useStream } from '../../function/util/use_stream';
import { UtilFormat } from '../../function/util/util_format';
import type { TauAi } from '../../area/app/transporte/views_ai/tau_ai/TauAi';
import type { Ace470 } from '../../vw/app_470_ace/Ace470';
import type { Apr470 } from '../../vw/app_470_apr/Apr470';
import type { Ven470 } from '../../vw/app_470_ven/Ven470';
import { SacCodigo } from '../../vw/app_470_apr/Apr470';
import { InputCampo } from '../../widget/input/input_campo';
import { ErroLista } from '../../widget/mensagem/erro_lista';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { Output } from '../../widget/output/output';
import { OutputCampo } from '../../widget/output/output_campo';
import { OutputCampoPercentual } from '../../widget/output/output_campo_percentual';
import { OutputCampoValor } from '../../widget/output/output_campo_valor';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { RotuloCard } from '../../widget/padrao/rotulo_card';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../widget/padrao/util_animation_page_appBar';
import type { Ace470Controller } from './Ace470Controller';
import { formataAutorizacao, PECAS_DETALHE } from './acerto_detail_helpers';
import { CamadaWizard } from './wizard_layer';
import { useDepoisDoQuadro } from '../../widget/padrao/after_frame';
import { useLarguraTela } from '../../widget/padrao/screen_width';
import { dadosPeca, FotoProduto } from './wizard_pieces';
import { CORES } from '../../function/theme/colours';
import { EspacoIncluir } from '../../widget/padrao/util_floating_action_button';

/** The postal status codes that colour an authorisation number. */
const SCE_CANCELADO = 55;
const SCE_COLETADO = 6;
const VERMELHO = CORES.vermelho;
const AZUL = CORES.azul;

const linha = { display: 'flex', gap: '8px', alignItems: 'baseline', minWidth: 0 } as const;
const corta = { flex: 1, minWidth: 0 } as const;

/** A line with a part at the left and one right-aligned, both cut with an ellipsis. */
function Linha({ esquerda, direita }: { esquerda: ReactNode; direita: ReactNode }) {
  return (
    <Box sx={linha}>
      <Box sx={corta}>{esquerda}</Box>
      <Box sx={{ minWidth: 0, maxWidth: '60%', textAlign: 'right' }}>{direita}</Box>
    </Box>
  );
}

/** A row of the list: code and status with the value, date and step, then the optional lines. */
function LinhaAcerto({ ace470 }: { ace470: Ace470 }) {
  const autorizacao = ace470.tau_numero_coleta.valueString;
  return (
    <Box sx={{ px: '16px', py: '10px' }}>
      <Linha
        esquerda={
          <Typography
            noWrap
          >{`${ace470.ven_codigo.valueString} - ${ace470.sve_nome.valueString}`}</Typography>
        }
        direita={<Typography noWrap>{UtilFormat.formatValor(ace470.ven_valor.value)}</Typography>}
      />
      <Linha
        esquerda={
          <Typography variant="body2" color="text.secondary" noWrap>
            {UtilFormat.formatDataHHMM(ace470.ven_data.value)}
          </Typography>
        }
        direita={
          <Typography variant="body2" color="text.secondary" noWrap>
            {ace470.sae_nome.valueString}
          </Typography>
        }
      />
      {autorizacao !== '' && (
        <Linha
          esquerda={
            <Typography variant="body2" color="text.secondary" noWrap>
              Autorização Correios
            </Typography>
          }
          direita={
            <Typography noWrap sx={{ fontSize: 18 }}>
              {formataAutorizacao(autorizacao)}
            </Typography>
          }
        />
      )}
      {ace470.reconsignado_maleta.value === true && (
        <Typography variant="body2" color="text.secondary">
          Maleta Reconsignada
        </Typography>
      )}
    </Box>
  );
}

/** A card of the detail with its heading. */
function CardDetalhe({
  titulo,
  direita = '',
  children,
}: {
  titulo: string;
  direita?: string;
  children: ReactNode;
}) {
  return (
    <Card elevation={2} data-card={titulo} sx={{ m: '4px' }}>
      <RotuloCard titulo={titulo} textoDireita={direita} />
      {children}
    </Card>
  );
}

const cabecalho = { color: 'text.secondary', fontSize: 14, fontWeight: 500 } as const;

/** The header line of a table-like card ("Status" / "Autorização"). */
function Cabecalho({ esquerda, direita }: { esquerda: string; direita: string }) {
  return (
    <>
      <Box sx={{ p: '10px' }}>
        <Linha
          esquerda={<Typography sx={cabecalho}>{esquerda}</Typography>}
          direita={<Typography sx={cabecalho}>{direita}</Typography>}
        />
      </Box>
      <DividerPadrao />
    </>
  );
}

function CardAcerto({ ace470, posicao }: { ace470: Ace470; posicao: string }) {
  const duas = { display: 'grid', gridTemplateColumns: '1fr 1fr' } as const;
  return (
    <CardDetalhe titulo="Acerto" direita={posicao}>
      <OutputCampo campo={ace470.ven_codigo} />
      <DividerPadrao />
      <Output label={ace470.ven_data.nome} value={UtilFormat.formatDataCompleta(ace470.ven_data.value)} />
      <DividerPadrao />
      <Box sx={duas}>
        <OutputCampoPercentual campo={ace470.ven_desconto_p} />
        <OutputCampoValor campo={ace470.ven_desconto_r} />
      </Box>
      <DividerPadrao />
      <Box sx={duas}>
        <OutputCampo campo={ace470.sae_nome} />
        <OutputCampoValor campo={ace470.ven_valor} />
      </Box>
      <DividerPadrao />
      {ace470.reconsignado_maleta.value === true && (
        <Typography sx={{ p: '10px', color: 'black', fontSize: 16 }}>Maleta Reconsignada</Typography>
      )}
    </CardDetalhe>
  );
}

function corAutorizacao(sce: number | null): string | undefined {
  if (sce === SCE_CANCELADO) return VERMELHO;
  if (sce === SCE_COLETADO) return AZUL;
  return undefined;
}

function CardAutorizacoes({ tauAi }: { tauAi: readonly TauAi[] }) {
  return (
    <CardDetalhe titulo="Autorização Correios">
      <Cabecalho esquerda="Status" direita="Autorização" />
      {tauAi.map((t, i) => (
        <Box key={i}>
          <Box sx={{ p: '10px' }}>
            <Linha
              esquerda={
                <Typography sx={{ fontSize: 16 }}>{t.status_correios_objeto_reversa.valueString}</Typography>
              }
              direita={
                <Typography
                  noWrap
                  data-autorizacao
                  sx={{ fontSize: 18, fontWeight: 600, color: corAutorizacao(t.sce_codigo.value) }}
                >
                  {formataAutorizacao(t.tau_numero_coleta.valueString)}
                </Typography>
              }
            />
          </Box>
          <DividerPadrao />
        </Box>
      ))}
    </CardDetalhe>
  );
}

function CardParcelas({ controller }: { controller: Ace470Controller }) {
  return (
    <CardDetalhe titulo="Crediário">
      <Cabecalho esquerda="Parcela" direita="Valor" />
      {controller.vpe470.map((p, i) => (
        <Box key={i}>
          <Box sx={{ p: '10px' }}>
            <Linha
              esquerda={<Typography sx={{ fontSize: 16 }}>{p.vpe_parcela.valueString}</Typography>}
              direita={
                <Typography sx={{ fontSize: 16 }}>{UtilFormat.formatValor(p.vpe_valor.value)}</Typography>
              }
            />
          </Box>
          <DividerPadrao />
        </Box>
      ))}
    </CardDetalhe>
  );
}

interface PecaProps {
  nome: string;
  codigo: string;
  /** At the right of the code: the category, or the assistance reason. */
  aoLado: string;
  /** At the left of the value (the quantity sold). */
  antesDoValor?: string;
  valor: number | null;
  proCodigo: number | null;
  largura: number;
}

function Peca({ nome, codigo, aoLado, antesDoValor = '', valor, proCodigo, largura }: PecaProps) {
  return (
    <Box data-peca>
      <Box sx={{ p: '10px' }}>
        <Typography sx={{ fontSize: 16 }}>{nome}</Typography>
        <Linha esquerda={<Typography>{codigo}</Typography>} direita={<Typography>{aoLado}</Typography>} />
        <Linha
          esquerda={<Typography>{antesDoValor}</Typography>}
          direita={<Typography>{UtilFormat.formatValor(valor)}</Typography>}
        />
      </Box>
      <FotoProduto codigo={proCodigo} largura={largura} />
      <DividerPadrao />
    </Box>
  );
}

function CardPecas({
  titulo,
  pecas,
  assistencia,
  largura,
}: {
  titulo: string;
  pecas: readonly Apr470[];
  assistencia: boolean;
  largura: number;
}) {
  return (
    <CardDetalhe titulo={titulo}>
      {pecas.map((p, i) => (
        <Peca
          key={i}
          {...dadosPeca(p)}
          aoLado={(assistencia ? p.apa_motivo : p.categoria).valueString}
          largura={largura}
        />
      ))}
    </CardDetalhe>
  );
}

function CardVendas({ vendas, largura }: { vendas: readonly Ven470[]; largura: number }) {
  return (
    <CardDetalhe titulo="Venda">
      {vendas.map((v, i) => (
        <Peca
          key={i}
          {...dadosPeca(v)}
          aoLado={v.categoria.valueString}
          antesDoValor={v.vpr_quantidade.valueString}
          largura={largura}
        />
      ))}
    </CardDetalhe>
  );
}

/** Page 2: what the tapped closed settlement consisted of; a card whose list is empty is left out. */
function DetalheAcerto({ controller }: { controller: Ace470Controller }) {
  const l = controller.lista;
  useStream(l.getStreamP0Selecao());
  const largura = useLarguraTela();
  // The settlement and its short cards come first, in a frame of their own; the piece cards,
  // with their pictures, after it.
  const pecas = useDepoisDoQuadro();
  if (l.status.statusNavegacao === StatusNavegacao.Empty) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Não contém registros</Typography>
      </Box>
    );
  }
  let ace470: Ace470;
  try {
    ace470 = l.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={failureText(e)} />;
  }
  return (
    <>
      <CardAcerto ace470={ace470} posicao={l.posicao()} />
      {controller.tauAi.length > 0 && <CardAutorizacoes tauAi={controller.tauAi} />}
      {controller.vpe470.length > 0 && <CardParcelas controller={controller} />}
      {pecas &&
        PECAS_DETALHE.map(
          ({ sac, titulo }) =>
            controller.apr470[sac].length > 0 && (
              <CardPecas
                key={sac}
                titulo={titulo}
                pecas={controller.apr470[sac]}
                assistencia={sac === SacCodigo.assistencia}
                largura={largura}
              />
            ),
        )}
      {pecas && controller.ven470.length > 0 && <CardVendas vendas={controller.ven470} largura={largura} />}
    </>
  );
}

/** "Terminal Acerto": the settlements, the filter by code, a closed one's detail and the wizard. */
export function Ace470UI({ controller }: { controller: Ace470Controller }) {
  const l = controller.lista;
  return (
    <TelaLista
      controller={controller}
      titulo="Acertos"
      acoes={<AcaoFiltrar lista={l} />}
      incluir={() => void controller.p0ActionIncluir()}
      corpo={
        <ListaPaginada
          lista={l}
          voltaRolagem
          carregando={() => <LoadingLista height={1000} />}
          linha={(a) => <LinhaAcerto ace470={a} />}
          onTap={(p, i, px) => void controller.p0TapDetalhe(p, i, px)}
          rodape={<EspacoIncluir />}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            campos={
              <InputCampo
                campo={controller.registro.ven_codigo}
                keyboardType="number"
                textInputAction="done"
                filtro
              />
            }
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={2}>
        {() => (
          <UtilAnimationPageAppBar
            titulo="Detalhe do Acerto"
            controller={l}
            body={<DetalheAcerto controller={controller} />}
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={3}>
        {() => <CamadaWizard controller={controller} />}
      </CamadaPagina>
    </TelaLista>
  );
}
