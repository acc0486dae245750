import { ApiAplicativo } from '../../area/app/aplicativo/ApiAplicativo';
import { CcaPendenteAi } from '../../area/app/aplicativo/CcaPendenteAi';
import { Cadastro, CadastroJson } from '../../area/cad/cadastro/Cadastro';
import { CreAi } from '../../area/cad/revendedor/CreAi';
import { ApiRevendedor } from '../../area/cad/revendedor/ApiRevendedor';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilNavigator } from '../../function/util/util_navigator';
import { UtilSenha } from '../../function/util/util_senha';
import { Global } from '../../function/variavel/global';
import { NUMERO_BUILD } from '../../function/variavel/app_version';
import { credentialsMap, passwordDigest } from '../../function/webservice/credentials';
import { MENSAGEM_ATUALIZAR_APP, Webservice, type RequestMap } from '../../function/webservice/webservice';
import { platform } from '../../platform';
import { DicaLogin } from './login_hint';
import { agendaNotificacao } from './login_webservice_schedule';
import { LoginTelas } from './login_screens';

/** The app version the web service checks; it also ends the version text of the home drawer. */
export const PAP_VERSAO = NUMERO_BUILD;

export const LOGIN_SEM_RESPOSTA = 'O servidor deu uma resposta inesperada. Tente novamente.';

export class LoginWebservice {
  /** The login request, members in the order the web service reads them. */
  static parametroLogin(cadCodigo: number, senha: string): RequestMap {
    return LoginWebservice.parametroLoginDigest(cadCodigo, passwordDigest(senha));
  }

  private static parametroLoginDigest(cadCodigo: number, digest: string): RequestMap {
    return { ...credentialsMap(cadCodigo, digest), pap_versao: PAP_VERSAO };
  }

  /**
   * Whether the server now takes the password whose digest is `digest`, asked as the login asks:
   * true when it signs her in, false when it refuses ("validacao", "erro"), null when it cannot be
   * told (no answer, a server failure, a reply of another kind). Nothing else is done.
   */
  static async aceitaSenha(cadCodigo: number, digest: string): Promise<boolean | null> {
    let reply: Record<string, unknown>;
    try {
      reply = await Webservice.conecta(
        LoginWebservice.parametroLoginDigest(cadCodigo, digest),
        'utilLoginWS',
      );
    } catch {
      return null;
    }
    // Read here rather than through the status rules: the update request must not open the store.
    if (reply.status === 'processado') return true;
    if (reply.status === 'validacao') return false;
    if (reply.status === 'erro' && reply.mensagem !== MENSAGEM_ATUALIZAR_APP) return false;
    return null;
  }

  /**
   * Signs the reseller in and opens the next screen in place of the login page: the password
   * change while she still uses the default password, otherwise the first pending announcement or
   * the home screen. Completes once that screen is open, or at once on the update request (the
   * store page opens); a reply of a status it does not know fails with a message rather than
   * leaving her on the login page without a word. Steps already done stay done when a later one
   * fails.
   */
  static async login(cadCodigo: number, context: BuildContext, senha: string): Promise<void> {
    const reply = await Webservice.conecta(LoginWebservice.parametroLogin(cadCodigo, senha), 'utilLoginWS');
    if (!Webservice.processaRetorno(reply)) {
      if (reply.status === 'erro' && reply.mensagem === MENSAGEM_ATUALIZAR_APP) return;
      throw new Error(LOGIN_SEM_RESPOSTA);
    }

    Global.login.cad_codigo.value = cadCodigo;
    Global.login.loi_senha.value = passwordDigest(senha);
    // Read from the reply itself, not from what the status rules passed on: a "mensagem" reply
    // carries the registration too.
    Cadastro.copy(Global.cadastro, CadastroJson.toRegistro(reply.dados));

    if (UtilSenha.senhaPadrao(senha)) {
      // Nothing is kept on the device until she has chosen a password of her own.
      UtilNavigator.removeTela(await LoginTelas.alteraSenha(), context);
      return;
    }

    CreAi.copy(Global.creAi, await ApiRevendedor.carregarCreAi(context));

    const p = platform();
    await p.preferences.set('cad_codigo', String(cadCodigo));
    await p.secureStorage.set('loi_senha', senha);
    // The page's own login screen shows her ID next time, before the app's code has come.
    DicaLogin.grava(cadCodigo);

    // The poll's frequency, like the registration, is read from the reply itself.
    await agendaNotificacao({ frequencia: reply.notificacaoFrequency, cadCodigo });

    const pendente = await ApiAplicativo.carregarCcaPendenteAi(context);
    const proxima = CcaPendenteAi.pendente(pendente)
      ? await LoginTelas.confirmacao(pendente)
      : await LoginTelas.principal();
    UtilNavigator.removeTela(proxima, context);
  }
}
