/** What page 0 of a list screen is doing. */
export enum StatusNavegacao {
  /** Normal browsing. */
  Navegacao = 'Navegacao',
  /** The last count was below 1: page 0 shows its empty text instead of the list. */
  Empty = 'Empty',
  /** An inclusion is under way (a wizard or an add form is open). */
  Inclusao = 'Inclusao',
  /** An edit is under way. */
  Alteracao = 'Alteracao',
}

/** Whether the open sub-page stays or must close. */
export enum OperacaoPagina {
  Abrir = 'Abrir',
  /** The current sub-page plays its closing animation and then calls the controller's `back`. */
  Fechar = 'Fechar',
}

/**
 * The navigation state of one screen. A plain mutable record: the controller that creates it
 * owns it and changes its fields in place; a stream that publishes it carries this same object.
 */
export class NavegacaoStatus {
  /** 0 the list, 1 filter and order, 2 the detail; terminals add 3 and 4. */
  pagina = 0;
  statusNavegacao = StatusNavegacao.Navegacao;
  operacao = OperacaoPagina.Abrir;
  /** A pending one-shot back action: the next back key runs it instead of closing a page. */
  back: (() => void) | null = null;
}

/**
 * The app's back key on a screen with sub-pages: a pending one-shot action runs first (and
 * only it); otherwise the open sub-page starts closing (`fechaPagina`, with the operation
 * "Fechar"), and on page 0 the screen goes (`fechaTela`). While a sub-page is closing, further
 * keys are ignored, so one key never closes two pages.
 */
export function voltaUmPasso(
  status: NavegacaoStatus,
  { fechaTela, fechaPagina }: { fechaTela: () => void; fechaPagina: (pagina: number) => void },
): void {
  if (status.pagina !== 0 && status.operacao === OperacaoPagina.Fechar) return;
  const pendente = status.back;
  if (pendente) {
    // Cleared before it runs, so an action that sets a new one keeps it.
    status.back = null;
    pendente();
    return;
  }
  if (status.pagina === 0) {
    fechaTela();
    return;
  }
  status.operacao = OperacaoPagina.Fechar;
  fechaPagina(status.pagina);
}
