import { resultadoIncerto } from '../webservice/webservice';
import { textForm } from '../webservice/webservice_exception';

/** A write whose outcome stayed unknown could not be checked against the server either. */
export const ESCRITA_NAO_CONFERIDA =
  'Não foi possível conferir o que o servidor guardou. Toque de novo para conferir antes de continuar.';
/** A tap that only brought the screen level with the server: nothing was sent. */
export const ESCRITA_CONFERIDA = 'A tela foi atualizada com o que o servidor já guardava.';

/**
 * The server turned out to be elsewhere than the screen (a write that landed late, another
 * phone's change): the screen now shows what it holds, nothing more was sent, and this says so
 * in one sentence. Not a failure of the server: its dialog says so.
 */
export class TelaNivelada extends Error {
  static readonly TITULO = 'Atenção';

  constructor(mensagem: string = ESCRITA_CONFERIDA) {
    super(mensagem);
    this.name = 'TelaNivelada';
  }
}

function texto(e: unknown): string {
  return e instanceof Error ? e.message : textForm(e);
}

/** How a write is read back from the server when its outcome is unknown. */
export interface Conferencia {
  /**
   * Reads again what the write changes and shows it; true when what it read shows the write
   * done. A failure leaves the check due before the next write.
   */
  confere: () => Promise<boolean>;
  /**
   * What the screen shows of what the write changes, as a value compared with `===` (a text, a
   * number): the check's read that changes it found the server elsewhere than the screen.
   * Without it only a read that shows the write done counts as such.
   */
  retrato?: () => unknown;
}

interface OpcoesEscreve {
  /**
   * Each tap repeats this same write (one item's confirmation, a form sent as it stands): a due
   * check that shows it done ends the tap as on success.
   */
  repete?: boolean;
  retrato?: () => unknown;
}

/**
 * The one rule for a screen's writes whose outcome is unknown (the connection fell after the
 * request went, no answer within the bound, an answer that cannot be read): the server may have
 * done it, so `confere` reads again what it changes and shows it before she can act again. When
 * that shows the write done, `escreve` ends as on success; otherwise the write's failure is
 * thrown over the screen as the server holds it.
 *
 * The outcome stays unknown all the same: a write may reach the server after the app stopped
 * waiting, so the check stays due until a read made at her next tap on this screen shows it.
 * That tap first reads again: a write that landed late is found and shown (a repeated write ends
 * as on success; any other tap stops there and says so, sending nothing); when the read shows
 * nothing done and the screen already showed what the server holds, the same tap goes on with
 * its write. A check that fails stays due, and the tap says so. The screen's loading layer and
 * message dialog stay the caller's.
 */
export class EscritaConferida {
  /** The check of a write whose outcome is still unknown: it runs before the next write. */
  private pendente: Conferencia | null = null;

  /** `ativa` answers false once the screen has gone: a lost reply is then no longer checked. */
  constructor(private readonly ativa: () => boolean = () => true) {}

  /** A check is due: the next write reads the server first. */
  get conferenciaPendente(): boolean {
    return this.pendente !== null;
  }

  /**
   * The state the check guards was read afresh as a whole (the screen opened anew): the check
   * is no longer due.
   */
  descarta(): void {
    this.pendente = null;
  }

  async escreve(
    acao: () => Promise<void>,
    confere: () => Promise<boolean>,
    { repete = false, retrato }: OpcoesEscreve = {},
  ): Promise<void> {
    const pendente = this.pendente;
    if (pendente) {
      const antes = pendente.retrato?.();
      const feito = await this.confere(pendente, null);
      if (repete && feito) return;
      const mudou = pendente.retrato ? pendente.retrato() !== antes : feito;
      if (mudou) throw new TelaNivelada();
    }
    try {
      await acao();
    } catch (e) {
      if (!resultadoIncerto(e) || !this.ativa()) throw e;
      const conferencia: Conferencia = { confere, retrato };
      if (await this.confere(conferencia, e)) return;
      // Not done by now; it may still land after the app stopped waiting.
      this.pendente = conferencia;
      throw e;
    }
  }

  private async confere(conferencia: Conferencia, erro: unknown): Promise<boolean> {
    let feito: boolean;
    try {
      feito = await conferencia.confere();
    } catch {
      this.pendente = conferencia;
      throw new Error(erro === null ? ESCRITA_NAO_CONFERIDA : `${texto(erro)}\n${ESCRITA_NAO_CONFERIDA}`);
    }
    this.pendente = null;
    return feito;
  }
}
