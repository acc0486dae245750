import { Filtro } from '../../../function/filtro/filtro';
import type { Contexto } from '../../../function/webservice/rn';
import { Webservice, type RequestMap, type Resposta } from '../../../function/webservice/webservice';
import { CreAi } from './CreAi';
import { CrpAi, CrpAiJson } from './CrpAi';

const BASE = 'ApiCadRevendedor/';

export const FOTO_SEM_RESPOSTA = 'O servidor não confirmou o envio da foto.';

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

  /**
   * Uploads the profile photo: `fotoString` is the Base64 text of the cropped JPEG file. A reply
   * that yields nothing (an unknown status, the update request) has not said the photo was
   * stored: the upload fails rather than passing for done.
   */
  static async salvarFotoPerfil(_context: Contexto, fotoString: string): Promise<void> {
    const reply = await posta(Webservice.parametroWebserviceSalvarFoto(fotoString), 'salvarFotoPerfil');
    if (!reply) throw new Error(FOTO_SEM_RESPOSTA);
  }
}
