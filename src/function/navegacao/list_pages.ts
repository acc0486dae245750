import { BehaviorSubject, type Observable } from 'rxjs';
import type { Filtro } from '../filtro/filtro';
import { textForm } from '../webservice/webservice_exception';

/** Where a list screen's rows come from. */
export interface FonteLista<T> {
  /** How many rows the `Filtro`'s filter map gives. */
  quantidade(filtro: Filtro<T>): Promise<number>;
  /**
   * One page: `filtro.quantidade` rows from `filtro.primeiro`, in the `Filtro`'s order. It must
   * read the `Filtro` (build its request) before its first await: several pages load at once
   * on the one `Filtro`, each with its own first row.
   */
  select(filtro: Filtro<T>): Promise<T[]>;
}

/** One page of the list. */
export type EstadoPagina<T> =
  | { readonly fase: 'carregando' }
  | { readonly fase: 'erro'; readonly erro: string }
  | { readonly fase: 'pronto'; readonly registros: readonly T[] };

/** The text a failure is shown with (in `ErroLista` and the message dialogs). */
export function failureText(e: unknown): string {
  return e instanceof Error ? e.message : textForm(e);
}

/**
 * The page cache of a list and its fetching: each page is asked once, shared by every caller that
 * asks for it meanwhile, and dropped when the list is refreshed or the screen has gone.
 */
export class PaginasLista<T> {
  /** Ticks whenever a page's state changes, each time with a higher count. */
  private readonly p0Paginas = new BehaviorSubject(0);
  /**
   * Bumped at every refresh and every time the page cache is emptied: an answer that was asked
   * under an older generation belongs to another filter, order or total and is dropped.
   */
  private geracao = 0;
  /** The pages on their way, each shared by every caller that asks for it meanwhile. */
  private readonly emCurso = new Map<number, Promise<readonly T[]>>();
  private readonly erros = new Map<number, string>();

  constructor(
    private readonly filtro: Filtro<T>,
    private readonly fonte: FonteLista<T>,
    private readonly isFechado: () => boolean,
  ) {}

  get geracaoAtual(): number {
    return this.geracao;
  }

  /** Emits whenever a page has loaded, failed or been dropped. */
  get stream(): Observable<number> {
    return this.p0Paginas;
  }

  *registrosCarregados(): Generator<T> {
    for (const rows of this.filtro.registros.values()) yield* rows;
  }

  carrega(pagina: number): Promise<readonly T[]> {
    this.limpaSePreciso();
    const cached = this.filtro.registros.get(pagina);
    if (cached) return Promise.resolve(cached);
    const pendente = this.emCurso.get(pagina);
    if (pendente) return pendente;
    const geracao = this.geracao;
    this.filtro.primeiro = this.filtro.quantidade * pagina;
    const pedido = this.fonte.select(this.filtro).then(
      (rows) => {
        if (geracao !== this.geracao || this.isFechado()) {
          throw new Error('A lista foi atualizada enquanto a página carregava. Tente novamente.');
        }
        this.emCurso.delete(pagina);
        this.erros.delete(pagina);
        this.filtro.registros.set(pagina, rows);
        this.avisa();
        return rows as readonly T[];
      },
      (e: unknown) => {
        if (geracao === this.geracao) this.emCurso.delete(pagina);
        // Whoever asked (a scan, say), the page shown on the list says it failed.
        this.falhaPagina(geracao, pagina, failureText(e));
        throw e;
      },
    );
    this.emCurso.set(pagina, pedido);
    return pedido;
  }

  atualizaItemLista(item: T): void {
    this.filtro.atualizaItemLista(item);
    this.avisa();
  }

  estado(pagina: number): EstadoPagina<T> {
    // A cache that waits to be emptied belongs to the previous filter: nothing of it is shown.
    const rows = this.filtro.limpaLista ? undefined : this.filtro.registros.get(pagina);
    if (rows) return { fase: 'pronto', registros: rows };
    const erro = this.erros.get(pagina);
    if (erro !== undefined) return { fase: 'erro', erro };
    return { fase: 'carregando' };
  }

  carregaSeVisivel(pagina: number): void {
    if (this.isFechado()) return;
    this.limpaSePreciso();
    if (this.filtro.registros.has(pagina) || this.emCurso.has(pagina) || this.erros.has(pagina)) return;
    const geracao = this.geracao;
    this.carrega(pagina).catch((e: unknown) => this.falhaPagina(geracao, pagina, failureText(e)));
  }

  novaGeracao(): void {
    this.geracao += 1;
    this.emCurso.clear();
    this.erros.clear();
    this.avisa();
  }

  /** The screen went: answers still on their way are dropped. */
  descartaPedidos(): void {
    this.geracao += 1;
  }

  close(): void {
    this.p0Paginas.complete();
  }

  private avisa(): void {
    this.p0Paginas.next(this.p0Paginas.getValue() + 1);
  }

  private limpaSePreciso(): void {
    if (!this.filtro.limpaLista) return;
    this.filtro.registros.clear();
    this.filtro.limpaLista = false;
    this.novaGeracao();
  }

  private falhaPagina(geracao: number, pagina: number, erro: string): void {
    if (geracao !== this.geracao || this.isFechado()) return;
    this.erros.set(pagina, erro);
    this.avisa();
  }
}
