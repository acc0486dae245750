import { settings } from '../../settings';
import { CORES } from '../theme/colours';

function baseAddress(path: string): string {
  if (settings.wsHost) return `https://${settings.wsHost}:${settings.wsPort}${path}`;
  // The browser build posts to its own origin; the serving proxy presents the client certificate.
  if (typeof location !== 'undefined' && location.origin && location.origin !== 'null') {
    return `${location.origin}${path}`;
  }
  return `https://127.0.0.1:${settings.wsPort}${path}`;
}

/** App constants. `urlWebservice`/`urlFoto` depend on the host setting; `directory` is set at start-up. */
export class Parametros {
  static urlWebservice: string = baseAddress('/quarvo_ws/webservice/');
  static urlFoto: string = baseAddress('/quarvo_ws/images/');
  static readonly corMenu = CORES.ouro;
  static readonly corFundo = CORES.fundo;
  /** Titles, icons and texts drawn on the menu colour. */
  static readonly corTitulo = CORES.sobreOuro;
  /** The menu colour where it is itself a text or an icon on a light ground. */
  static readonly corMenuTexto = CORES.ouroEscuro;
  /** Ease-in, as a CSS timing function and as a function of progress 0..1. */
  static readonly curvaPaginacao = 'cubic-bezier(0.42, 0, 1, 1)';
  static readonly duracaoMeioSegundo = 500;
  static readonly duracaoDelayLista = 2000;
  static directory = '';

  /** Points both base addresses at another origin (tests, the poll's task data). */
  static defineOrigem(origin: string): void {
    const o = origin.replace(/\/+$/, '');
    Parametros.urlWebservice = `${o}/quarvo_ws/webservice/`;
    Parametros.urlFoto = `${o}/quarvo_ws/images/`;
  }
}
