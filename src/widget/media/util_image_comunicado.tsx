import { CaixaImagem } from './file_cache_view';

interface UtilImageComunicadoProps {
  /** The server folder ("app_comunicado"). */
  pasta: string;
  /** The announcement's code. */
  codigo: number;
}

/** An announcement's picture from the media cache; neither shared nor saved to the gallery. */
export function UtilImageComunicado({ pasta, codigo }: UtilImageComunicadoProps) {
  return (
    <CaixaImagem
      tipo="comunicado"
      codigo={codigo}
      pasta={pasta}
      descricao={`Imagem do comunicado ${codigo}`}
    />
  );
}
