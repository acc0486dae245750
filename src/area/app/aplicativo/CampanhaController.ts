import type { Campo } from '../../../function/filtro/campo';
import { Filtro } from '../../../function/filtro/filtro';
import type { ItemCombobox } from '../../../function/filtro/item_combobox';
import { ListaController } from '../../../function/navegacao/list_controller';
import type { BuildContext } from '../../../function/util/build_context_types';
import { UtilShare } from '../../../function/util/util_share';
import { Global } from '../../../function/variavel/global';
import { ApiAplicativo } from './ApiAplicativo';
import { CamAi } from './CamAi';
import { CmaAi } from './CmaAi';

type ValorCamAi = ReturnType<typeof CamAi.familia.valor>;

/** The order choices of the campaigns: "Código" (the default, descending), then "Nome". */
export class CampanhaOrder {
  private static valor: ValorCamAi | null = null;

  private static get holder(): ValorCamAi {
    return (CampanhaOrder.valor ??= CamAi.familia.valor(['cam_codigo', 'cam_nome']));
  }

  /** The record whose `Campo`s the choices carry. */
  static get camAi(): CamAi {
    return CampanhaOrder.holder.registro;
  }

  static get itemsOrdem(): ItemCombobox<Campo>[] {
    return CampanhaOrder.holder.itemsOrdem;
  }
}

/** A count the server answered without a "qtd". */
const SEM_TOTAL_CAMPANHAS = 'O servidor não informou a quantidade de campanhas.';

/** The most pieces of material one campaign shows. */
const MAX_MATERIAIS = 999;

/**
 * The maker's campaigns: the paged list, the filter by code, and the detail of one campaign with
 * its material, whose pictures and PDF files the reseller shares. Opening a campaign tells the
 * server she has seen it and makes the home screen count what is pending again.
 */
export class CampanhaController {
  /** The filter record. */
  readonly registro: CamAi = CamAi.create();
  /** The material of the campaign opened last, in the server's order. */
  readonly materiais: CmaAi[] = [];
  readonly lista: ListaController<CamAi>;

  constructor(readonly context: BuildContext) {
    this.lista = new ListaController<CamAi>({
      context,
      fonte: {
        quantidade: async (f) => {
          const qtd = await ApiAplicativo.qtdCamAi(context, f);
          if (qtd === null) throw new Error(SEM_TOTAL_CAMPANHAS);
          return qtd;
        },
        select: (f) => ApiAplicativo.selectCamAi(context, f),
      },
      filtroMapa: () => CamAi.toFiltro(this.registro),
      itemsOrdem: () => CampanhaOrder.itemsOrdem,
      ascPadrao: false,
      limpaFiltro: () => {
        this.registro.cam_codigo.value = null;
      },
    });
  }

  /**
   * A tap on a campaign: loads its material, tells the server it was opened, makes the home
   * count its pending campaigns and notifications again, and opens the detail. Each step waits
   * for the one before; a failure stops there (its text in the message dialog) and the list
   * stays. A tap while an opening runs is ignored: the two would share the one material list.
   */
  p0TapDetalhe(pagina: number, indice: number, pixels?: number): Promise<boolean> {
    return this.lista.p0TapServidor(
      pagina,
      indice,
      async (campanha) => {
        const filtro = new Filtro<CmaAi>();
        filtro.quantidade = MAX_MATERIAIS;
        const material = CmaAi.create();
        material.cam_codigo.value = campanha.cam_codigo.value;
        filtro.filtro = CmaAi.toFiltro(material);
        this.materiais.length = 0;
        this.materiais.push(...(await ApiAplicativo.selectCmaAi(this.context, filtro)));
        const home = Global.principalController;
        const contaDeNovo = () => {
          home?.setStreamNotificacaoCampanha();
          home?.setStreamNotificacao();
        };
        await this.lista.escreveNaAcao(
          () => ApiAplicativo.confirmarNotificacaoCampanha(campanha, this.context),
          {
            // A lost reply may have been taken: the home counts what the server holds as pending,
            // under the failure's message, and the list stays for the next tap to open it again.
            confere: async () => {
              contaDeNovo();
              return false;
            },
            // Every tap opens the campaign again, as told to the server.
            repete: true,
          },
        );
        contaDeNovo();
        return 2;
      },
      { pixels },
    );
  }

  /**
   * Shares one piece of material from the media cache ("cma" + code + ".pdf" or ".jpg", with the
   * code as text), behind the loading layer; the share sheet opens from `context`'s element.
   */
  p0ActionCompartilhar(codigo: number, context: BuildContext, pdf: boolean): Promise<boolean> {
    return this.lista.executa(() => UtilShare.shareCampanha(context, codigo, pdf));
  }

  /** The screen went: its streams are closed and answers still on their way are dropped. */
  dispose(): void {
    this.lista.close();
  }
}
