import type { ImageCropperService, OpcoesCorte } from './index';

/** The cropper's result picture: never wider or higher than this many pixels. */
export const LADO_MAXIMO_PADRAO = 1024;

interface AreaCorte {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The size of the picture written for `area` (in the source's pixels): the area itself, scaled
 * down as a whole so that neither side passes `ladoMaximo`, never up; at least 1×1.
 */
export function tamanhoSaida(area: AreaCorte, ladoMaximo: number): { width: number; height: number } {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const escala = Math.min(1, ladoMaximo / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * escala)), height: Math.max(1, Math.round(h * escala)) };
}

const CORTE_OCUPADO = 'Já existe uma imagem sendo ajustada.';

/** What the cropper page needs of its host: where to draw, and how it ends. */
export interface CorteAberto {
  /** The reseller left the page without a picture (the back key). */
  cancela(): void;
}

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
