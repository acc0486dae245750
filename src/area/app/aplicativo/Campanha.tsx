import { useState } from 'react';
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { failureText } from '../../../function/navegacao/list_controller';
import { UtilFormat } from '../../../function/util/util_format';
import { Parametros } from '../../../function/variavel/parametros';
import { InputCampo } from '../../../widget/input/input_campo';
import { PastaImagem } from '../../../widget/media/media_cache';
import { UtilImageCampanha } from '../../../widget/media/util_image_campanha';
import { ErroLista } from '../../../widget/mensagem/erro_lista';
import { Output } from '../../../widget/output/output';
import { OutputCampo } from '../../../widget/output/output_campo';
import { useBuildContext } from '../../../widget/padrao/build_context_provider';
import { DividerPadrao } from '../../../widget/padrao/divider_padrao';
import { LinhaLista, ListaPaginada } from '../../../widget/padrao/paged_list';
import { RotuloCard } from '../../../widget/padrao/rotulo_card';
import { AcaoFiltrar, PaginasPadrao, TelaLista } from '../../../widget/padrao/list_screen';
import type { CamAi } from './CamAi';
import { CampanhaController } from './CampanhaController';
import type { CmaAi } from './CmaAi';
import { HtmlComunicado } from './html_comunicado';

/** The badge's white, from opaque at its centre to clear at its rim. */
const HALO = `radial-gradient(circle, ${[1, 0.75, 0.5, 0.25, 0.12, 0.06, 0]
  .map((a) => `rgba(255, 255, 255, ${a})`)
  .join(', ')})`;

function CartaoCampanha({ controller, campanha }: { controller: CampanhaController; campanha: CamAi }) {
  return (
    <Card elevation={2} sx={{ m: '4px' }}>
      <RotuloCard titulo="Detalhe" textoDireita={controller.lista.posicao()} />
      <OutputCampo campo={campanha.cam_nome} />
      <DividerPadrao />
      <OutputCampo campo={campanha.cam_tipo} />
      <DividerPadrao />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
        <Output label="Data Inicial" value={UtilFormat.formatData(campanha.cam_data_inicial.value)} />
        <Output label="Data Final" value={UtilFormat.formatData(campanha.cam_data_final.value)} />
      </Box>
      <Box sx={{ px: '10px' }}>
        <HtmlComunicado html={campanha.cam_descricao.value} />
      </Box>
    </Card>
  );
}

/** One piece of material: a picture with its share badge, or the row of a PDF. */
function CartaoMaterial({ controller, material }: { controller: CampanhaController; material: CmaAi }) {
  const context = useBuildContext();
  const codigo = material.cma_codigo.value;
  if (codigo === null) return null;
  const pdf = material.cma_pdf.value === true;
  const compartilha = (origem: HTMLElement) =>
    void controller.p0ActionCompartilhar(codigo, { ...context, element: origem }, pdf);
  return (
    <Card elevation={2} data-material={codigo} sx={{ m: '4px', position: 'relative', p: pdf ? 1 : 0 }}>
      <UtilImageCampanha pasta={PastaImagem.campanha} codigo={codigo} pdf={pdf} compartilhar={compartilha} />
      {!pdf && (
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            zIndex: 1,
            p: '10px',
            borderRadius: '50px',
            background: HALO,
          }}
        >
          <Tooltip title="Compartilhar">
            <IconButton
              aria-label="Compartilhar"
              onClick={(e) => compartilha(e.currentTarget)}
              sx={{ color: Parametros.corMenuTexto }}
            >
              <ShareIcon />
            </IconButton>
          </Tooltip>
        </Box>
      )}
    </Card>
  );
}

/** Page 2: the campaign at the selection, how to share, and its material. */
function DetalheCampanha({ controller }: { controller: CampanhaController }) {
  let campanha: CamAi;
  try {
    campanha = controller.lista.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={failureText(e)} />;
  }
  return (
    <Box sx={{ pb: '4px' }}>
      <CartaoCampanha controller={controller} campanha={campanha} />
      <Card elevation={2} sx={{ m: '4px', p: '10px' }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexWrap: 'wrap' }}>
          Clique no botão <ShareIcon fontSize="small" aria-label="compartilhar" /> para obter a imagem
        </Typography>
      </Card>
      {controller.materiais.map((m, i) => (
        <CartaoMaterial key={`${m.cma_codigo.value}-${i}`} controller={controller} material={m} />
      ))}
    </Box>
  );
}

/** "Campanha": the maker's campaigns, highest code first, their detail and their material. */
export function Campanha() {
  const context = useBuildContext();
  const [controller] = useState(() => new CampanhaController(context));
  const l = controller.lista;
  return (
    <TelaLista
      controller={l}
      titulo="Campanha"
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          linha={(c) => (
            <LinhaLista
              avatar={c.cam_codigo.valueString}
              titulo={c.cam_nome.valueString}
              subtitulo={c.cam_tipo.valueString}
            />
          )}
          onTap={(p, i, px) => void controller.p0TapDetalhe(p, i, px)}
        />
      }
    >
      <PaginasPadrao
        lista={l}
        campos={
          <InputCampo
            campo={controller.registro.cam_codigo}
            keyboardType="number"
            textInputAction="done"
            filtro
          />
        }
        tituloDetalhe="Detalhe Campanha"
        detalhe={() => <DetalheCampanha controller={controller} />}
      />
    </TelaLista>
  );
}
