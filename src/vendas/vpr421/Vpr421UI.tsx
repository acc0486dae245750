import { useMemo } from 'react';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { LinNomeValor } from '../../baseComum/lin_nome/LinNome';
import { failureText } from '../../function/navegacao/list_controller';
import { StatusNavegacao } from '../../function/navegacao/navegacao_status';
import { useStream } from '../../function/util/use_stream';
import { UtilFormat } from '../../function/util/util_format';
import { Parametros } from '../../function/variavel/parametros';
import type { Vpr421 } from '../../vw/vda_421_vpr/Vpr421';
import { InputCampo } from '../../widget/input/input_campo';
import { InputCombobox } from '../../widget/input/input_combobox';
import { ErroLista } from '../../widget/mensagem/erro_lista';
import { LoadingCombo } from '../../widget/mensagem/loading_combo';
import { PastaImagem } from '../../widget/media/media_cache';
import { TipoFoto, UtilImage } from '../../widget/media/util_image';
import { ImagemProduto } from '../../widget/media/util_image_pfo';
import { Output } from '../../widget/output/output';
import { OutputCampo } from '../../widget/output/output_campo';
import { OutputCampoValor } from '../../widget/output/output_campo_valor';
import { CABECALHO_PRODUTO, CabecalhoDoProduto, LINHA_PRODUTO } from '../../widget/padrao/product_header';
import { DividerPadrao } from '../../widget/padrao/divider_padrao';
import { KeepAliveFutureBuilder } from '../../widget/padrao/keep_alive_future_builder';
import { useLarguraTela } from '../../widget/padrao/screen_width';
import { ListaPaginada } from '../../widget/padrao/paged_list';
import { RotuloCard } from '../../widget/padrao/rotulo_card';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../widget/padrao/util_animation_page_appBar';
import type { Vpr421Controller } from './Vpr421Controller';

/** Room under the last row, so the last piece is not hidden behind the bottom of the screen. */
const ESPACO_FIM = 75;

function LinhaPeca({ registro, largura, ultima }: { registro: Vpr421; largura: number; ultima: boolean }) {
  const codigo = registro.pro_codigo.value;
  const fotos = registro.fotos.value;
  return (
    <Box data-peca={registro.vpr_codigo.valueString}>
      <CabecalhoDoProduto produto={registro} />
      <ImagemProduto altura={largura} codigo={codigo} fotos={fotos} tipo={TipoFoto.Maleta} />
      <Box sx={{ height: LINHA_PRODUTO, display: 'flex', alignItems: 'center', px: '16px' }}>
        <Typography sx={{ flex: 1 }}>{registro.vpr_quantidade.valueString}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>
          {UtilFormat.formatValor(registro.vpr_valor_venda.value)}
        </Typography>
      </Box>
      {ultima && <Box sx={{ height: ESPACO_FIM }} />}
    </Box>
  );
}

function Carregando({ quantidade, largura }: { quantidade: number; largura: number }) {
  return Array.from({ length: quantidade }, (_, i) => (
    <Box key={i}>
      <CabecalhoDoProduto />
      <Box sx={{ height: largura }} />
      <Box sx={{ height: LINHA_PRODUTO }} />
      <DividerPadrao />
    </Box>
  ));
}

/** The "Linha" selector over the product lines, once they are read. */
function SeletorLinha({ c }: { c: Vpr421Controller }) {
  const linhas = useMemo(() => {
    const p = LinNomeValor.listaLinNome();
    p.catch(() => {});
    return p;
  }, []);
  return (
    <KeepAliveFutureBuilder
      future={linhas}
      builder={(e) => {
        if (e.estado === 'aguardando') return <LoadingCombo />;
        if (e.estado === 'erro') return <ErroLista mensagem={failureText(e.erro)} />;
        return (
          <Box sx={{ px: '10px' }}>
            <InputCombobox
              label="Linha"
              stream={c.getStreamP1Linha()}
              itemCount={e.valor.length}
              itemAt={(i) => e.valor[i]}
              clearable
              onChoice={(item, close) => {
                c.setStreamP1Linha(item);
                close();
              }}
            />
          </Box>
        );
      }}
    />
  );
}

