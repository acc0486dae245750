import { Cadastro } from '../../area/cad/cadastro/Cadastro';
import { CreAi } from '../../area/cad/revendedor/CreAi';
import { Login } from '../../baseComum/login/Login';
import { PapMensagem, PapMensagemRN } from '../../baseComum/pap_mensagem/PapMensagem';
import { Filtro } from '../filtro/filtro';
import type { Contexto } from '../webservice/rn';
import { Webservice } from '../webservice/webservice';
import { LoginGuardado } from './stored_login';

let login: Login | null = null;
let cadastro: Cadastro | null = null;
let papMensagem: PapMensagem | null = null;
let creAi: CreAi | null = null;
let cargaMensagem: Promise<void> | null = null;

/**
 * What screens outside the home ask of the home screen's controller: to count again the
 * notifications of the bell and of the campaign tile. The home lies above this layer; its
 * controller is such a counter.
 */
export interface ContagensPrincipal {
  setStreamNotificacao(): void;
  setStreamNotificacaoCampanha(): void;
}

/**
 * The signed-in state of the process. Each record is made empty on first use and lives for the
 * run; sign-ins fill it in place.
 */
export class Global {
  /** The reseller code stored on the device, read at start-up; null when none. */
  static get cadCodigo(): number | null {
    return LoginGuardado.cadCodigo;
  }
  static set cadCodigo(value: number | null) {
    LoginGuardado.cadCodigo = value;
  }

  /** The password stored on the device, read at start-up; null when none. */
  static get loiSenha(): string | null {
    return LoginGuardado.loiSenha;
  }
  static set loiSenha(value: string | null) {
    LoginGuardado.loiSenha = value;
  }

  /** The home screen's controller, once the home screen exists (it puts itself here). */
  static principalController: ContagensPrincipal | null = null;

  static get login(): Login {
    login ??= Login.create();
    return login;
  }
  static set login(value: Login) {
    login = value;
  }

  static get cadastro(): Cadastro {
    cadastro ??= Cadastro.create();
    return cadastro;
  }
  static set cadastro(value: Cadastro) {
    cadastro = value;
  }

  static get papMensagem(): PapMensagem {
    papMensagem ??= PapMensagem.create();
    return papMensagem;
  }

  static get creAi(): CreAi {
    creAi ??= CreAi.create();
    return creAi;
  }
  static set creAi(value: CreAi) {
    creAi = value;
  }

  /**
   * Makes sure the message table is loaded. Once the server has given a row with its code the
   * table is never asked for again in this run; calls that overlap share one request, and a
   * failed or codeless load leaves the table to be asked for again at the next call.
   */
  static carregaMensagem(context?: Contexto): Promise<void> {
    if (Global.papMensagem.pap_codigo.value !== null) return Promise.resolve();
    if (!cargaMensagem) {
      const atual = PapMensagemRN.carregar(context, new Filtro()).then((lida) => {
        PapMensagem.copy(Global.papMensagem, lida);
      });
      cargaMensagem = atual;
      const libera = () => {
        if (cargaMensagem === atual) cargaMensagem = null;
      };
      atual.then(libera, libera);
    }
    return cargaMensagem;
  }

  /** Back to the state of a fresh process (tests). */
  static reset(): void {
    Global.cadCodigo = null;
    Global.loiSenha = null;
    Global.principalController = null;
    login = null;
    cadastro = null;
    papMensagem = null;
    creAi = null;
    cargaMensagem = null;
  }
}

Webservice.defineCredenciais(() => ({
  cad_codigo: Global.login.cad_codigo.value,
  loi_senha: Global.login.loi_senha.value,
}));
