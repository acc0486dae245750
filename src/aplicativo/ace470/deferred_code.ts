/** How long a typed product code waits before it is looked up. */
export const ESPERA_CODIGO = 500;

/**
 * The settlement's rule for a typed product code. A change that leaves the field empty or longer
 * than three characters cancels the wait under way and starts a new one for that text; a change
 * to one to three characters neither starts nor cancels one, so the wait under way still ends
 * with the text it was started with. So a code typed without a pause is looked up once, 500 ms
 * after the last key, whatever the typing speed; what an empty text does is the caller's.
 */
export class CodigoAdiado {
  private cancela: (() => void) | null = null;

  constructor(
    /** Runs `f` after `ms` and answers the way to call it off (a timer that dies with its screen). */
    private readonly agenda: (f: () => void, ms: number) => () => void,
    private readonly busca: (texto: string) => void,
  ) {}

  /** Every change of the field. */
  muda(texto: string): void {
    if (texto.length >= 1 && texto.length <= 3) return;
    this.cancela?.();
    this.cancela = this.agenda(() => {
      this.cancela = null;
      this.busca(texto);
    }, ESPERA_CODIGO);
  }

  /** A wait is under way. */
  get pendente(): boolean {
    return this.cancela !== null;
  }

  /** Calls off the wait under way, if any. */
  cancelaPendente(): void {
    this.cancela?.();
    this.cancela = null;
  }
}
