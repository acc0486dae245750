import { createElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Login, LoginRN } from '../../baseComum/login/Login';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../function/navegacao/navegacao_processamento';
import { ProcessingStream, refreshStream, trigger } from '../../function/navegacao/streams';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import { UtilNavigator } from '../../function/util/util_navigator';
import { UtilSenha } from '../../function/util/util_senha';
import { passwordDigest } from '../../function/webservice/credentials';
import { Global } from '../../function/variavel/global';
import { exigeProcessado } from '../../function/webservice/require_processed';
import { WebserviceException } from '../../function/webservice/webservice_exception';
import { platform } from '../../platform';
import { DicaLogin } from '../../ui/login/login_hint';
import { LoginUI } from '../../ui/login/login_ui';
import { LoginWebservice } from '../../ui/login/login_webservice';
import { FormState } from '../../function/util/form_state';

/** A focus target the page fills with its input element. */
interface NoFoco {
  current: HTMLElement | null;
}

const TAMANHO_MINIMO_SENHA = 6;

export const SENHA_NAO_CONFIRMADA = 'O servidor não confirmou a alteração da senha.';
export const SENHA_COM_ESPACOS = 'A senha não pode começar nem terminar com espaço!';
export const SENHA_NAO_ALTERADA = 'A senha não foi alterada: continua valendo a senha atual.';
export const SENHA_INCERTA =
  'Não foi possível confirmar se a senha foi alterada. Ao entrar, tente a nova senha; se ela não funcionar, use a senha atual.';

function textoFalha(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The server itself refused the change ("validacao", "erro"): its text says it all. */
function recusadaPeloServidor(e: unknown): boolean {
  return e instanceof WebserviceException && !String(e.mensagem).startsWith('Erro no Servidor!');
}

/**
 * What to tell after a change that did not come back as done. `emVigor` is whether the server
 * takes the new password (null: it could not be told).
 */
function textoTrocaFalhou(e: unknown, emVigor: boolean | null): string {
  const texto = textoFalha(e);
  if (emVigor === null) return `${texto}\n${SENHA_INCERTA}`;
  return recusadaPeloServidor(e) ? texto : `${texto}\n${SENHA_NAO_ALTERADA}`;
}

/**
 * The password kept on this device for the next start belongs to whoever signed in last. After a
 * change it must become the new one, or the next start would offer a password the server no
 * longer takes; a password kept for another reseller is left alone.
 */
async function atualizaSenhaGuardada(cadCodigo: unknown, senha: string): Promise<void> {
  if (Global.loiSenha !== null && Global.cadCodigo === cadCodigo) Global.loiSenha = senha;
  const p = platform();
  try {
    const codigo = await p.preferences.get('cad_codigo');
    if (codigo === null || Number(codigo) !== cadCodigo) return;
    if ((await p.secureStorage.get('loi_senha')) === null) return;
    await p.secureStorage.set('loi_senha', senha);
  } catch {
    // The change itself went through; only the device's copy is stale. Dropping it makes the next
    // start ask for the password instead of offering one the server refuses.
    DicaLogin.apaga();
    await p.secureStorage.remove('loi_senha').catch(() => {});
  }
}

/** The password change: two typed texts, the form that holds them and the loading layer. */
export class Loi477Controller {
  readonly form = new FormState();
  readonly focoNovaSenha: NoFoco = { current: null };
  readonly focoConfirmaSenha: NoFoco = { current: null };
  novaSenha = '';
  confirmaSenha = '';

  private readonly processamento = new ProcessingStream();
  private readonly streamP0Atualizar = refreshStream();
  private readonly streamP0AutoValidate = new BehaviorSubject(false);
  private salvando = false;

  /**
   * The login trims what is typed, so a password with blanks at either end could never be used
   * to sign in: it is refused here.
   */
  static validaNovaSenha(texto: string): string | null {
    if (texto === '') return 'O campo Nova Senha é obrigatório!';
    if (texto !== texto.trim()) return SENHA_COM_ESPACOS;
    if (texto.length < TAMANHO_MINIMO_SENHA) return 'A senha deve ter pelo menos 6 characteres!';
    return null;
  }

  static validaConfirmaSenha(texto: string): string | null {
    return texto === '' ? 'É obrigatório Confirmar a Senha!' : null;
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.processamento.stream;
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.processamento.set(statusProcessamento);
  }

  /** Each emission draws the form anew (empty fields after a successful change). */
  getStreamP0Atualizar(): Observable<boolean> {
    return this.streamP0Atualizar;
  }

  setStreamP0Atualizar(): void {
    trigger(this.streamP0Atualizar);
  }

  getStreamP0AutoValidate(): Observable<boolean> {
    return this.streamP0AutoValidate;
  }

  setStreamP0AutoValidate(flag: boolean): void {
    this.streamP0AutoValidate.next(flag);
  }

  /**
   * "Salvar": checks both texts, refuses a mismatch or the default password, and saves the new
   * password's digest. Only a change the server confirms counts: then the signed-in login takes
   * the new digest and "OK" leads to a new login page. When the answer does not say so (it was
   * lost, or of another kind) the server is asked which password it now takes before anything
   * is told, so the login here and the password kept on the device follow the server.
   */
  async p0ActionSalvar(context: BuildContext): Promise<void> {
    if (this.salvando) return;
    this.salvando = true;
    try {
      if (!this.form.validate()) {
        this.setStreamP0AutoValidate(true);
        return;
      }
      this.setStreamP0AutoValidate(false);
      this.form.save();

      if (this.novaSenha !== this.confirmaSenha) {
        UtilMensagem.mostraMensagem(context, 'As senhas não coincidem!', { titulo: 'ERRO' });
        return;
      }
      if (UtilSenha.senhaPadrao(this.novaSenha)) {
        UtilMensagem.mostraMensagem(context, 'Utilize outra senha!', { titulo: 'ERRO' });
        return;
      }

      this.setStreamProcessamento(StatusProcessamento.Loading);
      const nova = this.novaSenha;
      const digest = passwordDigest(nova);
      const login = Login.create();
      login.cad_codigo.value = Global.login.cad_codigo.value;
      login.loi_senha.value = digest;
      try {
        // Only a "processado" reply passes: anything else has not said the change was made.
        exigeProcessado(await LoginRN.atualizar(context, login), SENHA_NAO_CONFIRMADA);
      } catch (e) {
        const codigo = login.cad_codigo.value;
        const emVigor = typeof codigo === 'number' ? await LoginWebservice.aceitaSenha(codigo, digest) : null;
        if (emVigor !== true) {
          UtilMensagem.mostraMensagem(context, textoTrocaFalhou(e, emVigor), { titulo: 'ERRO' });
          return;
        }
        // The change was made; only its answer went missing.
      }

      Global.login.loi_senha.value = digest;
      await atualizaSenhaGuardada(login.cad_codigo.value, nova);
      this.novaSenha = '';
      this.confirmaSenha = '';
      this.setStreamP0Atualizar();
      UtilMensagem.mostraMensagem(context, 'Senha alterada com Sucesso!', {
        titulo: 'Processamento',
        functionOk: (close) => {
          close();
          UtilNavigator.removeTela(createElement(LoginUI), context);
        },
      });
    } finally {
      this.salvando = false;
      this.setStreamProcessamento(StatusProcessamento.StandBy);
    }
  }

  close(): void {
    this.processamento.close();
    this.streamP0Atualizar.complete();
    this.streamP0AutoValidate.complete();
  }
}
