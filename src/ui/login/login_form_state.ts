import { BehaviorSubject, type Observable } from 'rxjs';
import type { BuildContext } from '../../function/util/build_context_types';
import { digitosDemais, mensagemDigitosDemais } from '../../function/util/util_code';
import { FormState } from '../../function/util/form_state';
import type * as Entrada from './login_webservice';

// The sign-in's code once it has come down, taken from here at once: importing it again would
// answer only in the browser's next task, after whatever redraw was queued before (and the
// sign-in's request would wait for that).
let entrada: typeof Entrada | null = null;

/**
 * Fetches the sign-in's code (and the calls and records it needs) ahead of the tap: it is not
 * part of the login screen's code. Loading it runs nothing of the sign-in.
 */
export const carregaEntrada = async (): Promise<typeof Entrada> =>
  (entrada ??= await import('./login_webservice'));

/** A focus target the page fills with its input element. */
export interface NoFoco {
  current: HTMLElement | null;
}

/**
 * Shows a failure of the login screen in the message dialog. The dialogs' code loads with the
 * first one, so the login screen does not ship it.
 */
export async function mostraFalha(context: BuildContext, e: unknown, titulo?: string): Promise<void> {
  const texto = titulo ? textoFalhaLogin(e) : e instanceof Error ? e.message : String(e);
  try {
    const { UtilMensagem } = await import('../../function/util/util_mensagem');
    UtilMensagem.mostraMensagem(context, texto, titulo ? { titulo } : undefined);
  } catch {
    console.error(texto);
  }
}

/** The failure's text as the login dialog shows it: every "Exception: " taken out. */
export function textoFalhaLogin(e: unknown): string {
  const texto = e instanceof Error ? e.message : String(e);
  return texto.replaceAll('Exception: ', '');
}

/**
 * The ID as typed (or pasted). Only a whole decimal number is an ID; blanks around it are
 * forgiven, anything else (a number too long to travel exactly too) is refused with a message
 * instead of becoming another number.
 */
export function lerCodigo(texto: string): number {
  const t = texto.trim();
  if (digitosDemais(t)) throw new Error(mensagemDigitosDemais('ID'));
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : NaN;
  if (!Number.isSafeInteger(n)) throw new Error('ID inválido: informe somente os números do seu ID.');
  return n;
}

/** The state of the login card: its form, the busy and autovalidate flags, the saved ID and password. */
export class LoginFormState {
  readonly form = new FormState();
  readonly focoId: NoFoco = { current: null };
  readonly focoSenha: NoFoco = { current: null };
  /** What the form saved: the ID read as a number, the password trimmed. */
  cadCodigo: number | null = null;
  senha = '';

  private readonly busy = new BehaviorSubject(false);
  private readonly autovalidate = new BehaviorSubject(false);

  static validaId(texto: string): string | null {
    return texto === '' ? 'O ID é obrigatório!' : null;
  }

  /** A password of blanks passes: it is saved, and posted, as the empty text. */
  static validaSenha(texto: string): string | null {
    return texto === '' ? 'A Senha é obrigatória!' : null;
  }

  salvaId(texto: string): void {
    this.cadCodigo = lerCodigo(texto);
  }

  salvaSenha(texto: string): void {
    this.senha = texto.trim();
  }

  get isBusy(): boolean {
    return this.busy.value;
  }

  getStreamBusy(): Observable<boolean> {
    return this.busy;
  }

  getStreamAutovalidate(): Observable<boolean> {
    return this.autovalidate;
  }

  /**
   * "ACESSAR": validates, saves and signs in. One sign-in at a time: a tap while one runs does
   * nothing. A failure is shown under "ERRO" and the fields keep what was typed.
   */
  async acessar(context: BuildContext): Promise<void> {
    if (this.busy.value) return;
    this.busy.next(true);
    try {
      if (!this.form.validate()) {
        this.autovalidate.next(true);
        return;
      }
      this.form.save();
      // Said only when it changes: each word redraws the card, and the request would wait for it.
      if (this.autovalidate.value) this.autovalidate.next(false);
      // The sign-in comes down while the screen is idle, or with the first tap.
      const { LoginWebservice } = entrada ?? (await carregaEntrada());
      await LoginWebservice.login(this.cadCodigo as number, context, this.senha);
    } catch (e) {
      // Busy until the dialog is there: a tap meanwhile starts no second sign-in.
      await mostraFalha(context, e, 'ERRO');
    } finally {
      this.busy.next(false);
    }
  }

  close(): void {
    this.busy.complete();
    this.autovalidate.complete();
  }
}
