import type { Observable } from 'rxjs';
import { Filtro } from '../../function/filtro/filtro';
import { refreshStream, trigger, type ListaController } from '../../function/navegacao/list_controller';
import type { BuildContext } from '../../function/util/build_context_types';
import { UtilMensagem } from '../../function/util/util_mensagem';
import type { Ace470 } from '../../vw/app_470_ace/Ace470';
import { Apr470, Apr470RN, SacCodigo } from '../../vw/app_470_apr/Apr470';
import { Embalagem470, Embalagem470RN } from '../../vw/app_470_embalagem/Embalagem470';
import { Vpr470, Vpr470RN } from '../../vw/app_470_vpr/Vpr470';
import { listaDaEtapa } from './step_list';

/** Every piece of one packaging product comes in one reply. */
const QUANTIDADE_PECAS = 999;

const MENSAGEM_ACIMA_CONSIGNADO = 'Não é permitido devolver quantidade superior a consignada!';

/**
 * Step 8, "Embalagem": the packaging products of the case, each with the quantity she sends
 * back, set with minus and plus and never above what was consigned. Leaving the step saves each
 * quantity as entries of single pieces (step code 8): the first pieces of the product, in the
 * server's order, carry an entry and none after them does. Made once each time the wizard opens,
 * so quantities not yet saved survive moving between the steps.
 */
export class Embalagem470Controller {
  readonly lista: ListaController<Embalagem470>;
  private readonly p0Quantidade = refreshStream();

  constructor(
    /** The wizard that opened the step: its open settlement. */
    readonly wizard: { readonly ace470: Ace470 },
    readonly context: BuildContext,
    readonly registro: Embalagem470,
  ) {
    this.lista = listaDaEtapa(
      context,
      Embalagem470RN,
      () => Embalagem470.toFiltro(registro),
      registro.pro_codigo,
      false,
    );
    this.lista.registraLimpeza(() => this.p0Quantidade.complete());
  }

  getStreamP0Quantidade(): Observable<boolean> {
    return this.p0Quantidade;
  }

  /** Redraws the quantities. */
  setStreamP0Quantidade(): void {
    trigger(this.p0Quantidade);
  }

  /** Plus: one more back, never more than was consigned. */
  p0ActionQuantidadeAumenta(linha: Embalagem470): void {
    const nova = (linha.devolucao.value ?? 0) + 1;
    const consignado = linha.consignado.value;
    if (consignado !== null && consignado < nova) {
      UtilMensagem.mostraMensagem(this.context, MENSAGEM_ACIMA_CONSIGNADO, { titulo: 'ERRO' });
      return;
    }
    linha.devolucao.value = nova;
    this.setStreamP0Quantidade();
  }

  /** Minus: one fewer back, never below none. */
  p0ActionQuantidadeDiminui(linha: Embalagem470): void {
    const nova = (linha.devolucao.value ?? 0) - 1;
    if (nova < 0) return;
    linha.devolucao.value = nova;
    this.setStreamP0Quantidade();
  }

  /**
   * Saves the quantities of the rows loaded so far, one call at a time: for each product its
   * pieces are read, the first as many as its quantity are entered where they are free and the
   * entries of those after them are removed. A failure stops the save at that call; what was
   * done before it stays done, and the next save sends only what is still missing or too many.
   * Rows never shown are not part of it: their products keep their entries.
   */
  async p3Salvar(): Promise<void> {
    const ven_codigo = this.wizard.ace470.ven_codigo.value;
    for (const linhas of this.lista.filtro.registros.values()) {
      for (const linha of linhas) {
        const q = linha.devolucao.value ?? 0;
        const busca = Vpr470.create();
        busca.pro_codigo.value = linha.pro_codigo.value;
        const f = new Filtro();
        f.quantidade = QUANTIDADE_PECAS;
        f.primeiro = 0;
        f.filtro = Vpr470.toFiltro(busca);
        const pecas = await Vpr470RN.select(this.context, f);
        for (const [i, peca] of pecas.entries()) {
          const k = i + 1;
          const entrada = Apr470.create();
          entrada.vpr_codigo.value = peca.vpr_codigo.value;
          entrada.apr_serie.value = peca.serie.value;
          if (k <= q && peca.sac_codigo.value === null) {
            entrada.ven_codigo.value = ven_codigo;
            entrada.sac_codigo.value = SacCodigo.embalagem;
            await Apr470RN.salvar(this.context, entrada);
          } else if (k > q && peca.sac_codigo.value !== null) {
            await Apr470RN.excluir(this.context, entrada);
          }
        }
      }
    }
  }

  close(): void {
    this.lista.close();
  }
}
