import { resultadoIncerto } from '../webservice/webservice';
import { textForm } from '../webservice/webservice_exception';

/** A write whose outcome stayed unknown could not be checked against the server either. */
export const ESCRITA_NAO_CONFERIDA =
  'Não foi possível conferir o que o servidor guardou. Toque de novo para conferir antes de continuar.';
/** A tap that only brought the screen level with the server, after a write whose outcome was unknown. */
export const ESCRITA_CONFERIDA =
  'A tela foi atualizada com o que o servidor guardou. Confira e toque de novo para continuar.';

function texto(e: unknown): string {
  return e instanceof Error ? e.message : textForm(e);
}

/**
 * The one rule for a screen's writes whose outcome is unknown (the connection fell after the
 * request went, no answer within the bound, an answer that cannot be read): the server may have
 * done it, so `confere` reads again what it changes and shows it before she can act again. When
 * that shows the write done, `escreve` ends as on success; otherwise the write's failure is
 * thrown over the screen as the server holds it. A check that fails too stays due: the next
 * write only runs the check (and says so), so no tap acts on a state the server may not hold.
 * The screen's loading layer and message dialog stay the caller's.
 */
export class EscritaConferida {
  /** The check of a write whose outcome is still unknown: it runs before the next write. */
  private pendente: (() => Promise<boolean>) | null = null;

  /** `ativa` answers false once the screen has gone: a lost reply is then no longer checked. */
  constructor(private readonly ativa: () => boolean = () => true) {}

  /**
   * `repete`: each tap repeats this same write (one item's confirmation), so a due check that
   * shows it done ends as on success, and one that shows it not done lets the write go.
   */
  async escreve(
    acao: () => Promise<void>,
    confere: () => Promise<boolean>,
    { repete = false }: { repete?: boolean } = {},
  ): Promise<void> {
    const pendente = this.pendente;
    if (pendente) {
      const feito = await this.confere(pendente, null);
      if (repete && feito) return;
      // Otherwise this tap was meant for a state that may not hold: it only brings the screen level.
      if (!repete) throw new Error(ESCRITA_CONFERIDA);
    }
    try {
      await acao();
    } catch (e) {
      if (!resultadoIncerto(e) || !this.ativa()) throw e;
      if (!(await this.confere(confere, e))) throw e;
    }
  }

  private async confere(confere: () => Promise<boolean>, erro: unknown): Promise<boolean> {
    let feito: boolean;
    try {
      feito = await confere();
    } catch {
      this.pendente = confere;
      throw new Error(erro === null ? ESCRITA_NAO_CONFERIDA : `${texto(erro)}\n${ESCRITA_NAO_CONFERIDA}`);
    }
    this.pendente = null;
    return feito;
  }
}
