import type { Observable } from 'rxjs';
import type { Campo } from '../../function/filtro/campo';
import type { Filtro } from '../../function/filtro/filtro';
import type { ItemCombobox } from '../../function/filtro/item_combobox';
import {
  ABA_ANEL,
  ABA_TODAS,
  CATEGORIAS,
  FOLHEACOES,
  GRUPO_ANEL,
  USOS,
} from '../../function/filtro/catalogue_vocabulary';
import { ListaController, refreshStream, trigger } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilRemoveAcento } from '../../function/util/util_remove_acento';
import { MsaSaldoAi, MsaSaldoAiRN } from '../../viewAi/etq/MsaSaldoAi';

type ValorMsaSaldoAi = ReturnType<typeof MsaSaldoAi.familia.valor>;

/** The order choices of the catalogue; the first, "Código Produto", descending is the default. */
export class MsaSaldoAi443Valor {
  private static valor: ValorMsaSaldoAi | null = null;

  private static get holder(): ValorMsaSaldoAi {
    return (MsaSaldoAi443Valor.valor ??= MsaSaldoAi.familia.valor([
      'pro_codigo',
      'pro_nome',
      'categoria',
      'pal_desconto',
      'valor_venda',
    ]));
  }

  /** The record whose `Campo`s the choices carry. */
  static get msaSaldoAi(): MsaSaldoAi {
    return MsaSaldoAi443Valor.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return MsaSaldoAi443Valor.holder.itemsOrdem;
  }
}

/** The chosen entries of `opcoes`, joined with "|" (none chosen: no value). */
function escolhidas(opcoes: readonly string[], marcadas: readonly boolean[], f: (t: string) => string) {
  const t = opcoes.filter((_, i) => marcadas[i]).map(f);
  return t.length === 0 ? null : t.join('|');
}

/**
 * "Joias Filial": the branch's stock as a catalogue of cards, browsed by category tab, plating
 * and use, filtered by code and name and ordered on page 1. A card does nothing when tapped.
 */
export class MsaSaldoAi443Controller {
  readonly lista: ListaController<MsaSaldoAi>;
  readonly categorias = CATEGORIAS;
  readonly folheacoes = FOLHEACOES;
  readonly usos = USOS;
  /** The category tab in force (0, "Todas": every category). */
  tabIndex = ABA_TODAS;
  readonly folheacoesMarcadas: boolean[] = FOLHEACOES.map(() => false);
  readonly usosMarcados: boolean[] = USOS.map(() => false);

  private readonly p0TabBar = refreshStream();
  private readonly p1Folheacao = refreshStream();
  private readonly p1Uso = refreshStream();

  constructor(
    /** The filter record: the typed code and name, and what the tab and toggles put in it. */
    readonly registro: MsaSaldoAi,
    context: BuildContext,
  ) {
    this.lista = new ListaController<MsaSaldoAi>({
      context,
      fonte: {
        quantidade: (f) => MsaSaldoAiRN.quantidade(context, f),
        select: (f) => MsaSaldoAiRN.select(context, f),
      },
      filtroMapa: () => this.filtroMapa(),
      itemsOrdem: () => MsaSaldoAi443Valor.itemsOrdem,
      ascPadrao: false,
      // A failed recount keeps the list as last counted; only a first count shows the failure.
      contagemSemErro: true,
      limpaFiltro: () => {
        this.registro.pro_codigo.value = null;
        this.registro.pro_nome.value = null;
        this.registro.categoria.value = null;
      },
    });
    this.lista.registraLimpeza(() => {
      this.p0TabBar.complete();
      this.p1Folheacao.complete();
      this.p1Uso.complete();
    });
  }

  /** Read by the scroll-back of the list. */
  get filtro(): Filtro<MsaSaldoAi> {
    return this.lista.filtro;
  }

  /** The tab of the rings: every loaded card is given room for its ring sizes. */
  get abaAnel(): boolean {
    return this.tabIndex === ABA_ANEL;
  }

  get abaTodas(): boolean {
    return this.tabIndex === ABA_TODAS;
  }

  /** Whether a card of `registro` shows the ring strip under the current tab. */
  temFaixaAnel(registro: MsaSaldoAi): boolean {
    return (this.abaTodas || this.abaAnel) && registro.grupo.value === GRUPO_ANEL;
  }

  getStreamP0TabBar(): Observable<boolean> {
    return this.p0TabBar;
  }

  getStreamP1Folheacao(): Observable<boolean> {
    return this.p1Folheacao;
  }

  getStreamP1Uso(): Observable<boolean> {
    return this.p1Uso;
  }

  /** Another tab: the list is counted and loaded again for its group; the same tab does nothing. */
  p0TabView(indice: number): void {
    if (indice === this.tabIndex || indice < 0 || indice >= this.categorias.length) return;
    this.tabIndex = indice;
    this.lista.setStreamP0Atualizar();
    trigger(this.p0TabBar);
  }

  /** Flips plating `i`; it takes effect at the next count. */
  setStreamP1Folheacao(i: number): void {
    if (i < 0 || i >= this.folheacoesMarcadas.length) return;
    this.folheacoesMarcadas[i] = !this.folheacoesMarcadas[i];
    trigger(this.p1Folheacao);
  }

  /** Flips use `i`; it takes effect at the next count. */
  setStreamP1Uso(i: number): void {
    if (i < 0 || i >= this.usosMarcados.length) return;
    this.usosMarcados[i] = !this.usosMarcados[i];
    trigger(this.p1Uso);
  }

  /**
   * The filter map of a count: the platings (without accents), the tab's group (without
   * accents; none under "Todas") and the uses go into the filter record first.
   */
  filtroMapa(): Filtro['filtro'] {
    const r = this.registro;
    r.folheacao.value = escolhidas(this.folheacoes, this.folheacoesMarcadas, (t) =>
      UtilRemoveAcento.removerAcentos(t),
    );
    r.grupo.value =
      this.tabIndex === ABA_TODAS ? null : UtilRemoveAcento.removerAcentos(this.categorias[this.tabIndex]);
    r.uso.value = escolhidas(this.usos, this.usosMarcados, (t) => t);
    return MsaSaldoAi.toFiltro(r);
  }

  dispose(): void {
    this.lista.close();
  }
}
