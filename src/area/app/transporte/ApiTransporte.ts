import type { Filtro } from '../../../function/filtro/filtro';
import type { Contexto } from '../../../function/webservice/rn';
import { Webservice } from '../../../function/webservice/webservice';
import { TauAiJson, type TauAi } from './views_ai/tau_ai/TauAi';

/** The carrier service family "ApiAppTransporte/". */
export class ApiTransporte {
  /** The pick-up authorisations the `Filtro` asks for, in the reply's order. */
  static async selectTauAi(_context: Contexto, filtro: Filtro<unknown>): Promise<TauAi[]> {
    const map = Webservice.parametroWebserviceLista(filtro);
    const reply = Webservice.processaRetorno(await Webservice.conecta(map, 'ApiAppTransporte/selectTauAi'));
    return TauAiJson.listaDaResposta(reply);
  }
}
