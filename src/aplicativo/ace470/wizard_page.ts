import { BehaviorSubject, type Observable } from 'rxjs';
import { Parametros } from '../../function/variavel/parametros';

/** What the wizard's page view shows: its page and, while it slides there, the page it leaves. */
export interface EstadoPaginaWizard {
  readonly pagina: number;
  /** The page being left while the move runs; null once the move has ended. */
  readonly de: number | null;
}

/**
 * The wizard's page controller: the page its page view shows, moved only from here (the reseller
 * cannot swipe). A move slides to the new page over 500 ms and then reports the new current page
 * once, however many pages it passed; a move to the page already shown is no change and reports
 * nothing. A move started while one runs takes over from it.
 */
export class PaginaWizard {
  private atual: number;
  private readonly estado: BehaviorSubject<EstadoPaginaWizard>;
  private cancela: (() => void) | null = null;

  constructor(
    inicial: number,
    /** Runs `f` after `ms` and answers the way to call it off. */
    private readonly agenda: (f: () => void, ms: number) => () => void,
    /** Told when the page view has reached a new current page. */
    private readonly aoMudar: (pagina: number) => void,
  ) {
    this.atual = inicial;
    this.estado = new BehaviorSubject<EstadoPaginaWizard>({ pagina: inicial, de: null });
  }

  get pagina(): number {
    return this.atual;
  }

  get stream(): Observable<EstadoPaginaWizard> {
    return this.estado;
  }

  /** The page view is still sliding to the page of the last move. */
  get emMovimento(): boolean {
    return this.cancela !== null;
  }

  /** Slides to `pagina`; false when it is the page already shown. */
  animateToPage(pagina: number): boolean {
    if (pagina === this.atual) return false;
    const de = this.atual;
    this.atual = pagina;
    this.cancela?.();
    this.estado.next({ pagina, de });
    this.cancela = this.agenda(() => {
      this.cancela = null;
      this.estado.next({ pagina, de: null });
      this.aoMudar(pagina);
    }, Parametros.duracaoMeioSegundo);
    return true;
  }

  /** The wizard closed: no move reports anything any more. */
  close(): void {
    this.cancela?.();
    this.cancela = null;
    this.estado.complete();
  }
}
