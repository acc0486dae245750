import { ReplaySubject, type Observable } from 'rxjs';
import { LinNomeValor, type LinNome } from '../../baseComum/lin_nome/LinNome';
import type { Campo } from '../../function/filtro/campo';
import type { Filtro } from '../../function/filtro/filtro';
import { ItemCombobox } from '../../function/filtro/item_combobox';
import { ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilShare } from '../../function/util/util_share';
import { Vpr421, Vpr421RN } from '../../vw/vda_421_vpr/Vpr421';
import { UtilMensagem } from '../../function/util/util_mensagem';

type ValorVpr421 = ReturnType<typeof Vpr421.familia.valor>;

/** The order choices of the case list; the first, "Categoria", ascending is the default. */
export class Vpr421Valor {
  private static valor: ValorVpr421 | null = null;

  private static get holder(): ValorVpr421 {
    return (Vpr421Valor.valor ??= Vpr421.familia.valor([
      'categoria',
      'pro_codigo',
      'pro_nome',
      'vpr_valor_venda',
    ]));
  }

  /** The record whose `Campo`s the choices carry. */
  static get vpr421(): Vpr421 {
    return Vpr421Valor.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return Vpr421Valor.holder.itemsOrdem;
  }
}

/**
 * "Joias Maleta": the pieces in the reseller's case, filtered by code, name, category and
 * product line, with the detail of a piece whose picture she can share.
 */
export class Vpr421Controller {
  readonly lista: ListaController<Vpr421>;
  private readonly p1Linha = new ReplaySubject<ItemCombobox<LinNome>>(1);

  constructor(
    /** The filter record: page 1's fields and the line chosen. */
    readonly registro: Vpr421,
    private readonly context: BuildContext,
  ) {
    this.lista = new ListaController<Vpr421>({
      context,
      fonte: {
        quantidade: (f) => Vpr421RN.quantidade(context, f),
        select: (f) => Vpr421RN.select(context, f),
      },
      filtroMapa: () => Vpr421.toFiltro(this.registro),
      itemsOrdem: () => Vpr421Valor.itemsOrdem,
      ascPadrao: true,
      // A failed recount keeps the list as last counted; only a first count shows the failure.
      contagemSemErro: true,
      limpaFiltro: () => {
        this.registro.pro_codigo.value = null;
        this.registro.pro_nome.value = null;
        this.registro.categoria.value = null;
        this.registro.vpr_valor_venda.value = null;
        this.setStreamP1Linha(null);
      },
    });
    this.lista.registraLimpeza(() => this.p1Linha.complete());
    void this.p1DefineFiltro();
  }

  /** Read by the scroll-back of the list. */
  get filtro(): Filtro<Vpr421> {
    return this.lista.filtro;
  }

  /** The line choice of the filter record's line code (none when the screen opens). */
  private async p1DefineFiltro(): Promise<void> {
    let item: ItemCombobox<LinNome>;
    try {
      item = await LinNomeValor.linCodigo(this.registro.lin_codigo.value);
    } catch {
      // The selector itself tells that the lines could not be read.
      item = new ItemCombobox<LinNome>();
    }
    if (!this.lista.isFechado) this.setStreamP1Linha(item);
  }

  getStreamP1Linha(): Observable<ItemCombobox<LinNome>> {
    return this.p1Linha;
  }

  /** A line writes its code and name into the filter record at once; none empties both. */
  setStreamP1Linha(item: ItemCombobox<LinNome> | null): void {
    const linha = item?.value ?? null;
    this.registro.lin_codigo.value = linha?.lin_codigo.value ?? null;
    this.registro.lin_nome.value = linha?.lin_nome.value ?? null;
    if (!this.lista.isFechado) this.p1Linha.next(item ?? new ItemCombobox<LinNome>());
  }

  /** A tap on a row: keeps the list's offset for the way back and opens the detail. */
  p0TapDetalhe(pagina: number, indice: number, pixels: number): void {
    this.lista.p0AbreDetalhe(pagina, indice, pixels);
  }

  /** "Compartilhar" on the detail: the cached picture of the piece, with its code. */
  async p2ActionCompartilhar(): Promise<void> {
    const codigo = this.lista.filtro.getRegistroAtual().pro_codigo.value;
    if (codigo === null) return;
    // A share that cannot open (no share sheet in this browser, say) is told, not dropped.
    await UtilShare.shareProduto(codigo).catch((falha: unknown) =>
      UtilMensagem.mostraMensagem(this.context, falha instanceof Error ? falha.message : String(falha)),
    );
  }

  dispose(): void {
    this.lista.close();
  }
}
