import { curto, defineFamilia, texto, type RegistroDe } from '../../function/filtro/familia';

/** The training videos. */
const video = defineFamilia('app_video', {
  vid_codigo: curto('Código'),
  vid_nome: texto('Nome'),
  vid_descricao: texto('Descrição'),
  vid_link: texto('Link'),
});

export type Video = RegistroDe<typeof video>;
export const Video = { familia: video, create: video.create, toFiltro: video.toFiltro };
export const VideoCampos = video.campos;
export const VideoJson = { toRegistro: video.toRegistro, toListRegistro: video.toListRegistro };
export const VideoRN = { select: video.rn.select, quantidade: video.rn.quantidade };
