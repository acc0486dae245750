import { Campo, isVazio } from './campo';
import { Selecao } from './selecao';
import { isTipoData } from './tipo_dados';
import { TipoComparacao } from './tipo_comparacao';

/** One filter entry: the kind's text form, the comparison's text form and the value. */
export type EntradaFiltro = [tipoDados: string, comparacao: string, valor: unknown];

/**
 * The filter map as it travels: `Campo` key to its entry. A plain object, so the entries keep
 * the order in which they were added when it is written as JSON.
 */
export type FiltroMap = Record<string, EntradaFiltro>;

/** The milliseconds of a date value; a date that is not a real date is refused, not sent as null. */
export function milissegundos(value: unknown, nome: string): number {
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new Error(`Data inválida em ${nome}`);
    return ms;
  }
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new Error(`Data inválida em ${nome}`);
}

/** Paging, filter, order and page cache of one list. `R` is the list's record type. */
export class Filtro<R = unknown> {
  /** Page size: rows fetched per request. */
  quantidade = 10;
  /** Index of the first row to fetch. */
  primeiro = 0;
  filtro: FiltroMap = {};
  ordem: Campo | null = null;
  asc = true;
  /** The row total as last counted; null until the first count. */
  registroTotal: number | null = null;
  /** `registroTotal` / `quantidade`, truncated; null until the first count. */
  paginas: number | null = null;
  /** Page cache: page number to the records of that page. */
  registros = new Map<number, R[]>();
  atualizaTotal = true;
  limpaLista = true;
  selecao = new Selecao();
  /** The list's saved scroll offset. */
  pixels = 0;

  /** A default `Filtro` ordered by `campo`, ascending. */
  static order<R = unknown>(campo: Campo): Filtro<R> {
    const f = new Filtro<R>();
    f.ordem = campo;
    return f;
  }

  /**
   * Adds or replaces the entry of `campo`'s column. An empty value adds nothing and leaves an
   * earlier entry of the same column in place. Dates travel as milliseconds since the epoch.
   */
  gerarFiltro(
    campo: Campo,
    { comparacao = TipoComparacao.Igual }: { comparacao?: TipoComparacao } = {},
  ): void {
    const value: unknown = campo.value;
    if (isVazio(value)) return;
    const valor = isTipoData(campo.tipoDados) ? milissegundos(value, campo.nome) : value;
    this.filtro[campo.chave] = [campo.tipoDados, comparacao, valor];
  }

  getFiltroAtivo(): boolean {
    return Object.keys(this.filtro).length > 0;
  }

  getRegistro(pagina: number, indice: number): R {
    const lista = this.registros.get(pagina);
    if (!lista || indice < 0 || indice >= lista.length) throw new Error('Registro não carregado');
    return lista[indice];
  }

  getRegistroAtual(): R {
    return this.getRegistro(this.selecao.pagina, this.selecao.indice);
  }

  /** Puts `item` in place of the record at the current selection. */
  atualizaItemLista(item: R): void {
    const { pagina, indice } = this.selecao;
    const lista = this.registros.get(pagina);
    if (!lista || indice < 0 || indice >= lista.length) throw new Error('Registro não carregado');
    lista[indice] = item;
  }

  /** "11 de 25" for page 1, index 0 of pages of 10 with 25 rows; "null" stands for an uncounted total. */
  obtemPosicao(): string {
    const posicao = this.quantidade * this.selecao.pagina + this.selecao.indice + 1;
    return `${posicao} de ${this.registroTotal === null ? 'null' : this.registroTotal}`;
  }

  defineRegistroTotal(total: number): void {
    this.registroTotal = total;
    this.paginas = this.quantidade > 0 ? Math.trunc(total / this.quantidade) : 0;
  }
}
