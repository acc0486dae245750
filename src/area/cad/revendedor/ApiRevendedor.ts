import { Filtro } from '../../../function/filtro/filtro';
import type { Contexto } from '../../../function/webservice/rn';
import { Webservice, type RequestMap, type Resposta } from '../../../function/webservice/webservice';
import { CreAi } from './CreAi';
import { CrpAi, CrpAiJson } from './CrpAi';

const BASE = 'ApiCadRevendedor/';

async function posta(map: RequestMap, operacao: string): Promise<Resposta | null> {
  return Webservice.processaRetorno(await Webservice.conecta(map, BASE + operacao));
}

/**
 * The reseller service family: the invoice day, the public profile and its photo. A reply that
 * yields no "dados" object fails the three calls that read one.
 */
export class ApiRevendedor {
  /** The reseller's invoice day, as a new record. */
  static async carregarCreAi(_context: Contexto): Promise<CreAi> {
    return CreAi.familia.registroDaResposta(
      await posta(Webservice.parametroWebserviceLista(new Filtro()), 'carregarCreAi'),
    );
  }

  /** The public profile as the server holds it. */
  static async carregarCrpAi(_context: Contexto): Promise<CrpAi> {
    return CrpAi.familia.registroDaResposta(
      await posta(Webservice.parametroWebserviceLista(new Filtro()), 'carregarCrpAi'),
    );
  }

  /** Saves the profile; completes with the profile as the server stored it. */
  static async salvarCrpAi(_context: Contexto, registro: CrpAi): Promise<CrpAi> {
    const map = Webservice.parametroWebserviceSalvar({ tabela: CrpAiJson.toJson(registro) });
    return CrpAi.familia.registroDaResposta(await posta(map, 'salvarCrpAi'));
  }

  /** Uploads the profile photo: `fotoString` is the Base64 text of the cropped JPEG file. */
  static async salvarFotoPerfil(_context: Contexto, fotoString: string): Promise<void> {
    await posta(Webservice.parametroWebserviceSalvarFoto(fotoString), 'salvarFotoPerfil');
  }
}
