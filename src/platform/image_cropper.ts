import type { ImageCropperService, OpcoesCorte } from './index';
import type { CorteAberto } from './image_cropper_view';

/** The cropper's result picture: never wider or higher than this many pixels. */
export const LADO_MAXIMO_PADRAO = 1024;

const CORTE_OCUPADO = 'Já existe uma imagem sendo ajustada.';

/**
 * The image cropper of the app: a full page of its own over everything, as a device's cropper
 * activity is, drawn in the web view on every platform. Its code (the cropping component) loads
 * only when a picture is cropped. One crop at a time; a second call while one is open is refused.
 */
export function createImageCropper(): ImageCropperService {
  let ocupado = false;
  let aberto: CorteAberto | null = null;
  return {
    async crop(foto: Uint8Array, opcoes: OpcoesCorte): Promise<Uint8Array | null> {
      if (ocupado) throw new Error(CORTE_OCUPADO);
      ocupado = true;
      try {
        const { abreCorte } = await import('./image_cropper_view');
        return await new Promise<Uint8Array | null>((resolve, reject) => {
          aberto = abreCorte(foto, opcoes, (resultado) => {
            aberto = null;
            if (resultado instanceof Error) reject(resultado);
            else resolve(resultado);
          });
        });
      } finally {
        aberto = null;
        ocupado = false;
      }
    },
    back(): boolean {
      if (!aberto) return false;
      aberto.cancela();
      return true;
    },
  };
}
