/** What the screen's loading layer shows. */
export enum StatusProcessamento {
  StandBy = 'StandBy',
  /** An operation of the screen is running: the loading layer covers the screen. */
  Loading = 'Loading',
  /** Not set by any operation of the app; the loading layer draws nothing for it. */
  Error = 'Error',
}

/** The processing state of one screen, emitted on its processing stream. */
export class NavegacaoProcessamento {
  statusProcessamento: StatusProcessamento;
  error: unknown;

  constructor(statusProcessamento = StatusProcessamento.StandBy, error: unknown = null) {
    this.statusProcessamento = statusProcessamento;
    this.error = error;
  }
}
