/*
 * Declares the record family of the training videos and, unlike the message table, hands callers
 * the family's whole `rn` instead of one picked call.
 */
import { curto, defineFamilia, texto, type RegistroDe } from '../../function/filtro/record_family';

/** The training videos. */
const video = defineFamilia('app_video', {
  vid_codigo: curto('Código'),
  vid_nome: texto('Nome'),
  vid_descricao: texto('Descrição'),
  vid_link: texto('Link'),
});

export type Video = RegistroDe<typeof video>;
export const Video = video.classe;
export const VideoCampos = video.campos;
export const VideoJson = video.json;
export const VideoRN = video.rn;
