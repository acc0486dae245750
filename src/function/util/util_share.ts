import { platform, type ShareOrigin } from '../../platform';
import { Parametros } from '../variavel/parametros';
import type { BuildContext } from './build_context_types';

type Codigo = string | number;

/**
 * Cache file names are made from record codes; only plain digit codes are accepted, so a code
 * from the server can never point the share sheet at another file.
 */
function codigoNumerico(code: Codigo | null | undefined, nome: string): string {
  const texto = code === null || code === undefined ? '' : String(code).trim();
  if (!/^\d+$/.test(texto)) {
    throw new Error(`Não foi possível compartilhar: código ${nome} inválido (${texto || 'vazio'}).`);
  }
  return texto;
}

/** The element's rectangle, for the platforms that open the share sheet as a pop-over. */
function origem(element: HTMLElement | null | undefined): ShareOrigin | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

export class UtilShare {
  /** The product's cached picture, with its code as text. */
  static async shareProduto(code: Codigo | null | undefined): Promise<void> {
    const c = codigoNumerico(code, 'do produto');
    await platform().share.shareFile(`${Parametros.directory}/${c}.jpg`, c);
  }

  /** One extra photo of a product, with the product's code as text. */
  static async shareProdutoFoto(photoCode: Codigo, productCode: Codigo | null | undefined): Promise<void> {
    const f = codigoNumerico(photoCode, 'da foto');
    const p = codigoNumerico(productCode, 'do produto');
    await platform().share.shareFile(`${Parametros.directory}/pfo${f}.jpg`, p);
  }

  /** A campaign material, picture or PDF, opened from the element of `context`. */
  static async shareCampanha(context: BuildContext, code: Codigo, pdf: boolean): Promise<void> {
    const c = codigoNumerico(code, 'do material');
    const path = `${Parametros.directory}/cma${c}.${pdf ? 'pdf' : 'jpg'}`;
    await platform().share.shareFile(path, c, origem(context.element));
  }
}