/** Page 2: the piece at the selection, its main picture and its line. */
function DetalhePeca({ c, largura }: { c: Vpr421Controller; largura: number }) {
  const l = c.lista;
  useStream(l.getStreamP0Selecao());
  if (l.status.statusNavegacao === StatusNavegacao.Empty) {
    return (
      <Box sx={{ p: 4, textAlign: 'center' }}>
        <Typography>Não contém registros</Typography>
      </Box>
    );
  }
  let r: Vpr421;
  try {
    r = l.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={failureText(e)} />;
  }
  const par = { display: 'grid', gridTemplateColumns: '1fr 1fr' } as const;
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      <RotuloCard titulo="Joias Maleta" textoDireita={l.posicao()} />
      <Box sx={par}>
        <OutputCampo campo={r.ven_codigo} />
        <OutputCampo campo={r.vpr_codigo} />
      </Box>
      <DividerPadrao />
      <OutputCampo campo={r.pro_codigo} />
      <DividerPadrao />
      <OutputCampo campo={r.pro_nome} />
      <DividerPadrao />
      <UtilImage
        altura={largura - 8}
        pasta={PastaImagem.produto}
        codigo={r.pro_codigo.value}
        tipo={TipoFoto.Filial}
      />
      <DividerPadrao />
      <OutputCampo campo={r.categoria} />
      <DividerPadrao />
      <Box sx={par}>
        <OutputCampo campo={r.lin_nome} />
        <Output label="Pré-Venda" value={r.vpr_pre_venda.value === true ? 'Sim' : 'Não'} />
      </Box>
      <DividerPadrao />
      <Box sx={par}>
        <OutputCampo campo={r.vpr_quantidade} />
        <OutputCampoValor campo={r.vpr_valor_venda} />
      </Box>
    </Card>
  );
}

/** "Joias Maleta": the pieces in the reseller's case. */
export function Vpr421UI({ controller: c }: { controller: Vpr421Controller }) {
  const largura = useLarguraTela();
  const l = c.lista;
  return (
    <TelaLista
      controller={l}
      titulo="Joias Maleta"
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          voltaRolagem
          // A piece's card: its header, its picture as wide as the screen, its line and divider.
          alturaLinha={CABECALHO_PRODUTO + largura + LINHA_PRODUTO + 1}
          carregando={(q) => <Carregando quantidade={q} largura={largura} />}
          linha={(r, { pagina, indice }) => {
            const estado = l.estadoPagina(pagina);
            const ultima =
              pagina === l.filtro.paginas &&
              estado.fase === 'pronto' &&
              indice === estado.registros.length - 1;
            return <LinhaPeca registro={r} largura={largura} ultima={ultima} />;
          }}
          onTap={(p, i, px) => c.p0TapDetalhe(p, i, px)}
          controlesNaLinha
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            campos={
              <>
                <InputCampo campo={c.registro.pro_codigo} keyboardType="number" filtro />
                <InputCampo campo={c.registro.pro_nome} filtro />
                <InputCampo campo={c.registro.categoria} textInputAction="done" filtro />
                <SeletorLinha c={c} />
              </>
            }
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={2}>
        {() => (
          <UtilAnimationPageAppBar
            titulo="Detalhe"
            controller={l}
            actions={
              <Tooltip title="Compartilhar">
                <IconButton
                  aria-label="Compartilhar"
                  onClick={() => void c.p2ActionCompartilhar().catch(() => {})}
                  sx={{ color: Parametros.corTitulo }}
                >
                  <ShareIcon />
                </IconButton>
              </Tooltip>
            }
            body={<DetalhePeca c={c} largura={largura} />}
          />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
