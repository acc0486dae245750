import { UtilShare } from '../../function/util/util_share';
import { CaixaImagem } from './file_cache_view';
import { iniciaSaveGallery, TipoFoto } from './save_gallery';

export { saveGallery, TipoFoto } from './save_gallery';

interface UtilImageProps {
  /** Height of the picture's box. */
  altura: number;
  /** The server folder (the product pictures' "etq_produto"). */
  pasta: string;
  /** The product code, as the record holds it (a code that is no whole number shows no picture). */
  codigo: number | null;
  tipo: TipoFoto;
}

/**
 * A product's picture from the media cache, with its share button. A fresh download of a piece
 * in the case goes to the gallery as well; the branch's pieces do not.
 */
export function UtilImage({ altura, pasta, codigo, tipo }: UtilImageProps) {
  return (
    <CaixaImagem
      altura={altura}
      tipo="produto"
      codigo={codigo}
      pasta={pasta}
      descricao={`Foto do produto ${codigo}`}
      aoGravar={(caminho) => {
        if (tipo !== TipoFoto.Filial) iniciaSaveGallery(caminho, String(codigo), tipo);
      }}
      compartilhar={() => UtilShare.shareProduto(codigo)}
    />
  );
}
