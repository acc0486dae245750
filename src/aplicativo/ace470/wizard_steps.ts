import type { Total470 } from '../../vw/app_470_total/Total470';
import type { Embalagem470Controller } from './Embalagem470Controller';
import type { PaginaWizard } from './wizard_page';
import type { Vpd470Controller } from './Vpd470Controller';

/** The title of the wizard while the settlement does not exist yet. */
export const TITULO_NOVO_ACERTO = 'Novo Acerto';
/** The last step of the wizard; the step after it ends the settlement. */
export const ULTIMA_ETAPA = 9;
/** The first step of an open settlement: a move back goes no further. */
export const PRIMEIRA_ETAPA = 1;
/** A move's reply whose step is not the one the move leads to: the settlement stood elsewhere. */
export const ETAPA_DO_SERVIDOR =
  'O acerto estava em outra etapa no servidor, e a tela mostra agora a etapa em que ele está.';

/** The step code of a settlement that has ended. */
export const ACERTO_FINALIZADO = 10;
/** The packaging step: its moves save the packaging counts first. */
export const ETAPA_EMBALAGEM = 8;
/** The steps whose pages are piece lists, each with its own refresh stream. */
export const ETAPAS_PECAS = [2, 3, 4, 5, 6] as const;
export type EtapaPecas = (typeof ETAPAS_PECAS)[number];

/** The wizard's title at step `passo`: "Etapa 4/9". */
export const tituloEtapa = (passo: number): string => `Etapa ${passo}/${ULTIMA_ETAPA}`;

/** What the totals bar draws: the step and the totals as they were when it was last told to redraw. */
export interface BarraTotais {
  readonly passo: number | null;
  readonly total: Total470;
}

/** What one opening of the wizard makes and keeps until it closes. */
export interface AberturaWizard {
  readonly pagina: PaginaWizard;
  /** Step 1's consigned sales. */
  readonly vpd470: Vpd470Controller;
  /** Step 8's packaging, whose counts survive moving between the steps. */
  readonly embalagem470: Embalagem470Controller;
}
