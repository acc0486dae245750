import type { Observable } from 'rxjs';
import {
  StatusProcessamento,
  type NavegacaoProcessamento,
} from '../../../function/navegacao/navegacao_processamento';
import { EscritaConferida } from '../../../function/navegacao/checked_write';
import { ProcessingStream, refreshStream, trigger } from '../../../function/navegacao/streams';
import type { BuildContext } from '../../../function/util/build_context_types';
import { UtilMensagem } from '../../../function/util/util_mensagem';
import { UtilNavigator } from '../../../function/util/util_navigator';
import { passwordDigest } from '../../../function/webservice/credentials';
import { Global } from '../../../function/variavel/global';
import { LoginTelas } from '../../../ui/login/login_screens';
import { FormState } from '../../../function/util/form_state';
import { ApiAplicativo } from './ApiAplicativo';
import { CcaPendenteAi } from './CcaPendenteAi';

/** The confirmation of one pending announcement, confirmed with the reseller's password. */
export class ConfirmacaoController {
  readonly form = new FormState();
  /** Set by a failed validation: from then on the password field checks itself as she types. */
  autoValidacao = false;
  readonly registro: CcaPendenteAi;

  private readonly processamento = new ProcessingStream();
  private readonly streamP0Form = refreshStream();
  /** A confirmation is on its way, or done and the next screen shown: a press does nothing. */
  private ocupado = false;
  private readonly escrita = new EscritaConferida();
  /** The next screen has replaced this one. */
  private substituida = false;
  /**
   * The server took the confirmation, but what is pending next could not be read: a further
   * press only asks for that again, so the announcement is not confirmed twice.
   */
  private confirmada = false;

  constructor(registro: CcaPendenteAi) {
    this.registro = registro;
  }

  /** The password she signed in with (or last changed to), typed again exactly. */
  static validaSenha(texto: string): string | null {
    if (texto === '') return 'A Senha é obrigatória!';
    if (passwordDigest(texto) !== Global.login.loi_senha.value) return 'A Senha não confere!';
    return null;
  }

  getStreamProcessamento(): Observable<NavegacaoProcessamento> {
    return this.processamento.stream;
  }

  setStreamProcessamento(statusProcessamento: StatusProcessamento): void {
    this.processamento.set(statusProcessamento);
  }

  /** Each emission draws the form again, with the moment of that drawing. */
  getStreamP0Form(): Observable<boolean> {
    return this.streamP0Form;
  }

  setStreamP0Form(): void {
    trigger(this.streamP0Form);
  }

  /**
   * "Declaro que li e concordo": confirms the announcement and opens the next pending one, or the
   * home screen when none is left. The loading layer stays up from the confirmation until that
   * screen is shown, so the announcement cannot be confirmed twice nor the screen replaced twice.
   * A lost reply reads again what is pending: when this announcement is no longer among it the
   * server took the confirmation and the road goes on as on success, without posting it again;
   * otherwise the failure is told and the screen stays for another attempt.
   */
  async p0Confirmar(context: BuildContext): Promise<void> {
    if (this.ocupado || this.substituida) return;
    this.ocupado = true;
    const segue = async (proximo: CcaPendenteAi) => {
      const tela = CcaPendenteAi.pendente(proximo)
        ? await LoginTelas.confirmacao(proximo)
        : await LoginTelas.principal();
      UtilNavigator.removeTela(tela, context);
      this.substituida = true;
    };
    try {
      if (!this.form.validate()) {
        this.autoValidacao = true;
        this.setStreamP0Form();
        return;
      }
      this.form.save();
      this.setStreamProcessamento(StatusProcessamento.Loading);
      // What is pending as read after a lost reply, when it showed this one confirmed.
      const relido: { pendente?: CcaPendenteAi } = {};
      if (!this.confirmada)
        await this.escrita.escreve(
          async () => {
            await ApiAplicativo.confirmarCcaPendenteAi(this.registro);
          },
          async () => {
            const proximo = await ApiAplicativo.carregarCcaPendenteAi(context);
            if (!this.confirmado(proximo)) return false;
            relido.pendente = proximo;
            return true;
          },
          { repete: true },
        );
      this.confirmada = true;
      await segue(relido.pendente ?? (await ApiAplicativo.carregarCcaPendenteAi(context)));
    } catch (e) {
      if (!this.substituida) UtilMensagem.mostraMensagem(context, e instanceof Error ? e.message : String(e));
    } finally {
      if (!this.substituida) {
        this.ocupado = false;
        if (this.processamento.status === StatusProcessamento.Loading) {
          this.setStreamProcessamento(StatusProcessamento.StandBy);
        }
      }
    }
  }

  /**
   * The device's back key: ignored while a confirmation is on its way (and once the next screen
   * is being shown), so she cannot leave with its outcome unknown; otherwise true, the key's
   * usual work (leaving the app).
   */
  backButton(): boolean {
    return !this.ocupado;
  }

  /** What the server holds as pending, read after a lost reply, no longer holds this announcement. */
  private confirmado(pendente: CcaPendenteAi): boolean {
    return !CcaPendenteAi.pendente(pendente) || pendente.cou_codigo.value !== this.registro.cou_codigo.value;
  }

  close(): void {
    this.processamento.close();
    this.streamP0Form.complete();
  }
}
