import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ListaController } from '../../function/navegacao/list_controller';
import { useStream } from '../../function/util/use_stream';
import type { Video } from '../../baseComum/video/Video';
import { InputCampo } from '../../widget/input/input_campo';
import { ErroLista } from '../../widget/mensagem/erro_lista';
import { LoadingLista } from '../../widget/mensagem/loading_lista';
import { UtilVideoPlayer } from '../../widget/media/util_video_player';
import { UtilVideoThumbnail } from '../../widget/media/util_video_thumbnail';
import { LinhaLista, ListaPaginada } from '../../widget/padrao/paged_list';
import { AcaoFiltrar, CamadaPagina, PaginaFiltro, TelaLista } from '../../widget/padrao/list_screen';
import { UtilAnimationPageAppBar } from '../../widget/padrao/util_animation_page_appBar';
import type { Vid469Controller } from './Vid469Controller';

/** The text part of a row: two lines, as a list tile, or more for a long description. */
const ALTURA_TEXTO = 73;

function LinhaVideo({ video }: { video: Video }) {
  const link = video.vid_link.valueString;
  return (
    <>
      <LinhaLista
        titulo={video.vid_nome.valueString}
        subtitulo={video.vid_descricao.valueString}
        altura={ALTURA_TEXTO}
        subtituloInteiro
      />
      {/* Keyed by the link: the thumbnail keeps the link it was made with. */}
      <UtilVideoThumbnail key={link} link={link} />
    </>
  );
}

/** Page 2: the player of the selected video, its name and its description. */
function PlayerVideo({ lista }: { lista: ListaController<Video> }) {
  useStream(lista.getStreamP0Selecao());
  let video: Video;
  try {
    video = lista.filtro.getRegistroAtual();
  } catch (e) {
    return <ErroLista mensagem={e instanceof Error ? e.message : String(e)} />;
  }
  const link = video.vid_link.valueString;
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ height: '50vh', display: 'flex', alignItems: 'center', bgcolor: 'black' }}>
        <UtilVideoPlayer key={link} link={link} />
      </Box>
      <Box sx={{ p: '10px' }}>
        <Typography sx={{ fontSize: 21, fontWeight: 'bold' }}>{video.vid_nome.valueString}</Typography>
        <Typography>{video.vid_descricao.valueString}</Typography>
      </Box>
    </Box>
  );
}

/** "Vídeos": the training videos with their thumbnails, the filter page and the player. */
export function Vid469UI({ controller }: { controller: Vid469Controller }) {
  const l = controller.lista;
  return (
    <TelaLista
      controller={l}
      titulo="Vídeos"
      acoes={<AcaoFiltrar lista={l} />}
      corpo={
        <ListaPaginada
          lista={l}
          voltaRolagem
          carregando={() => <LoadingLista height={1000} />}
          linha={(v) => <LinhaVideo video={v} />}
          onTap={(p, i, px) => controller.p0TapDetalhe(p, i, px)}
        />
      }
    >
      <CamadaPagina lista={l} pagina={1}>
        {() => (
          <PaginaFiltro
            lista={l}
            campos={
              <>
                <InputCampo campo={controller.registro.vid_codigo} keyboardType="number" filtro />
                <InputCampo campo={controller.registro.vid_nome} textInputAction="done" filtro />
              </>
            }
          />
        )}
      </CamadaPagina>
      <CamadaPagina lista={l} pagina={2}>
        {() => (
          <UtilAnimationPageAppBar titulo="Player Video" controller={l} body={<PlayerVideo lista={l} />} />
        )}
      </CamadaPagina>
    </TelaLista>
  );
}
